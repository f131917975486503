import { atom } from 'jotai';
import { debugLog } from '@/core/platform/log';
import { appStore, type AppStore } from '@/core/providers/store';
import { errorText } from '@/core/errors/app_exception';
import { EXPIRY_SAVE_LOG_PREFIX } from '@/features/settings/data/models/settings_messages';
import {
  settingsRepositoryProvider,
  type SettingsRepository,
} from '@/features/settings/data/repositories/settings_repository';
import { autoDisposed, data, failure, loading, type AsyncNotifier } from '@/shared/async/async_value';

/** Whether invoice lines offer an expiry date: a choice of this device alone. */
export class ExpiryDateSettingsNotifier implements AsyncNotifier<boolean> {
  readonly valueAtom = atom(loading<boolean>());
  /** Counts reads and writes, so that an older read never overwrites a newer value. */
  private generation = 0;

  constructor(
    private readonly repository: Pick<SettingsRepository, 'isExpiryDateEnabled' | 'setExpiryDateEnabled'>,
    private readonly store: AppStore,
  ) {}

  async build(): Promise<void> {
    const generation = ++this.generation;
    this.store.set(this.valueAtom, loading());
    try {
      const enabled = await this.repository.isExpiryDateEnabled();
      if (generation === this.generation) this.store.set(this.valueAtom, data(enabled));
    } catch (e) {
      if (generation === this.generation) this.store.set(this.valueAtom, failure(e));
    }
  }

  /** Shows the new value at once and takes it back if it cannot be stored. */
  async setExpiryDateEnabled(value: boolean): Promise<void> {
    ++this.generation;
    this.store.set(this.valueAtom, data(value));
    try {
      await this.repository.setExpiryDateEnabled(value);
    } catch (e) {
      debugLog(EXPIRY_SAVE_LOG_PREFIX + errorText(e));
      this.store.set(this.valueAtom, data(!value));
    }
  }

  dispose(): void {
    ++this.generation;
    this.store.set(this.valueAtom, loading());
  }
}

export const expiryDateSettingsNotifierProvider = atom(
  (get) => new ExpiryDateSettingsNotifier(get(settingsRepositoryProvider), appStore),
);

/** The expiry-date option; read afresh whenever something starts watching it. */
export const expiryDateSettingsProvider = autoDisposed(expiryDateSettingsNotifierProvider);
