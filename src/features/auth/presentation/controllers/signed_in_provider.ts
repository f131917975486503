import { atomWithRefresh } from 'jotai/utils';
import { secureStoreProvider } from '@/core/providers/secure_store_provider';
import { STORE_KEYS } from '@/features/auth/data/repositories/auth_repository';

/**
 * True while a sign-in token is stored. The router watches it; `store.set(signedInProvider)`
 * reads it again (after a sign-in and a sign-out).
 */
export const signedInProvider = atomWithRefresh(async (get) => {
  const token = await get(secureStoreProvider).read(STORE_KEYS.token);
  return token !== null;
});
