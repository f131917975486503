/** The key of one invoice editor, compared by value over its invoice id and kind. */
export class AddInvoiceParams {
  /** The invoice being changed; 0 for a new invoice. */
  readonly invoiceId: number;
  /** The kind of a new invoice; "sell" when none. */
  readonly kind: string | undefined;

  constructor(invoiceId?: number, kind?: string) {
    this.invoiceId = invoiceId ?? 0;
    this.kind = kind;
  }

  equals(other: AddInvoiceParams): boolean {
    return this.invoiceId === other.invoiceId && this.kind === other.kind;
  }
}
