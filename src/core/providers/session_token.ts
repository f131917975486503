import { jwtDecode } from 'jwt-decode';
import type { SecureStore } from '@/core/platform/secure_store';
import type { PermissionNotifier } from './permission_provider';
import { SessionExpiredError } from './server_client';
import { TOKEN_KEY } from './secure_store_provider';

/** When the token's "exp" passes; NaN for a token that cannot be read or has none (as good as none). */
function tokenExpiry(token: string): number {
  try {
    const { exp } = jwtDecode(token);
    return typeof exp === 'number' ? exp * 1000 : NaN;
  } catch {
    return NaN;
  }
}

export interface SessionTokenDeps {
  readonly store: SecureStore;
  readonly permissions: PermissionNotifier;
  /** Told after an expired session was ended, so the sign-in state and flag follow. */
  readonly onSessionEnded: () => void;
  readonly now?: () => number;
}

/**
 * The server client's bearer token getter. An expired token ends the session as the start-up
 * check does (every key of the store deleted, the permission set emptied) and the request fails
 * with `SessionExpiredError` instead of being sent.
 */
export function sessionBearerToken(deps: SessionTokenDeps): () => Promise<string | null> {
  const now = deps.now ?? Date.now;
  // The same token comes before every request; it is decoded once.
  let last: { readonly token: string; readonly expiry: number } | undefined;
  const isExpired = (token: string): boolean => {
    if (last?.token !== token) last = { token, expiry: tokenExpiry(token) };
    return !(now() <= last.expiry);
  };
  return async () => {
    const token = await deps.store.read(TOKEN_KEY);
    if (token === null || !isExpired(token)) return token;
    await deps.store.deleteAll();
    deps.permissions.clearPermissions();
    deps.onSessionEnded();
    throw new SessionExpiredError();
  };
}
