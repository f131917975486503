/*
 * Checks that statements are shared by the value of their filter and not by the filter object,
 * that a filter lacking its account or currency settles on the empty statement, and that clearing
 * the user session empties the family. The sign-out check comes last because it needs the
 * statements the earlier steps created.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { data } from '@/shared/async/async_value';
import { clearUserSession } from '@/shared/async/user_session';
import { AccountStatementData } from '@/features/reports/data/models/account_statement';
import { StatementFilter } from '@/features/reports/data/models/report_filters';
import { accountStatementProvider } from './account_statement_provider';

const march = (accountId: number | null, currencyId: number | null) =>
  new StatementFilter({
    accountId,
    startDate: new Date(2026, 2, 1),
    endDate: new Date(2026, 2, 31),
    currencyId,
  });

describe('accountStatementProvider', () => {
  it('shares one statement between equal filters and forgets them all at sign-out', async () => {
    const store = createStore();
    expect(accountStatementProvider(march(7, 1))).toBe(accountStatementProvider(march(7, 1)));
    expect(accountStatementProvider(march(7, 2))).not.toBe(accountStatementProvider(march(7, 1)));
    // Without an account (or a currency) the statement is the empty one, asked of nobody.
    for (const filter of [march(null, 1), march(7, null)]) {
      // Subscribing mounts the atom so that its read runs; even the empty statement comes through
      // a promise, hence the wait.
      const stop = store.sub(accountStatementProvider(filter), () => undefined);
      await vi.waitFor(() => {
        expect(store.get(accountStatementProvider(filter))).toEqual(data(AccountStatementData.empty));
      });
      stop();
    }
    // Without entries here, finding none after sign-out would prove nothing.
    expect([...accountStatementProvider.getParams()]).not.toHaveLength(0);
    clearUserSession(store);
    expect([...accountStatementProvider.getParams()]).toHaveLength(0);
  });
});
