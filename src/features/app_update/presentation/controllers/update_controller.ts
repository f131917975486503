import { atom } from 'jotai';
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

/** The update check's state; the dashboard listens for `updateAvailable`. */
export const updateStateProvider = atom(UpdateState.initial);

export class UpdateController {
  constructor(
    private readonly repository: UpdateRepository,
    private readonly store: AppStore,
    versionName: () => Promise<string> = appVersionName,
  ) {
    void versionName().then((currentVersion) => this.setState(this.state.copyWith({ currentVersion })));
  }

  get state(): UpdateState {
    return this.store.get(updateStateProvider);
  }

  private setState(next: UpdateState): void {
    if (!next.equals(this.state)) this.store.set(updateStateProvider, next);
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
}

export const updateControllerProvider = atom(
  (get) => new UpdateController(get(updateRepositoryProvider), appStore),
);
