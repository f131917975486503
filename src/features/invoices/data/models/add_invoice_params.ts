/** The key of one invoice editor, compared by value over its id and kind. */
export class AddInvoiceParams {
  /** The invoice being changed; 0 for a new invoice. */
  readonly id: number;
  readonly kind: string | undefined;

  constructor(id: number | undefined, kind: string | undefined) {
    this.id = id ?? 0;
    this.kind = kind;
  }

  equals(other: AddInvoiceParams): boolean {
    return this.id === other.id && this.kind === other.kind;
  }
}
