/*
 * Pins the signed account movement and stock direction for each invoice kind, for cash box and
 * ordinary accounts.
 */
import { describe, expect, it } from 'vitest';
import { accountMovement, stockReversalSign } from './invoice_ledger';

describe('invoice ledger', () => {
  // toBe compares with Object.is, so the fully paid return expects -0: -1 * (100 - 100).
  it.each([
    ['sell', 100, 30, false, 70, 1],
    ['undo_buy', 100, 0, false, 100, 1],
    ['buy', 100, 30, false, -70, -1],
    ['undo_sell', 100, 100, false, -0, -1],
    ['sell', 100, 100, true, 100, 1],
    ['buy', 100, 100, true, -100, -1],
    ['order', 100, 0, false, 0, 0],
    [null, 100, 0, true, 0, 0],
  ] as const)(
    '%s of net %s paid %s (cash box: %s) moves the account by %s, its stock back by %s',
    (kind, net, paid, cashBox, moved, sign) => {
      expect(accountMovement(kind, net, paid, cashBox)).toBe(moved);
      expect(stockReversalSign(kind)).toBe(sign);
    },
  );
});
