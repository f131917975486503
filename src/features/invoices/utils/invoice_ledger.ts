// How an invoice moves stock and balances on the company's books; the local reversal of a delete
// and the invoice document's previous balance follow the same rule. A positive balance is owed to
// the company by the account.

const SALE_SIDE = new Set(['sell', 'undo_buy']);
const PURCHASE_SIDE = new Set(['buy', 'undo_sell']);

/** +1 for sales and purchase returns, -1 for purchases and sales returns, 0 for orders. */
export function kindSign(kind: string | null): number {
  if (kind !== null && SALE_SIDE.has(kind)) return 1;
  if (kind !== null && PURCHASE_SIDE.has(kind)) return -1;
  return 0;
}

/**
 * What the invoice adds to its account's balance, on the kind's side: what stays unpaid, since
 * the payment goes through the cash box; for the cash box itself the whole net, which is cash in
 * the box.
 */
export const accountMovement = (
  kind: string | null,
  net: number,
  payment: number,
  cashBox: boolean,
): number => kindSign(kind) * (cashBox ? net : net - payment);

/**
 * What deleting the invoice adds to each line's stock (per unit of the stored quantity): a
 * deleted sale gives its goods back, a deleted purchase takes them out.
 */
export const stockReversalSign = (kind: string | null): number => kindSign(kind);
