import { atom } from 'jotai';
import type { Unsubscribe } from '@/core/database/live';
import { pickImage } from '@/core/platform/image_picker';
import { appStore, type AppStore } from '@/core/providers/store';
import {
  settingsDaoProvider,
  settingsRepositoryProvider,
  type SettingsRepository,
  type SettingsStore,
} from '@/features/settings/data/repositories/settings_repository';
import { data, failure, loading, type AsyncValue } from '@/shared/async/async_value';

/** The company logo address and the invoice paper size, as the company screen shows them. */
export class CompanySettingsState {
  constructor(
    readonly companyLogoUrl: AsyncValue<string | null>,
    readonly invoicePaperSize: AsyncValue<string | null>,
  ) {}

  copyWith(changes: {
    companyLogoUrl?: AsyncValue<string | null>;
    invoicePaperSize?: AsyncValue<string | null>;
  }): CompanySettingsState {
    return new CompanySettingsState(
      changes.companyLogoUrl ?? this.companyLogoUrl,
      changes.invoicePaperSize ?? this.invoicePaperSize,
    );
  }
}

/**
 * Shows the local settings row as it changes, and refreshes it from the server once when
 * created. Whichever event comes last (a row, a failure) decides what is shown.
 */
export class CompanySettingsController {
  readonly stateAtom = atom(new CompanySettingsState(loading(), loading()));
  private subscription: Unsubscribe | undefined;
  private disposed = false;

  constructor(
    private readonly repository: SettingsRepository,
    private readonly dao: SettingsStore,
    private readonly store: AppStore,
    private readonly pick: () => Promise<File | null> = pickImage,
  ) {
    void this.refreshSettingsFromServer();
    this._listenForSettingsChanges();
  }

  get state(): CompanySettingsState {
    return this.store.get(this.stateAtom);
  }

  private update(changes: Parameters<CompanySettingsState['copyWith']>[0]): void {
    if (!this.disposed) this.store.set(this.stateAtom, this.state.copyWith(changes));
  }

  async refreshSettingsFromServer(): Promise<void> {
    try {
      await this.repository.fetchAndCacheSettings();
    } catch (e) {
      this.update({ companyLogoUrl: failure(e), invoicePaperSize: failure(e) });
    }
  }

  /** The new size arrives through the live row once the server has taken it. */
  async updateInvoicePaperSize(size: string): Promise<void> {
    try {
      await this.repository.updateInvoicePaperSize(size);
    } catch (e) {
      this.update({ invoicePaperSize: failure(e) });
    }
  }

  /**
   * Picks a picture and uploads it. The error view gives way to the stored logo at once, so the
   * failure's text is also handed back (none on success or a cancelled pick) for the screen to
   * show where it stays long enough to be read.
   */
  async pickAndUploadLogo(): Promise<string | null> {
    this.update({ companyLogoUrl: loading() });
    try {
      // The picker opens before any wait, while the tap that asked for it still counts.
      const file = await this.pick();
      if (!file) {
        await this.showStoredLogo();
        return null;
      }
      await this.repository.uploadCompanyLogo(file);
      return null;
    } catch (e) {
      this.update({ companyLogoUrl: failure(e) });
      await this.showStoredLogo().catch((readError: unknown) => {
        this.update({ companyLogoUrl: failure(readError) });
      });
      return e instanceof Error ? e.message : String(e);
    }
  }

  private async showStoredLogo(): Promise<void> {
    const row = await this.repository.getSettings();
    this.update({ companyLogoUrl: data(row?.companyLogoUrl ?? null) });
  }

  private _listenForSettingsChanges(): void {
    this.subscription?.();
    this.subscription = this.dao.watchSettings().subscribe({
      next: (row) => {
        this.update({
          companyLogoUrl: data(row?.companyLogoUrl ?? null),
          invoicePaperSize: data(row?.invoicePaperSize ?? null),
        });
      },
      error: (e) => {
        this.update({ companyLogoUrl: failure(e), invoicePaperSize: failure(e) });
      },
    });
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.();
    this.subscription = undefined;
  }
}

/** Created the first time the company screen opens; kept for the rest of the run. */
export const companySettingsControllerProvider = atom(
  (get) => new CompanySettingsController(get(settingsRepositoryProvider), get(settingsDaoProvider), appStore),
);

export const companySettingsStateProvider = atom((get) =>
  get(get(companySettingsControllerProvider).stateAtom),
);
