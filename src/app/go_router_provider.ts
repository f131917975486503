import { atom, type Getter } from 'jotai';
import { unwrap } from 'jotai/utils';
import { signedInProvider } from '@/features/auth/presentation/controllers/signed_in_provider';
import {
  localAuthSessionProvider,
  securitySettingsProvider,
  type SecurityMode,
} from '@/core/providers/local_auth_provider';
import { AppNavigator } from '@/core/navigation/navigator';
import { reloadTarget, restoreAfterReload } from './reload_restore';
import { APP_ROUTES } from './routes';
import type { Reading } from '@/core/navigation/redirect';

const NOT_READ = Symbol('not read');

// While the flag is read again, its previous value stands in, so a re-read alone changes nothing.
const signedInValue = unwrap(signedInProvider, (previous): boolean | typeof NOT_READ => previous ?? NOT_READ);
// The lock mode counts as unread every time it is read, again or for the first time.
const securityModeValue = unwrap(securitySettingsProvider, (): typeof NOT_READ => NOT_READ);

function readSignedIn(get: Getter): Reading<boolean> {
  try {
    const value = get(signedInValue);
    return value === NOT_READ ? { state: 'loading' } : { state: 'data', value };
  } catch {
    return { state: 'error' };
  }
}

function readSecurityMode(get: Getter): Reading<SecurityMode> {
  try {
    const value = get(securityModeValue);
    return value === NOT_READ ? { state: 'loading' } : { state: 'data', value };
  } catch {
    return { state: 'error' };
  }
}

const restore = restoreAfterReload(reloadTarget);

/** The router: a new one, starting at "/", whenever the sign-in flag, the lock flag or the lock mode changes. */
export const goRouterProvider = atom((get) => {
  const navigator = new AppNavigator(
    {
      signedIn: readSignedIn(get),
      localAuthPassed: get(localAuthSessionProvider),
      securityMode: readSecurityMode(get),
    },
    APP_ROUTES,
  );
  restore(navigator);
  return navigator;
});
