/*
 * Fetches the home dashboard's content and turns the answer into a `DashboardData`. The answer
 * passes three checks in order: status and body, the success flag, then the shape of the content.
 * Whatever fails on the way, in the request or in the reading, goes through `failure`, so callers
 * meet a single exception type.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { AppException, errorText } from '@/core/errors/app_exception';
import { isJsonObject } from '@/core/json/readers';
import { dioProvider } from '@/core/providers/dio_provider';
import { isClientFailure, serverError, succeeded } from '@/core/providers/server_answer';
import { errorBody } from '@/core/providers/server_client';
import { DashboardData } from './models/dashboard_data';

const REFUSED = 'API returned an error';

/** The home dashboard's content: one GET on "/dashboard". Its messages are in English. */
export class DashboardRepository {
  constructor(private readonly client: AxiosInstance) {}

  async getDashboardData(): Promise<DashboardData> {
    try {
      const response = await this.client.get<unknown>('/dashboard', {
        params: { action: 'get_dashboard_data' },
      });
      const body = response.data;
      // The client already rejects statuses such as 403 and 500, so the status test catches other
      // 2xx answers, such as a 204.
      if (response.status !== 200 || body === undefined || body === null || body === '') {
        throw new AppException(`Failed to load dashboard data: Status code ${response.status}`);
      }
      if (!succeeded(body)) throw new AppException(serverError(body) ?? REFUSED);
      const content = body['dashboard_data'];
      if (!isJsonObject(content)) throw new TypeError('"dashboard_data" is not an object');
      return DashboardData.fromMap(content);
    } catch (error) {
      // The exceptions thrown above land here too and are wrapped again: a 204 ends as "An
      // unexpected error occurred: Exception: Failed to load dashboard data: Status code 204".
      throw failure(error);
    }
  }
}

/** Every failure as one message: the server's reason, the lost connection, or what went wrong. */
function failure(error: unknown): AppException {
  if (isClientFailure(error)) {
    // A response means the server did answer, so its own reason is preferred to the client's text.
    if (error.response)
      return new AppException(`Error from server: ${serverError(errorBody(error)) ?? error.message}`);
    return new AppException(`Network Error: ${error.message}`);
  }
  return new AppException(`An unexpected error occurred: ${errorText(error)}`);
}

/** The one dashboard repository, on the shared server client. */
export const dashboardRepositoryProvider = atom((get) => new DashboardRepository(get(dioProvider)));
