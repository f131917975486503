import { atom } from 'jotai';

export enum SecurityMode {
  none = 'none',
  pin = 'pin',
  biometric = 'biometric',
}

/** True once the local lock has been passed, or declared not needed, in this run. */
export const localAuthSessionProvider = atom(false);

/** The stored lock mode; loading until the store has been read. */
export const securitySettingsProvider = atom<SecurityMode | Promise<SecurityMode>>(
  Promise.resolve(SecurityMode.none),
);
