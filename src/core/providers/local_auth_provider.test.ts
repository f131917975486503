/*
 * Exercises the app lock: which mode is read from storage, how PIN checks and biometric prompts
 * unlock the session, and how changing the mode or PIN affects both. The tests work on the shared
 * app store, with an in-memory secure store and a fake prompt put in place before each one. They
 * compare three things that can differ: the stored text, the mode shown by the provider, and the
 * flag saying the session has passed the lock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricPlatformError, type BiometricPrompt } from '@/core/platform/biometric_prompt';
import * as log from '@/core/platform/log';
import { MemorySecureStore } from '@/core/platform/secure_store';
import {
  biometricPromptProvider,
  localAuthServiceProvider,
  localAuthSessionProvider,
  securitySettingsNotifierProvider,
  securitySettingsProvider,
  SecurityMode,
} from './local_auth_provider';
import { secureStoreProvider } from './secure_store_provider';
import { appStore } from './store';

const PIN = 'user_local_pin_v2';
const MODE = 'app_security_mode_v3';

class FakePrompt implements BiometricPrompt {
  canCheck = true;
  supported = true;
  shown = 0;
  answer: () => Promise<boolean> = () => Promise.resolve(true);
  canCheckBiometrics = () => Promise.resolve(this.canCheck);
  isDeviceSupported = () => Promise.resolve(this.supported);
  authenticate = () => {
    // Counts prompts actually shown, so a test can tell a refused call from one that reached the
    // user.
    this.shown++;
    return this.answer();
  };
}

let store: MemorySecureStore;
let prompt: FakePrompt;

/**
 * Writes straight into the map, so a test can set up stored values without going through the
 * service.
 */
function given(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) store.values.set(k, v);
}

const service = () => appStore.get(localAuthServiceProvider);
/**
 * Gives a promise while the mode comes from a storage read, but the plain value right after a
 * successful setMode; assertions have to allow for the form they get.
 */
const mode = () => appStore.get(securitySettingsProvider);
const passed = () => appStore.get(localAuthSessionProvider);
const setMode = (m: SecurityMode) => appStore.get(securitySettingsNotifierProvider).setMode(m);

// The app store outlives each test, so the session flag is reset by hand. The mode is invalidated
// last, once the new empty store is in place, so that no mode from the previous test lingers.
beforeEach(async () => {
  store = new MemorySecureStore();
  prompt = new FakePrompt();
  appStore.set(secureStoreProvider, store);
  appStore.set(biometricPromptProvider, prompt);
  appStore.set(localAuthSessionProvider, false);
  await appStore.set(securitySettingsProvider, { type: 'invalidate' });
});

describe('stored lock mode', () => {
  // With no mode stored, a non-empty PIN alone means pin mode. A stored mode that is not
  // recognised reads as none, even beside a PIN: "face" with "1234" gives none.
  it.each([
    [{}, SecurityMode.none],
    [{ [PIN]: '1234' }, SecurityMode.pin],
    [{ [PIN]: '' }, SecurityMode.none],
    [{ [MODE]: 'biometric' }, SecurityMode.biometric],
    [{ [MODE]: 'face', [PIN]: '1234' }, SecurityMode.none],
    [{ [MODE]: 'SecurityMode.pin' }, SecurityMode.none],
  ])('%o reads as %s', async (values, expected) => {
    given(values);
    await expect(mode()).resolves.toBe(expected);
  });

  it('a failing store fails the read', async () => {
    store.failWith = new Error('locked');
    await expect(mode()).rejects.toThrow('locked');
  });
});

describe('verifyPin', () => {
  // With no PIN stored nothing matches, not even an empty entry. The session flag follows the
  // result in each row.
  it.each([
    [{ [PIN]: '1234' }, '1234', true],
    [{ [PIN]: '1234' }, '4321', false],
    [{}, '', false],
    [{}, '0000', false],
  ])('stored %o, entered %s: %s', async (values, entered, expected) => {
    given(values);
    await expect(service().verifyPin(entered)).resolves.toBe(expected);
    expect(passed()).toBe(expected);
  });
});

describe('setMode', () => {
  it('refuses a lock mode without a PIN, an empty PIN included, and changes nothing', async () => {
    given({ [PIN]: '' });
    // Reads the mode first, so the later check compares against a value that was already loaded.
    await mode();
    for (const m of [SecurityMode.pin, SecurityMode.biometric]) {
      const refusal = setMode(m);
      await expect(refusal).rejects.toThrow('REQUIRED_PIN');
      await refusal.catch((e: unknown) => expect(String(e)).toBe('Exception: REQUIRED_PIN'));
    }
    expect(store.values.has(MODE)).toBe(false);
    await expect(mode()).resolves.toBe(SecurityMode.none);
    expect(passed()).toBe(false);
  });

  // Choosing none marks the session as passed, since there is nothing to unlock. Choosing
  // biometric clears the flag again, so the user must authenticate straight away.
  it('none succeeds without a PIN and keeps a stored PIN; a lock mode locks at once', async () => {
    await setMode(SecurityMode.none);
    expect(passed()).toBe(true);
    given({ [PIN]: '1234' });
    await setMode(SecurityMode.none);
    expect(store.values.get(PIN)).toBe('1234');
    await setMode(SecurityMode.biometric);
    expect(mode()).toBe(SecurityMode.biometric);
    expect(store.values.get(MODE)).toBe('biometric');
    expect(passed()).toBe(false);
  });

  it('leaves state and flag as they were when the store fails to write', async () => {
    given({ [PIN]: '1234' });
    await expect(mode()).resolves.toBe(SecurityMode.pin);
    // Replaces write on this test's store only; the next test gets a new one. Had the mode changed
    // before the write failed, the flag would have turned true and the mode none.
    store.write = () => Promise.reject(new Error('full'));
    await expect(setMode(SecurityMode.none)).rejects.toThrow('full');
    await expect(mode()).resolves.toBe(SecurityMode.pin);
    expect(passed()).toBe(false);
  });
});

describe('setPin', () => {
  // In the first row the mode was read as none before the PIN existed, and that value stays on
  // show because no mode is written. In the next two rows pin replaces the stored text, and the
  // provider shows it. Setting a PIN also unlocks the session in all four.
  it.each([
    ['no mode stored: stores no mode, keeps the value read', {}, undefined, SecurityMode.none],
    ['"none" stored: stores pin, read again', { [MODE]: 'none' }, 'pin', SecurityMode.pin],
    ['unknown text stored: stores pin', { [MODE]: 'face' }, 'pin', SecurityMode.pin],
    ['biometric stored: stays', { [MODE]: 'biometric' }, 'biometric', SecurityMode.biometric],
  ])('%s', async (_name, values, storedMode, shownMode) => {
    given(values);
    await mode();
    await service().setPin('2468');
    expect(store.values.get(PIN)).toBe('2468');
    expect(store.values.get(MODE)).toBe(storedMode);
    // Promise.resolve accepts both a plain value and a promise, whichever the provider holds.
    await expect(Promise.resolve(mode())).resolves.toBe(shownMode);
    expect(passed()).toBe(true);
  });

  // The missing mode is now judged by the stored PIN, so a fresh read gives pin where the earlier
  // one gave none.
  it('with no mode stored, the next start reads pin', async () => {
    await service().setPin('2468');
    await expect(service().getSecurityMode()).resolves.toBe(SecurityMode.pin);
  });
});

describe('authenticateWithBiometrics', () => {
  it('unlocks on success and not on a cancel', async () => {
    prompt.answer = () => Promise.resolve(false);
    await expect(service().authenticateWithBiometrics()).resolves.toBe(false);
    expect(passed()).toBe(false);
    prompt.answer = () => Promise.resolve(true);
    await expect(service().authenticateWithBiometrics()).resolves.toBe(true);
    expect(passed()).toBe(true);
  });

  it('shows no second prompt while one is up, and is free again afterwards', async () => {
    let finish: (v: boolean) => void = () => {};
    prompt.answer = () => new Promise((resolve) => (finish = resolve));
    const first = service().authenticateWithBiometrics();
    // The prompt appears only after asynchronous steps, so the second call has to wait until the
    // first is really on screen.
    await vi.waitFor(() => expect(prompt.shown).toBe(1));
    await expect(service().authenticateWithBiometrics()).resolves.toBe(false);
    finish(false);
    await first;
    prompt.answer = () => Promise.resolve(true);
    await expect(service().authenticateWithBiometrics()).resolves.toBe(true);
    // Three calls but two prompts: the middle one returned false without reaching the platform.
    expect(prompt.shown).toBe(2);
  });

  it.each([
    [
      'an unsupported device',
      () => ((prompt.canCheck = false), (prompt.supported = false)),
      '❌ Device does not support biometrics',
    ],
    [
      'a platform error',
      () =>
        (prompt.answer = () =>
          Promise.reject(new BiometricPlatformError('NotSupportedError', 'no authenticator'))),
      '❌ Biometric Platform Error: NotSupportedError - no authenticator',
    ],
    [
      'any other error',
      () => (prompt.answer = () => Promise.reject(new Error('boom'))),
      '❌ Biometric Generic Error: Error: boom',
    ],
  ])('%s yields false after one debug line', async (_name, arrange, line) => {
    arrange();
    const lines = vi.spyOn(log, 'debugLog').mockImplementation(() => {});
    await expect(service().authenticateWithBiometrics()).resolves.toBe(false);
    expect(lines.mock.calls).toEqual([[line]]);
    lines.mockRestore();
    // Restores a working prompt and tries again, which shows that a failed attempt does not leave
    // the service stuck as busy.
    prompt.canCheck = true;
    prompt.supported = true;
    prompt.answer = () => Promise.resolve(true);
    await expect(service().authenticateWithBiometrics()).resolves.toBe(true);
  });

  // Either positive answer is enough to prompt; only when both are false is the device treated as
  // unsupported.
  it('prompts when biometrics cannot be checked but the device reports support', async () => {
    prompt.canCheck = false;
    await expect(service().authenticateWithBiometrics()).resolves.toBe(true);
    expect(prompt.shown).toBe(1);
  });
});
