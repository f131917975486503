import { atom } from 'jotai';
import { IndexedDbSecureStore, type SecureStore } from '@/core/platform/secure_store';

/** The encrypted key-value store; tests set a `MemorySecureStore` in its place. */
export const secureStoreProvider = atom<SecureStore>(new IndexedDbSecureStore());
