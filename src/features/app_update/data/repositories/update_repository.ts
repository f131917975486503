/*
 * Asks the server whether a newer version of the client exists and turns the answer into an
 * UpdateInfoModel. Failures are logged and end as NO_UPDATE, so callers need no error handling of
 * their own. The provider builds the repository on the shared HTTP client.
 */
import { jsonObject, readJson } from '@/core/json/readers';
import { atom } from 'jotai';
import { AxiosError, type AxiosInstance } from 'axios';
import { dioProvider } from '@/core/providers/dio_provider';
import { debugLog } from '@/core/platform/log';
import { appVersionName } from '@/features/app_update/data/app_version';
import { NO_UPDATE, UpdateInfoModel } from '@/features/app_update/data/models/update_info_model';

export interface UpdateRepository {
  /** Never fails: every failure is the no-update answer. */
  checkForUpdates(): Promise<UpdateInfoModel>;
}

export class UpdateRepositoryImpl implements UpdateRepository {
  /**
   * The version source is a parameter so that a fixed version can be passed in place of the
   * built-in one.
   */
  constructor(
    private readonly dio: AxiosInstance,
    private readonly versionName: () => Promise<string> = appVersionName,
  ) {}

  async checkForUpdates(): Promise<UpdateInfoModel> {
    // The version name is awaited inside the try as well, so its failure also ends as NO_UPDATE.
    try {
      // Only asks: safe to send again after it failed without an answer.
      const response = await this.dio.post<unknown>(
        '/updates',
        {
          action: 'check_for_updates',
          app_name: 'sarvel_app',
          platform: 'android',
          current_version: await this.versionName(),
        },
        { extra: { safeToRepeat: true } },
      );
      const body = response.data;
      // These answers count as no update without a log line. A 201 gets this far because axios by
      // default accepts any 2xx status.
      if (response.status !== 200 || body === undefined || body === null || body === '') return NO_UPDATE;
      return UpdateInfoModel.fromJson(readJson(jsonObject, body, 'the answer'));
    } catch (e) {
      // Axios errors cover the request itself. The other branch takes the rest, such as the
      // TypeError for a body like [true].
      if (e instanceof AxiosError) {
        debugLog(`Update check failed: ${e.message}`);
      } else {
        debugLog(`An unexpected error occurred during update check: ${String(e)}`);
      }
      return NO_UPDATE;
    }
  }
}

export const updateRepositoryProvider = atom<UpdateRepository>(
  (get) => new UpdateRepositoryImpl(get(dioProvider)),
);
