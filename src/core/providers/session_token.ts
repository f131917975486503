import { jwtDecode } from 'jwt-decode';
import type { SecureStore } from '@/core/platform/secure_store';
import type { PermissionNotifier } from './permission_provider';
import { SessionExpiredError } from './server_client';
import { TOKEN_KEY } from './secure_store_provider';

/** The token's "exp" has passed; a token that cannot be read counts as expired (it is as good as none). */
function isTokenExpired(token: string, nowMs: number): boolean {
  try {
    const { exp } = jwtDecode(token);
    return typeof exp !== 'number' || nowMs > exp * 1000;
  } catch {
    return true;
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
  return async () => {
    const token = await deps.store.read(TOKEN_KEY);
    if (token === null || !isTokenExpired(token, now())) return token;
    await deps.store.deleteAll();
    deps.permissions.clearPermissions();
    deps.onSessionEnded();
    throw new SessionExpiredError();
  };
}
