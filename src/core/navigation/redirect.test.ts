/*
 * Checks redirect as a pure function from a table in which a row holds a location, the inputs that
 * matter to it and the location expected back, where undefined means stay. The rows follow the
 * order of the function's own decisions: the lock first, then the sign-in flag.
 */
import { describe, expect, it } from 'vitest';
import { SecurityMode } from '@/core/providers/local_auth_provider';
import { redirect, type Reading, type RedirectInputs } from './redirect';

const data = <T>(value: T): Reading<T> => ({ state: 'data', value });
/**
 * Without `as const` the state would widen to string and no longer fit the Reading union.
 */
const loading = { state: 'loading' } as const;
const failed = { state: 'error' } as const;

/**
 * The partial is spread last so that a case's fields win over the defaults. `{}` therefore means
 * signed in with no lock, which turns '/' into '/dashboard'.
 */
function inputs(partial: Partial<RedirectInputs>): RedirectInputs {
  return { securityMode: data(SecurityMode.none), localAuthPassed: false, signedIn: data(true), ...partial };
}

describe('redirect', () => {
  // The first row is signed out as well, so its undefined shows that a lock mode still loading
  // holds back even the move to '/sign-in'.
  const cases: [string, Partial<RedirectInputs>, string, string | undefined][] = [
    ['lock mode being read', { securityMode: loading, signedIn: data(false) }, '/dashboard', undefined],
    ['pin lock not passed', { securityMode: data(SecurityMode.pin) }, '/invoices/edit/5', '/local-auth'],
    ['biometric lock not passed', { securityMode: data(SecurityMode.biometric) }, '/', '/local-auth'],
    ['lock applies at the lock screen', { securityMode: data(SecurityMode.pin) }, '/local-auth', undefined],
    [
      'lock applies even when signed out',
      { securityMode: data(SecurityMode.pin), signedIn: data(false) },
      '/sign-in',
      '/local-auth',
    ],
    [
      'lock passed',
      { securityMode: data(SecurityMode.pin), localAuthPassed: true },
      '/local-auth',
      '/dashboard',
    ],
    ['unreadable lock mode: no lock', { securityMode: failed }, '/', '/dashboard'],
    ['sign-in flag first read', { signedIn: loading }, '/', undefined],
    ['sign-in flag failed', { signedIn: failed }, '/dashboard', '/sign-in'],
    ['sign-in flag failed at sign-in', { signedIn: failed }, '/sign-in', undefined],
    ['signed in, from the splash', {}, '/', '/dashboard'],
    ['signed in, from the lock screen', {}, '/local-auth', '/dashboard'],
    ['signed in, from sign-in', {}, '/sign-in', '/dashboard'],
    ['signed in, no-connection page stays', {}, '/no-internet', undefined],
    ['signed in, settings stay', {}, '/settings', undefined],
    ['signed in, unknown location stays', {}, '/nowhere', undefined],
    ['signed out, dashboard', { signedIn: data(false) }, '/dashboard', '/sign-in'],
    ['signed out, lock screen', { signedIn: data(false) }, '/local-auth', '/sign-in'],
    ['signed out, no-connection page', { signedIn: data(false) }, '/no-internet', '/sign-in'],
    ['signed out, at sign-in', { signedIn: data(false) }, '/sign-in', undefined],
  ];
  it.each(cases)('%s', (_name, partial, location, expected) => {
    expect(redirect(location, inputs(partial))).toBe(expected);
  });
});
