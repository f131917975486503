/*
 * Runs the update check from the controller through the real repository down to an axios client
 * with a fake adapter. The check helper returns the final state, the request bodies and the log
 * lines, so each case can tell a quiet no-update answer from a logged failure. No request reaches
 * the network.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import * as log from '@/core/platform/log';
import {
  UpdateController,
  updateControllerProvider,
  UpdateStatus,
} from '@/features/app_update/presentation/controllers/update_controller';
import { UpdateRepositoryImpl } from './update_repository';

/** A client whose every request is answered by `answer`. */
function client(answer: (body: unknown) => { status: number; data: unknown } | Error): {
  dio: AxiosInstance;
  sent: unknown[];
} {
  const sent: unknown[] = [];
  const dio = axios.create({
    // The adapter is the last step of an axios request, so everything before it, such as turning
    // the body into JSON, still runs.
    adapter: (config) => {
      // By now axios has serialized the body to a string, hence the parse.
      const body: unknown = JSON.parse(String(config.data));
      sent.push(body);
      const result = answer(body);
      // An Error stands for a request that got no answer at all.
      if (result instanceof Error) return Promise.reject(result);
      const response = { ...result, statusText: '', headers: {}, config };
      // Judging the status is the adapter's job in axios, so a custom one has to reject by itself.
      // Status 201 resolves here and thus reaches the repository's own check for 200.
      if (result.status >= 300) {
        return Promise.reject(
          new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, null, response),
        );
      }
      return Promise.resolve(response);
    },
  });
  return { dio, sent };
}

async function check(answer: Parameters<typeof client>[0]) {
  const { dio, sent } = client(answer);
  // Replaces the log function with a silent one that records its calls.
  const lines = vi.spyOn(log, 'debugLog').mockImplementation(() => {});
  const store = createStore();
  // The version is supplied twice: the repository sends it as current_version, and the controller
  // gets its own source.
  const controller = new UpdateController(
    new UpdateRepositoryImpl(dio, () => Promise.resolve('1.0.0')),
    store,
    () => Promise.resolve('1.0.0'),
  );
  await controller.checkForUpdate();
  // Copied before mockRestore, so the result doesn't depend on what the restore leaves of the
  // recorded calls.
  const logged = lines.mock.calls.map(([line]) => line);
  lines.mockRestore();
  return { state: store.get(updateControllerProvider), sent, logged };
}

describe('update check', () => {
  it('sends the installed version name and reads a forced update', async () => {
    const { state, sent, logged } = await check(() => ({
      status: 200,
      data: { update_required: true, latest_version: '1.1.0', is_forced: 1 },
    }));
    expect(sent).toEqual([
      { action: 'check_for_updates', app_name: 'sarvel_app', platform: 'android', current_version: '1.0.0' },
    ]);
    expect(state.status).toBe(UpdateStatus.updateAvailable);
    expect(state.updateInfo.isForced).toBe(true);
    expect(state.currentVersion).toBe('1.0.0');
    expect(logged).toEqual([]);
  });

  // The last column holds the expected log lines. The first three cases are ordinary answers
  // without an update and log nothing, while a wrong type, a bad status and a lost connection log
  // one line each.
  it.each([
    ['no update_required', { status: 200, data: { latest_version: '1.1.0' } }, []],
    ['another 2xx status', { status: 201, data: { update_required: true } }, []],
    ['an empty body', { status: 200, data: '' }, []],
    [
      'update_required as a number',
      { status: 200, data: { update_required: 1 } },
      ['An unexpected error occurred during update check: TypeError: "update_required" is not a boolean: 1'],
    ],
    [
      'a body that is not an object',
      { status: 200, data: [true] },
      ['An unexpected error occurred during update check: TypeError: the answer is not an object: [true]'],
    ],
    ['status 500', { status: 500, data: {} }, ['Update check failed: Request failed with status code 500']],
    ['no network', new AxiosError('Network Error', 'ERR_NETWORK'), ['Update check failed: Network Error']],
  ])('%s gives noUpdate', async (_name, answer, lines) => {
    const { state, logged } = await check(() => answer);
    expect(state.status).toBe(UpdateStatus.noUpdate);
    expect(state.updateInfo.updateRequired).toBe(false);
    expect(logged).toEqual(lines);
  });
});
