import { atom } from 'jotai';
import { createServerClient } from './server_client';
import { secureStoreProvider } from './secure_store_provider';

/** The API's base address, fixed at build time; the same origin's "/apisvl2" by default. */
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL ?? '/apisvl2';

/** The API's own origin: the only one that may receive the bearer token. */
export function apiOrigin(): string {
  return new URL(API_BASE_URL, globalThis.location.href).origin;
}

/** The one shared server client. */
export const dioProvider = atom((get) =>
  createServerClient({ baseURL: API_BASE_URL, store: get(secureStoreProvider) }),
);
