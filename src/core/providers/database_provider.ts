import { atom } from 'jotai';
import { AppDatabase } from '@/core/database/local_database';

/**
 * The app-wide database: one per provider container, built on first read and kept for the
 * container's life. Building it opens nothing; the first statement does.
 */
export const databaseProvider = atom<AppDatabase>(() => new AppDatabase());
