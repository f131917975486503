import { atom } from 'jotai';
import { IndexedDbSecureStore, type SecureStore } from '@/core/platform/secure_store';

/** The key under which the encrypted store keeps the sign-in token. */
export const TOKEN_KEY = 'jwt_token';

/** The encrypted key-value store; tests set a `MemorySecureStore` in its place. */
export const secureStoreProvider = atom<SecureStore>(new IndexedDbSecureStore());
