import { atom } from 'jotai';
import { AppDatabase } from '@/core/database/local_database';
import type { AppStore } from './store';

/**
 * The app-wide database: one per provider container, built on first read and kept for the
 * container's life. Building it opens nothing; the first statement does.
 */
export const databaseProvider = atom<AppDatabase>(() => new AppDatabase());

/** Disposal of the container's database: closes it (a never-opened one does nothing). */
export function disposeDatabaseProvider(store: AppStore): Promise<void> {
  return store.get(databaseProvider).close();
}
