/*
 * Checks the expiry-date notifier against a hand-made repository whose reads finish only when the
 * test releases them and whose writes can be made to fail. Each test drives the notifier, then
 * compares the value it shows with the value in storage.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ExpiryDateSettingsNotifier } from './expiry_date_settings_controller';
import { valueOf } from '@/shared/async/async_value';

function setup() {
  let stored = false;
  let failWrites = false;
  let releaseRead: (() => void) | undefined;
  const repository = {
    isExpiryDateEnabled: () =>
      new Promise<boolean>((resolve) => {
        // The answer is fixed when the read starts, so a read released after a write still
        // delivers the old value.
        const value = stored;
        releaseRead = () => resolve(value);
      }),
    setExpiryDateEnabled: (value: boolean) => {
      if (failWrites) return Promise.reject(new Error('disk full'));
      stored = value;
      return Promise.resolve();
    },
  };
  const store = createStore();
  const notifier = new ExpiryDateSettingsNotifier(repository, store);
  return {
    notifier,
    shown: () => valueOf(store.get(notifier.valueAtom)),
    stored: () => stored,
    failWrites: () => (failWrites = true),
    releaseRead: () => releaseRead?.(),
  };
}

describe('ExpiryDateSettingsNotifier', () => {
  it('moves at once and stores the new value; a read still under way cannot undo it', async () => {
    const t = setup();
    // The read takes generation 1 and the write generation 2, so the late false is dropped.
    const build = t.notifier.build();
    await t.notifier.setExpiryDateEnabled(true);
    t.releaseRead();
    await build;
    expect(t.shown()).toBe(true);
    expect(t.stored()).toBe(true);
  });

  it('moves back and logs when the write fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const t = setup();
    t.failWrites();
    const change = t.notifier.setExpiryDateEnabled(true);
    // Checked before awaiting, because the atom changes ahead of the first await.
    expect(t.shown()).toBe(true);
    await change;
    expect(t.shown()).toBe(false);
    expect(debug).toHaveBeenCalledWith('Error saving expiry date setting: Error: disk full');
    debug.mockRestore();
  });
});
