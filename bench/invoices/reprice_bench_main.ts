// Re-pricing in Node, on the in-process engine, which crosses a task boundary per statement as
// worker messages do.
import { openTestDatabase } from '@/core/database/testing/test_database';
import { measureRepricing, type RepricingSamples } from './reprice_measure';

export async function main(runs: number): Promise<RepricingSamples> {
  const db = openTestDatabase();
  try {
    return await measureRepricing(db, runs);
  } finally {
    await db.close();
  }
}
