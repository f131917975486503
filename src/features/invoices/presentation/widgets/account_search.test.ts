/*
 * Exercises the account picker's logic without rendering anything. A fake source records how often
 * a sync starts and which texts are queried, so the search cases can check both the returned rows
 * and the path taken to get them. The other cases are tables that feed fixed inputs to the
 * functions choosing the body and the subtitle.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '@/core/database/tables';
import {
  accountNumberText,
  accountSearchBody,
  searchAccounts,
  type AccountSearchSource,
} from '@/features/invoices/presentation/widgets/account_search';

const row = (curId: number, accNumber: number | null = 53001) =>
  new Account({ id: 101, curId, accNumber, accName: 'محمد', lastUpdated: new Date(0) });

/**
 * The methods write through `s` instead of `this`, so the counters the test reads are those the
 * calls changed, however the methods are invoked.
 */
function source(rows: Account[]): AccountSearchSource & { syncs: number; queries: string[] } {
  const s = {
    syncs: 0,
    queries: [] as string[],
    searchLocalAccounts: (query: string) => {
      s.queries.push(query);
      return Promise.resolve(rows);
    },
    // A sync that never ends: the search must not wait for it.
    syncAllAccounts: () => {
      s.syncs += 1;
      return new Promise<void>(() => undefined);
    },
  };
  return s;
}

describe('searchAccounts', () => {
  it('an empty text starts a full sync, finds nothing and does not wait for the sync', async () => {
    const s = source([row(1)]);
    expect(await searchAccounts(s, '')).toEqual([]);
    expect(s).toMatchObject({ syncs: 1, queries: [] });
  });

  it('a text searches the local table as typed and keeps every row of an account', async () => {
    const rows = [row(1), row(2)];
    const s = source(rows);
    // `toBe` asks for the very same array: two rows sharing id 101 in currencies 1 and 2 must come
    // through unmerged.
    expect(await searchAccounts(s, 'Ab')).toBe(rows);
    expect(s).toMatchObject({ syncs: 0, queries: ['Ab'] });
  });
});

describe('the account picker body', () => {
  it.each([
    ['', [], 'nothing'],
    ['zz', [], 'noResults'],
    ['mo', [row(1)], 'list'],
  ] as const)('text %j with %j rows shows %s', (query, rows, body) => {
    expect(accountSearchBody(query, rows)).toBe(body);
  });

  it.each([
    [53001, 'رقم: 53001'],
    [null, 'رقم: -'],
  ])('the subtitle of number %s is %s', (accNumber, text) => {
    expect(accountNumberText(row(1, accNumber))).toBe(text);
  });
});
