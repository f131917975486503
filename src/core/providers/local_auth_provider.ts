import { AppException } from '@/core/errors/app_exception';
import { atom, type Getter, type Setter } from 'jotai';
import type { BiometricPrompt, BiometricPromptTexts } from '@/core/platform/biometric_prompt';
import { BiometricPlatformError, WebAuthnBiometricPrompt } from '@/core/platform/biometric_prompt';
import { debugLog } from '@/core/platform/log';
import type { SecureStore } from '@/core/platform/secure_store';
import { secureStoreProvider } from './secure_store_provider';
import { appStore } from './store';

export enum SecurityMode {
  none = 'none',
  pin = 'pin',
  biometric = 'biometric',
}

const PIN_KEY = 'user_local_pin_v2';
const MODE_KEY = 'app_security_mode_v3';

/** The refusal of a lock mode while no PIN is stored; the settings screen looks for this text. */
export const REQUIRED_PIN = 'REQUIRED_PIN';

const PROMPT_TEXTS: BiometricPromptTexts = {
  reason: 'يرجى تأكيد هويتك للدخول إلى التطبيق',
  title: 'المصادقة المطلوبة',
  biometricHint: 'استخدم البصمة للمتابعة',
  cancelButton: 'استخدام الرمز',
};

const MODES_BY_NAME = new Map<string, SecurityMode>(Object.values(SecurityMode).map((m) => [m, m]));

function modeFromText(text: string): SecurityMode {
  return MODES_BY_NAME.get(text) ?? SecurityMode.none;
}

/** True once the local lock has been passed, or declared not needed, in this run. */
export const localAuthSessionProvider = atom(false);

/** The platform prompt; tests put a fake in its place. */
export const biometricPromptProvider = atom<BiometricPrompt>(new WebAuthnBiometricPrompt());

/** What the service touches in the provider container. */
export interface ProviderRef {
  get: Getter;
  set: Setter;
}

export class LocalAuthService {
  private _isAuthenticating = false;

  constructor(
    private readonly ref: ProviderRef,
    private readonly store: SecureStore,
    private readonly prompt: BiometricPrompt,
  ) {}

  async getSecurityMode(): Promise<SecurityMode> {
    const stored = await this.store.read(MODE_KEY);
    if (stored === null) return (await this.hasPin()) ? SecurityMode.pin : SecurityMode.none;
    return modeFromText(stored);
  }

  async hasPin(): Promise<boolean> {
    const pin = await this.store.read(PIN_KEY);
    return pin !== null && pin !== '';
  }

  /** Stores a new PIN; turns the lock on when it was explicitly off. Never locks the running client. */
  async setPin(pin: string): Promise<void> {
    await this.store.write(PIN_KEY, pin);
    if ((await this.getSecurityMode()) === SecurityMode.none) {
      await this.setSecurityMode(SecurityMode.pin);
      await this.ref.set(securitySettingsProvider, { type: 'invalidate' });
    }
    this._unlockApp();
  }

  async setSecurityMode(mode: SecurityMode): Promise<void> {
    await this.store.write(MODE_KEY, mode);
  }

  async verifyPin(entered: string): Promise<boolean> {
    const pin = await this.store.read(PIN_KEY);
    if (pin === null || pin !== entered) return false;
    this._unlockApp();
    return true;
  }

  /** Never fails: every failure yields false after one debug line. */
  async authenticateWithBiometrics(): Promise<boolean> {
    if (this._isAuthenticating) return false;
    try {
      if (!(await this.prompt.canCheckBiometrics()) && !(await this.prompt.isDeviceSupported())) {
        debugLog('❌ Device does not support biometrics');
        return false;
      }
      this._isAuthenticating = true;
      const passed = await this.prompt.authenticate(PROMPT_TEXTS);
      if (passed) this._unlockApp();
      return passed;
    } catch (e) {
      if (e instanceof BiometricPlatformError) {
        debugLog(`❌ Biometric Platform Error: ${e.code} - ${e.message}`);
      } else {
        debugLog(`❌ Biometric Generic Error: ${String(e)}`);
      }
      return false;
    } finally {
      this._isAuthenticating = false;
    }
  }

  private _unlockApp(): void {
    this.ref.set(localAuthSessionProvider, true);
  }
}

/** The one service of the process. */
export const localAuthServiceProvider = atom(
  (get) => new LocalAuthService(appStore, get(secureStoreProvider), get(biometricPromptProvider)),
);

export type SecuritySettingsAction = { type: 'setMode'; mode: SecurityMode } | { type: 'invalidate' };

/** A mode set by `setMode` is held as is; otherwise the mode is read from the store, once per generation. */
const securitySettingsStateAtom = atom<{ generation: number; mode?: SecurityMode }>({ generation: 0 });

/**
 * The stored lock mode: a promise while it is read, then the mode. Writing
 * `{ type: 'setMode' }` resolves once stored, or rejects with "REQUIRED_PIN" when no PIN is stored.
 */
export const securitySettingsProvider = atom(
  (get): SecurityMode | Promise<SecurityMode> => {
    const state = get(securitySettingsStateAtom);
    return state.mode ?? get(localAuthServiceProvider).getSecurityMode();
  },
  async (get, set, action: SecuritySettingsAction): Promise<void> => {
    if (action.type === 'invalidate') {
      set(securitySettingsStateAtom, (s) => ({ generation: s.generation + 1 }));
      return;
    }
    const service = get(localAuthServiceProvider);
    const mode = action.mode;
    if (mode !== SecurityMode.none && !(await service.hasPin())) throw new AppException(REQUIRED_PIN);
    await service.setSecurityMode(mode);
    set(securitySettingsStateAtom, (s) => ({ generation: s.generation, mode }));
    set(localAuthSessionProvider, mode === SecurityMode.none);
  },
);

export class SecuritySettingsNotifier {
  constructor(private readonly ref: ProviderRef) {}

  /** Stores the mode; a lock mode locks the running client at once. */
  setMode(mode: SecurityMode): Promise<void> {
    return this.ref.set(securitySettingsProvider, { type: 'setMode', mode });
  }
}

export const securitySettingsNotifierProvider = atom(() => new SecuritySettingsNotifier(appStore));
