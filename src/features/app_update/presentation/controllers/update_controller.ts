import { atom } from 'jotai';
import { notifierProvider } from '@/core/providers/notifier_provider';
import { appStore, type AppStore } from '@/core/providers/store';
import { appVersionName } from '@/features/app_update/data/app_version';
import { NO_UPDATE, type UpdateInfoModel } from '@/features/app_update/data/models/update_info_model';
import {
  updateRepositoryProvider,
  type UpdateRepository,
} from '@/features/app_update/data/repositories/update_repository';

export enum UpdateStatus {
  initial = 'initial',
  checking = 'checking',
  updateAvailable = 'updateAvailable',
  noUpdate = 'noUpdate',
}

export class UpdateState {
  constructor(
    readonly status: UpdateStatus,
    readonly updateInfo: UpdateInfoModel,
    readonly currentVersion: string,
  ) {}

  static readonly initial = new UpdateState(UpdateStatus.initial, NO_UPDATE, '');

  copyWith(changes: {
    status?: UpdateStatus;
    updateInfo?: UpdateInfoModel;
    currentVersion?: string;
  }): UpdateState {
    return new UpdateState(
      changes.status ?? this.status,
      changes.updateInfo ?? this.updateInfo,
      changes.currentVersion ?? this.currentVersion,
    );
  }

  equals(other: UpdateState): boolean {
    return (
      this.status === other.status &&
      this.updateInfo.equals(other.updateInfo) &&
      this.currentVersion === other.currentVersion
    );
  }
}

const updateStateAtom = atom(UpdateState.initial);

export class UpdateController {
  private disposed = false;

  constructor(
    private readonly repository: UpdateRepository,
    private readonly store: AppStore,
    versionName: () => Promise<string> = appVersionName,
  ) {
    void versionName().then((currentVersion) => this.setState(this.state.copyWith({ currentVersion })));
  }

  get state(): UpdateState {
    return this.store.get(updateStateAtom);
  }

  private setState(next: UpdateState): void {
    if (!this.disposed && !next.equals(this.state)) this.store.set(updateStateAtom, next);
  }

  /** One check; checks may overlap, and the last to finish sets the final state. */
  async checkForUpdate(): Promise<void> {
    this.setState(this.state.copyWith({ status: UpdateStatus.checking }));
    const info = await this.repository.checkForUpdates();
    if (info.updateRequired) {
      this.setState(this.state.copyWith({ status: UpdateStatus.updateAvailable, updateInfo: info }));
    } else {
      this.setState(this.state.copyWith({ status: UpdateStatus.noUpdate }));
    }
  }

  /** After this, an answer still on its way changes nothing. */
  dispose(): void {
    this.disposed = true;
  }
}

/** Counts the disposals, so that the next reader gets a new controller. */
const generationAtom = atom(0);

const updateNotifierAtom = atom((get) => {
  get(generationAtom);
  return new UpdateController(get(updateRepositoryProvider), appStore);
});

// Auto-disposed: while a screen watches the state the controller lives; when the last watcher
// leaves, the controller is dropped with its state and the next reader starts from `initial`.
const watchedUpdateState = atom(
  (get) => get(updateStateAtom),
  (get, set, _event: 'last watcher left') => {
    get(updateNotifierAtom).dispose();
    set(updateStateAtom, UpdateState.initial);
    set(generationAtom, (n) => n + 1);
  },
);
watchedUpdateState.onMount = (set) => () => {
  set('last watcher left');
};

/** The update check: watched, the `UpdateState`; `.notifier`, the `UpdateController`. */
export const updateControllerProvider = notifierProvider(watchedUpdateState, updateNotifierAtom);
