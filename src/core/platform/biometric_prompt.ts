/** The texts a platform prompt may show; a browser shows its own and uses only what it can. */
export interface BiometricPromptTexts {
  reason: string;
  title: string;
  biometricHint: string;
  cancelButton: string;
}

/** An error of the platform's prompt, with the platform's code. */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface BiometricPrompt {
  /** Whether this device can check the user's biometrics now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether this device supports local user verification at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Shows the prompt; true when the user was verified, false when the prompt was cancelled. */
  authenticate(texts: BiometricPromptTexts): Promise<boolean>;
}

const CREDENTIAL_KEY = 'sarvel_biometric_credential';
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function verifiedFlag(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0;
  return (flags & USER_VERIFIED) !== 0;
}

/**
 * The device's own user verification through WebAuthn: a platform credential made on first use
 * and kept on this device only; nothing is sent anywhere. Success requires the authenticator to
 * report that it verified the user (fingerprint, face), not mere presence.
 */
export class WebAuthnBiometricPrompt implements BiometricPrompt {
  async canCheckBiometrics(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  /** A browser offers no weaker local check than the platform authenticator itself. */
  isDeviceSupported(): Promise<boolean> {
    return this.canCheckBiometrics();
  }

  async authenticate(texts: BiometricPromptTexts): Promise<boolean> {
    try {
      const stored = localStorage.getItem(CREDENTIAL_KEY);
      return stored === null ? await this.enrol(texts) : await this.verify(stored);
    } catch (e) {
      // The user closed the prompt or let it time out: a cancel, not an error.
      if (e instanceof DOMException && e.name === 'NotAllowedError') return false;
      if (e instanceof DOMException) throw new BiometricPlatformError(e.name, e.message);
      throw e;
    }
  }

  private async enrol(texts: BiometricPromptTexts): Promise<boolean> {
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: texts.title },
        user: { id: randomBytes(16), name: 'sarvel', displayName: texts.reason },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: 60_000,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!verifiedFlag(response.getAuthenticatorData())) return false;
    localStorage.setItem(CREDENTIAL_KEY, toBase64(credential.rawId));
    return true;
  }

  private async verify(credentialId: string): Promise<boolean> {
    const assertion = await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64(credentialId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: 60_000,
      },
    });
    if (!(assertion instanceof PublicKeyCredential)) return false;
    const response = assertion.response as AuthenticatorAssertionResponse;
    return verifiedFlag(response.authenticatorData);
  }
}
