import type { AxiosInstance } from 'axios';
import type * as ServerClient from '@/core/providers/server_client';
import { atom } from 'jotai';
import { isJsonObject } from '@/core/json/readers';
import { debugLog } from '@/core/platform/log';
import { PlatformStoreError, type SecureStore } from '@/core/platform/secure_store';
import { permissionProvider, type PermissionNotifier } from '@/core/providers/permission_provider';
import { secureStoreProvider, TOKEN_KEY } from '@/core/providers/secure_store_provider';
import { appStore } from '@/core/providers/store';
import {
  NETWORK_ERROR,
  SERVER_ERROR_UNSPECIFIED,
  SIGN_IN_FAILED,
  UNEXPECTED_ERROR_PREFIX,
} from '@/features/auth/data/models/auth_messages';
import type { AuthResult } from '@/features/auth/data/models/auth_state';
import { decodeSignInToken, InvalidSignInToken, isExpired } from '@/features/auth/data/models/sign_in_token';

/** The value of "action" the server's sign-in operation answers to. */
export const SIGN_IN_ACTION = 'login';

/**
 * These names are what is already stored on devices, so changing one makes the old value
 * unfindable. `signedInProvider` reads the token under the same key.
 */
export const STORE_KEYS = {
  token: TOKEN_KEY,
  dbName: 'db_name',
  userId: 'user_id',
  username: 'username',
} as const;

/**
 * An empty text counts as no error, so the caller's `??` fallback applies to it too.
 */
const errorText = (body: Record<string, unknown>): string | undefined =>
  typeof body.error === 'string' && body.error !== '' ? body.error : undefined;

export class AuthRepository {
  constructor(
    /** The shared server client, whose module comes when it is first needed. */
    private readonly client: () => Promise<AxiosInstance>,
    private readonly store: SecureStore,
    private readonly permissions: PermissionNotifier,
    private readonly now: () => number = Date.now,
  ) {}

  /** Signs in at the server and keeps the token; never throws. */
  async signIn(username: string, password: string): Promise<AuthResult> {
    let server: [AxiosInstance, typeof ServerClient];
    try {
      server = await Promise.all([this.client(), import('@/core/providers/server_client')]);
    } catch (e) {
      // The client's module could not be fetched: the connection failed before any request.
      debugLog(`Sign-in: the server client did not load: ${describe(e)}`);
      return { success: false, error: NETWORK_ERROR };
    }
    const [client, { errorBody, errorResponse, isConnectionFailure, SIGN_IN_PATH }] = server;
    let body: unknown;
    try {
      const response = await client.post(
        SIGN_IN_PATH,
        { action: SIGN_IN_ACTION, employee_username: username, employee_password: password },
        { extra: { safeToRepeat: true } },
      );
      body = response.data;
    } catch (e) {
      const answerBody = errorBody(e);
      if (answerBody) return { success: false, error: errorText(answerBody) ?? SERVER_ERROR_UNSPECIFIED };
      if (errorResponse(e) || isConnectionFailure(e)) return { success: false, error: NETWORK_ERROR };
      return { success: false, error: UNEXPECTED_ERROR_PREFIX + describe(e) };
    }
    try {
      if (!isJsonObject(body)) throw new Error('the server answered with something other than a JSON object');
      if (body.success === true && typeof body.token === 'string' && body.token !== '') {
        await this.storeTokenData(body.token);
        return { success: true };
      }
      return { success: false, error: errorText(body) ?? SIGN_IN_FAILED };
    } catch (e) {
      return { success: false, error: UNEXPECTED_ERROR_PREFIX + describe(e) };
    }
  }

  /** The permission keys of a stored, unexpired token, or null. */
  async loadUserFromToken(): Promise<string[] | null> {
    try {
      const token = await this.store.read(STORE_KEYS.token);
      if (token === null) return null;
      let expired: boolean;
      try {
        expired = isExpired(decodeSignInToken(token), this.now());
      } catch (e) {
        // Only an unreadable token is treated as expired; anything else goes on to the outer
        // `catch`.
        if (!(e instanceof InvalidSignInToken)) throw e;
        // A token we cannot read is as good as none; clear it so the next start is clean.
        debugLog(`Stored sign-in token is unreadable (${e.message}); signing out.`);
        expired = true;
      }
      if (expired) {
        await this.logout();
        return null;
      }
      // Rewrites the identity keys from the token on each successful load. The `await` matters:
      // without it a rejected store write would leave this function without passing the `catch`
      // below.
      return await this.storeTokenData(token);
    } catch (e) {
      if (!(e instanceof PlatformStoreError)) throw e;
      debugLog('--- [التعافي الذكي]: تم اكتشاف خطأ تشفير حرج. بدء عملية التنظيف. ---');
      debugLog(`Error: ${e.message}`);
      // A failing cleanup is only logged, so the caller still gets null and can sign the user out.
      await this.store.deleteAll().catch((cleanup: unknown) => {
        debugLog(`Error: could not clear the secure store: ${describe(cleanup)}`);
      });
      return null;
    }
  }

  /** Stores the token and its user data; returns the permission keys. */
  async storeTokenData(token: string): Promise<string[]> {
    // Decode first: a token that cannot be read is never stored.
    const claims = decodeSignInToken(token);
    await this.store.write(STORE_KEYS.token, token);
    // An absent claim deletes the key, or the value of an earlier token would survive beside the
    // new one.
    if (claims.dbName === undefined) await this.store.delete(STORE_KEYS.dbName);
    else await this.store.write(STORE_KEYS.dbName, claims.dbName);
    // An absent id is stored as the text "null", which `isValidUserId` later rejects; a claim of 7
    // is stored as "7".
    await this.store.write(STORE_KEYS.userId, userIdText(claims.userId));
    if (claims.username === undefined) await this.store.delete(STORE_KEYS.username);
    else await this.store.write(STORE_KEYS.username, claims.username);
    return claims.permissions;
  }

  /**
   * Null when nothing is stored. A text that comes back may still not be a number, so the caller
   * checks it with `isValidUserId`.
   */
  readUserId(): Promise<string | null> {
    return this.store.read(STORE_KEYS.userId);
  }

  readUsername(): Promise<string | null> {
    return this.store.read(STORE_KEYS.username);
  }

  /** Deletes every key of the store and empties the permission set. */
  async logout(): Promise<void> {
    await this.store.deleteAll();
    this.permissions.clearPermissions();
  }
}

/** The user id claim as text: "null" when absent, as the server sent it otherwise. */
function userIdText(claim: unknown): string {
  if (typeof claim === 'string') return claim;
  // Handled before the JSON step because `JSON.stringify` throws on a bigint.
  if (typeof claim === 'number' || typeof claim === 'bigint') return claim.toString();
  return JSON.stringify(claim ?? null);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The shared server client, fetched with its module when it is first needed: the sign-in page
 * draws its form without it, and the start's update check, run once the page is idle, has
 * normally brought it before the first press of the sign-in button.
 */
const sharedClient = (): Promise<AxiosInstance> =>
  import('@/core/providers/dio_provider').then(({ dioProvider }) => appStore.get(dioProvider));

export const authRepositoryProvider = atom(
  (get) => new AuthRepository(sharedClient, get(secureStoreProvider), get(permissionProvider.notifier)),
);
