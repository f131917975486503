import { format } from 'date-fns';
import { optionalIsoDate } from '@/core/json/iso_dates';
import {
  aliased,
  jsonRecord,
  jsonText,
  lenientInt,
  lenientReal,
  optional,
  readJson,
  type JsonObject,
} from '@/core/json/readers';

/** The client's two voucher types, sent as "ty". */
export const RECEIPT_VOUCHER = 1;
export const PAYMENT_VOUCHER = 0;

/**
 * The server's own type codes ("TY", "original_ty"): 1 and 2 are made by an invoice's payment,
 * 3 and 4 entered as vouchers; odd codes are receipts, even ones payments.
 */
const INVOICE_RECEIPT_CODE = 1;
const INVOICE_PAYMENT_CODE = 2;
const ENTERED_PAYMENT_CODE = 4;

export const UNKNOWN_ACCOUNT_NAME = 'حساب غير معروف';

/** The fields of a `Voucher`. */
export interface VoucherFields {
  /** 0 for a voucher never saved. */
  readonly id: number;
  readonly date: Date;
  readonly note: string | null;
  readonly amount: number;
  readonly accountName: string;
  /** 0 while no account is chosen. */
  readonly accountId: number;
  /** `RECEIPT_VOUCHER` or `PAYMENT_VOUCHER`. */
  readonly voucherType: number;
  readonly currencySymbol: string | null;
  readonly currencyId: number;
  /** The server's code; 0 when it sent none. Never sent back. */
  readonly originalTy: number;
}

/** What `copyWith` may change: the id and the currency's symbol always stay. */
type VoucherChanges = Partial<Omit<VoucherFields, 'id' | 'currencySymbol'>>;

/**
 * The server's keys, so that an unreadable value is named by its key; "CUR_ID" wins over "cur_id"
 * whenever it is present, readable or not.
 */
const VOUCHER_KEYS = {
  DEB_ID: ['DEB_ID'],
  DEB_DATE: ['DEB_DATE'],
  DEB_NOTE: ['DEB_NOTE'],
  amount: ['amount'],
  acc_name: ['acc_name'],
  ACC_ID: ['ACC_ID'],
  TY: ['TY'],
  cur_symbole: ['cur_symbole'],
  CUR_ID: ['CUR_ID', 'cur_id'],
  original_ty: ['original_ty'],
} as const;

const or = (fallback: number) => (value: number | null) => value ?? fallback;

/** Numbers are read from their text form; the texts must be JSON texts when present. */
const voucherSchema = aliased(
  VOUCHER_KEYS,
  jsonRecord({
    DEB_ID: lenientInt.transform(or(0)),
    DEB_DATE: optionalIsoDate,
    DEB_NOTE: optional(jsonText),
    amount: lenientReal.transform(or(0)),
    acc_name: optional(jsonText).transform((name) => name ?? UNKNOWN_ACCOUNT_NAME),
    ACC_ID: lenientInt.transform(or(0)),
    TY: lenientInt,
    cur_symbole: optional(jsonText),
    CUR_ID: lenientInt.transform(or(1)),
    original_ty: lenientInt,
  }),
);

/** The client's type of a server code: the payment codes 2 and 4 are payments, anything else a receipt. */
const voucherTypeOfCode = (code: number | null): number =>
  code === INVOICE_PAYMENT_CODE || code === ENTERED_PAYMENT_CODE ? PAYMENT_VOUCHER : RECEIPT_VOUCHER;

/** A day as the vouchers requests send it ("yyyy-MM-dd", local time): the server keeps no time. */
export const serverDayText = (date: Date): string => format(date, 'yyyy-MM-dd');

/** The values a create or update request carries. A `Voucher` is one. */
export type VoucherValues = Pick<
  VoucherFields,
  'accountId' | 'amount' | 'currencyId' | 'date' | 'note' | 'voucherType'
>;

/** The body of a create or update, after its "action" (and the update's "deb_id"), in the server's order. */
export function voucherForm(values: VoucherValues): Record<string, unknown> {
  return {
    acc_id: values.accountId,
    ty: values.voucherType,
    amount: values.amount,
    date: serverDayText(values.date),
    cur_id: values.currencyId,
    note: values.note ?? '',
  };
}

/** A receipt or payment voucher, as the list, the editor and the document exchange it. Immutable. */
export class Voucher implements VoucherFields {
  readonly id: number;
  readonly date: Date;
  readonly note: string | null;
  readonly amount: number;
  readonly accountName: string;
  readonly accountId: number;
  readonly voucherType: number;
  readonly currencySymbol: string | null;
  readonly currencyId: number;
  readonly originalTy: number;

  constructor(fields: VoucherFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.note = fields.note;
    this.amount = fields.amount;
    this.accountName = fields.accountName;
    this.accountId = fields.accountId;
    this.voucherType = fields.voucherType;
    this.currencySymbol = fields.currencySymbol;
    this.currencyId = fields.currencyId;
    this.originalTy = fields.originalTy;
    Object.freeze(this);
  }

  /**
   * A voucher from the server. A text field of another JSON type makes the object unreadable (a
   * `TypeError`); numbers and ids are read leniently, a missing or unreadable date is now.
   */
  static fromJson(map: JsonObject, now: () => Date = () => new Date()): Voucher {
    const v = readJson(voucherSchema, map, 'the voucher');
    return new Voucher({
      id: v.DEB_ID,
      date: v.DEB_DATE ?? now(),
      note: v.DEB_NOTE,
      amount: v.amount,
      accountName: v.acc_name,
      accountId: v.ACC_ID,
      voucherType: voucherTypeOfCode(v.TY),
      currencySymbol: v.cur_symbole,
      currencyId: v.CUR_ID,
      // "TY" read from its text as well: a server that sends it as a text still marks linked vouchers.
      originalTy: v.original_ty ?? v.TY ?? 0,
    });
  }

  /** Made by an invoice's payment: the server refuses to change or delete it on its own. */
  get isLinkedToInvoice(): boolean {
    return this.originalTy === INVOICE_RECEIPT_CODE || this.originalTy === INVOICE_PAYMENT_CODE;
  }

  /** A copy with the given fields replaced; an absent or null change keeps the field. */
  copyWith(changes: VoucherChanges): Voucher {
    const next: Record<string, unknown> = { ...this.fields() };
    for (const [field, value] of Object.entries(changes) as [string, unknown][]) {
      if (value !== null && value !== undefined) next[field] = value;
    }
    return new Voucher(next as unknown as VoucherFields);
  }

  fields(): VoucherFields {
    return {
      id: this.id,
      date: this.date,
      note: this.note,
      amount: this.amount,
      accountName: this.accountName,
      accountId: this.accountId,
      voucherType: this.voucherType,
      currencySymbol: this.currencySymbol,
      currencyId: this.currencyId,
      originalTy: this.originalTy,
    };
  }
}
