/*
 * Checks how long the update controller lives in the shared app store. The repository method is
 * replaced by one whose answer the test releases by hand, which lets it look at the state during a
 * check and after the last watcher has left.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { appStore } from '@/core/providers/store';
import { UpdateInfoModel } from '@/features/app_update/data/models/update_info_model';
import { UpdateRepositoryImpl } from '@/features/app_update/data/repositories/update_repository';
import { updateControllerProvider, UpdateStatus } from './update_controller';

afterEach(() => {
  vi.restoreAllMocks();
});

it('lives while a screen watches it; the last watcher leaving drops its state and a late answer', async () => {
  const required = new UpdateInfoModel(true, '2.0.0', undefined, false, undefined);
  // Holds the resolve function of the latest pending check, and does nothing until a check has
  // started.
  let answer: (info: UpdateInfoModel) => void = () => undefined;
  vi.spyOn(UpdateRepositoryImpl.prototype, 'checkForUpdates').mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );

  // This subscription is the only watcher, so stop ends the controller's life.
  const stop = appStore.sub(updateControllerProvider, () => undefined);
  const first = appStore.get(updateControllerProvider.notifier);
  const done = first.checkForUpdate();
  expect(appStore.get(updateControllerProvider).status).toBe(UpdateStatus.checking);
  answer(required);
  await done;
  expect(appStore.get(updateControllerProvider).status).toBe(UpdateStatus.updateAvailable);

  // The watcher must leave while this check is pending, so that its answer comes too late.
  const late = first.checkForUpdate();
  stop();
  expect(appStore.get(updateControllerProvider).status).toBe(UpdateStatus.initial);
  answer(required);
  await late;
  expect(appStore.get(updateControllerProvider).status).toBe(UpdateStatus.initial);
  // A new controller is built on the next read, so the old one can't be revived.
  expect(appStore.get(updateControllerProvider.notifier)).not.toBe(first);
});
