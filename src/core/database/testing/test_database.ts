// Test databases over in-process engines, one file each.
import { Connection } from '@/core/database/connection';
import type { Watchable } from '@/core/database/live';
import { AppDatabase } from '@/core/database/local_database';
import { nodeLauncher } from './node_engine';

/**
 * Keeps names distinct within one process even when two are made in the same millisecond.
 */
let files = 0;

export function uniqueFile(): string {
  return `/test-${++files}-${Date.now()}.sqlite`;
}

export function openTestDatabase(
  file = uniqueFile(),
  options: { logStatements?: boolean } = {},
): AppDatabase & { file: string } {
  const connection = new Connection({
    launch: nodeLauncher(),
    file,
    logStatements: options.logStatements ?? false,
    pool: 'holder',
  });
  // Adds the file name to the database object itself, so a test can pass it back in to open the
  // same file again.
  return Object.assign(new AppDatabase(connection), { file });
}

/** Resolves with the first `count` emissions of a watchable, then stops listening. */
export function nextEmissions<T>(watchable: Watchable<T>, count: number): Promise<T[]> {
  // count must be at least 1: the length is compared only after a value is added, so 0 would never
  // match and the promise would stay pending.
  return new Promise((resolve, reject) => {
    const seen: T[] = [];
    const stop = watchable.subscribe({
      next(v) {
        seen.push(v);
        if (seen.length === count) {
          stop();
          resolve(seen);
        }
      },
      error: reject,
    });
  });
}
