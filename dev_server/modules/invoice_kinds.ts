// The company's invoice kinds and how each is booked. The kind codes are the ones the client
// sends; everything else here is the server's own rule of the books and the stock.

/** Accounts of the company's chart that the postings name besides the document's own account. */
export const CASH_BOX = 1;
export const SALES_ACCOUNT = 3;
export const PURCHASES_ACCOUNT = 4;
export const CAPITAL_ACCOUNT = 6;

/** The cash box: account 1, or an account named "الصندوق". Its invoices are cash in the box itself. */
export const isCashBox = (account: { readonly id: number; readonly name: string | null }): boolean =>
  account.id === CASH_BOX || account.name === 'الصندوق';

interface KindRule {
  label: string;
  /**
   * The side the invoice's own account is booked on ("debit": a sale, a purchase return; "credit":
   * a purchase, a sales return), against `counter`; none for an order, which is not booked.
   */
  side: 'debit' | 'credit' | null;
  counter: number;
  /** What one unit of a line adds to its material's stock: sales take out, purchases bring in. */
  stock: -1 | 0 | 1;
}

/** The five kinds, in the order the client lists them. Returns stand on the account of what they return. */
export const KIND_RULES = {
  sell: { label: 'مبيعات', side: 'debit', counter: SALES_ACCOUNT, stock: -1 },
  buy: { label: 'مشتريات', side: 'credit', counter: PURCHASES_ACCOUNT, stock: 1 },
  undo_sell: { label: 'م. مبيعات', side: 'credit', counter: SALES_ACCOUNT, stock: 1 },
  undo_buy: { label: 'م. مشتريات', side: 'debit', counter: PURCHASES_ACCOUNT, stock: -1 },
  order: { label: 'طلبات', side: null, counter: SALES_ACCOUNT, stock: 0 },
} as const satisfies Record<string, KindRule>;

export type InvoiceKind = keyof typeof KIND_RULES;

export const INVOICE_KINDS = Object.keys(KIND_RULES) as InvoiceKind[];

export const isInvoiceKind = (value: unknown): value is InvoiceKind =>
  typeof value === 'string' && Object.hasOwn(KIND_RULES, value);

/** The rule of a stored kind; an unknown code counts as an order (booked nowhere, no stock). */
export const kindRule = (kind: string): KindRule =>
  isInvoiceKind(kind) ? KIND_RULES[kind] : KIND_RULES.order;
