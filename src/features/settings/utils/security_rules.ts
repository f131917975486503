import { REQUIRED_PIN, SecurityMode } from '@/core/providers/local_auth_provider';

/** The lock modes as the settings offer them, in the order shown. */
export const SECURITY_MODE_OPTIONS: readonly { mode: SecurityMode; label: string; colour: string }[] = [
  { mode: SecurityMode.biometric, label: 'بصمة + رمز مرور', colour: '#1E88E5' },
  { mode: SecurityMode.pin, label: 'رمز مرور فقط', colour: '#FB8C00' },
  { mode: SecurityMode.none, label: 'بدون حماية', colour: '#9E9E9E' },
];

/** Exactly four of the digits 0 to 9, as typed (leading zeros kept). */
export function isValidPin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

/** Whether a failed lock-mode change was refused for want of a PIN. */
export function isRequiredPinRefusal(error: unknown): boolean {
  return String(error).includes(REQUIRED_PIN);
}
