/*
 * Runs account movement and stock reversal over the same kinds, because both take their sign from
 * `kindSign`.
 */
import { describe, expect, it } from 'vitest';
import { accountMovement, stockReversalSign } from './invoice_ledger';

describe('invoice ledger', () => {
  it.each([
    ['sell', 100, 30, 70, 1],
    ['undo_buy', 100, 0, 100, 1],
    ['buy', 100, 30, -70, -1],
    ['undo_sell', 100, 100, -0, -1],
    ['order', 100, 0, 0, 0],
    [null, 100, 0, 0, 0],
  ] as const)(
    '%s of net %s paid %s moves the account by %s, its stock back by %s',
    (kind, net, paid, moved, sign) => {
      // `toBe` tells -0 from 0: a fully paid sales return gives -1 * (100 - 100) = -0, so the
      // table must say -0.
      expect(accountMovement(kind, net, paid)).toBe(moved);
      expect(stockReversalSign(kind)).toBe(sign);
    },
  );
});
