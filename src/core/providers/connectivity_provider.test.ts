/*
 * Checks the rule that turns connection types into an online flag, the mapping from browser values
 * to those types, and the notifier that holds the flag. The fake platform lets a test push changes
 * through the captured listener and swap the answer that the next check gets.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import * as log from '@/core/platform/log';
import {
  browserConnectionTypes,
  ConnectivityStatusNotifier,
  isOnline,
  type ConnectionType,
  type ConnectivityPlatform,
} from './connectivity_provider';

class FakePlatform implements ConnectivityPlatform {
  /**
   * Never settles, so the check begun by start() cannot touch the flag or log a line during the
   * test.
   */
  answer: Promise<ConnectionType[]> = new Promise(() => {});
  listener: (types: ConnectionType[]) => void = () => {};
  check = () => this.answer;
  onChange(listener: (types: ConnectionType[]) => void) {
    this.listener = listener;
  }
}

describe('online', () => {
  it.each([
    [['mobile'], true],
    [['wifi'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [['vpn', 'wifi'], true],
  ] as [ConnectionType[], boolean][])('%o: %s', (types, expected) => {
    expect(isOnline(types)).toBe(expected);
  });

  // "constructor" is inherited by every plain object, so this row proves the lookup accepts own
  // keys only and falls back to wifi.
  it.each([
    [false, 'wifi', ['none']],
    [true, undefined, ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'unknown', ['wifi']],
    [true, 'constructor', ['wifi']],
  ])('browser onLine %s, type %s → %o', (onLine, type, expected) => {
    expect(browserConnectionTypes(onLine, type)).toEqual(expected);
  });
});

describe('ConnectivityStatusNotifier', () => {
  it('reads true before the first answer, then follows changes that change the flag', async () => {
    const store = createStore();
    const platform = new FakePlatform();
    const lines = vi.spyOn(log, 'debugLog').mockImplementation(() => {});
    const notifier = new ConnectivityStatusNotifier(store, platform);
    notifier.start();
    notifier.start();
    expect(notifier.state).toBe(true);
    platform.listener(['wifi']);
    // Wi-Fi and mobile both mean online, so the flag stays true and nothing is logged.
    platform.listener(['mobile']);
    expect(lines).not.toHaveBeenCalled();
    platform.listener(['none']);
    expect(notifier.state).toBe(false);
    platform.listener(['wifi']);
    expect(lines.mock.calls).toEqual([['Connectivity changed: false'], ['Connectivity changed: true']]);
    lines.mockClear();
    // Unlike the listener, a recheck sets the flag and logs whenever the check succeeds.
    platform.answer = Promise.resolve(['ethernet']);
    await notifier.recheckConnectivity();
    expect(notifier.state).toBe(false);
    expect(lines.mock.calls).toEqual([['Initial connectivity: false']]);
    // A rejected check leaves the last known flag, here false.
    platform.answer = Promise.reject(new Error('no service'));
    await notifier.recheckConnectivity();
    expect(notifier.state).toBe(false);
    lines.mockRestore();
  });
});
