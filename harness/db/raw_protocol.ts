import type { SqlValue } from '@/core/database/tables';

/** One invoice's writes as plain rows: header, lines, product balances, the account's balance. */
export interface RawInvoice {
  readonly header: readonly SqlValue[];
  readonly lines: readonly (readonly SqlValue[])[];
  readonly products: readonly (readonly SqlValue[])[];
  readonly account: readonly SqlValue[];
}

export type RawRequest =
  | { op: 'open' }
  | { op: 'replace'; columns: readonly string[]; json: string }
  | { op: 'invoice'; invoice: RawInvoice };
export type RawReply = { ok: true; result: number } | { ok: false; message: string };
