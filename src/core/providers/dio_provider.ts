import { atom } from 'jotai';
import { permissionProvider } from './permission_provider';
import { createServerClient } from './server_client';
import { secureStoreProvider } from './secure_store_provider';
import { sessionBearerToken } from './session_token';
import { appStore } from './store';

/** The API's base address, fixed at build time; the same origin's "/apisvl2" by default. */
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL ?? '/apisvl2';

/** The API's own origin: the only one that may receive the bearer token. */
export function apiOrigin(): string {
  return new URL(API_BASE_URL, globalThis.location.href).origin;
}

/**
 * Moves each time a request found the stored token expired and ended the session; the sign-in
 * flag and the sign-in state follow it.
 */
export const sessionEndedProvider = atom(0);

/** The one shared server client. */
export const dioProvider = atom((get) =>
  createServerClient({
    baseURL: API_BASE_URL,
    bearerToken: sessionBearerToken({
      store: get(secureStoreProvider),
      permissions: get(permissionProvider.notifier),
      onSessionEnded: () => {
        appStore.set(sessionEndedProvider, (n) => n + 1);
      },
    }),
  }),
);
