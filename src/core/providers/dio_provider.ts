import { atom } from 'jotai';
import { permissionProvider } from './permission_provider';
import { createServerClient } from './server_client';
import { secureStoreProvider } from './secure_store_provider';
import { sessionEndedProvider } from './session_ended';
import { sessionBearerToken } from './session_token';
import { appStore } from './store';

/** The API's base address, fixed at build time; the same origin's "/apisvl2" by default. */
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL ?? '/apisvl2';

/** The API's own origin: the only one that may receive the bearer token. */
export function apiOrigin(): string {
  return new URL(API_BASE_URL, globalThis.location.href).origin;
}

/**
 * Whether the API recognises a repeated change by its "Idempotency-Key": always on the app's own
 * origin (the company server that serves the app); an API on another origin only when the build
 * says so (`VITE_API_HONOURS_IDEMPOTENCY_KEY=true`), since a server whose CORS rules do not allow
 * the header would refuse every write.
 */
export function apiHonoursIdempotencyKey(): boolean {
  if (import.meta.env.VITE_API_HONOURS_IDEMPOTENCY_KEY === 'true') return true;
  const page = globalThis.location as Location | undefined;
  return page !== undefined && apiOrigin() === page.origin;
}

/** The one shared server client. */
export const dioProvider = atom((get) =>
  createServerClient({
    baseURL: API_BASE_URL,
    honoursIdempotencyKey: apiHonoursIdempotencyKey(),
    bearerToken: sessionBearerToken({
      store: get(secureStoreProvider),
      permissions: get(permissionProvider.notifier),
      onSessionEnded: () => {
        appStore.set(sessionEndedProvider, (n) => n + 1);
      },
    }),
  }),
);
