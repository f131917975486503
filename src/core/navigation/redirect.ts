import { SecurityMode } from '@/core/providers/local_auth_provider';

/** A value that is being read, was read, or failed to be read. */
export type Reading<T> = { state: 'loading' } | { state: 'error' } | { state: 'data'; value: T };

/** What the redirect decides by; fixed for the life of one navigator. */
export interface RedirectInputs {
  securityMode: Reading<SecurityMode>;
  localAuthPassed: boolean;
  /** The sign-in flag; while it is read again, its previous value. */
  signedIn: Reading<boolean>;
}

/** The location to go to instead, or undefined to stay. */
export function redirect(location: string, inputs: RedirectInputs): string | undefined {
  const mode = inputs.securityMode;
  if (mode.state === 'loading') return undefined;
  // A store that cannot be read gives no lock: the sign-in check clears such a store and signs out.
  const locked = mode.state === 'data' && mode.value !== SecurityMode.none && !inputs.localAuthPassed;
  if (locked) return location === '/local-auth' ? undefined : '/local-auth';
  const signedIn = inputs.signedIn;
  switch (signedIn.state) {
    case 'loading':
      return undefined;
    case 'error':
      return location === '/sign-in' ? undefined : '/sign-in';
    case 'data':
      if (signedIn.value) {
        return location === '/' || location === '/local-auth' || location === '/sign-in'
          ? '/dashboard'
          : undefined;
      }
      return location === '/sign-in' ? undefined : '/sign-in';
  }
}
