/** The query key under which every voucher list keeps its answer, one per filter below it. */
export const VOUCHERS_LIST_QUERY_KEY = ['vouchers', 'list'] as const;

/** The key of one voucher list: one type in a period of days. Compared by value. */
export class VoucherFilter {
  constructor(
    /** `RECEIPT_VOUCHER` or `PAYMENT_VOUCHER`. */
    readonly voucherType: number,
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    Object.freeze(this);
  }

  copyWith({ voucherType }: { voucherType?: number }): VoucherFilter {
    return new VoucherFilter(voucherType ?? this.voucherType, this.startDate, this.endDate);
  }

  equals(other: VoucherFilter): boolean {
    return (
      this.voucherType === other.voucherType &&
      this.startDate.getTime() === other.startDate.getTime() &&
      this.endDate.getTime() === other.endDate.getTime()
    );
  }

  /** Equal filters give equal keys, so they share one answer. */
  get queryKey(): readonly unknown[] {
    return [...VOUCHERS_LIST_QUERY_KEY, this.voucherType, this.startDate.getTime(), this.endDate.getTime()];
  }
}

/** The key of one voucher editor: the voucher to change, or the type of a new one. Compared by value. */
export class AddVoucherParams {
  constructor(
    /** None for a new voucher. */
    readonly voucherId?: number,
    /** The type of a new voucher; none when changing one. */
    readonly voucherType?: number,
  ) {
    Object.freeze(this);
  }

  equals(other: AddVoucherParams): boolean {
    return this.voucherId === other.voucherId && this.voucherType === other.voucherType;
  }
}
