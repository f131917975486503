import type { CurrencyRow } from '@/core/database/tables';
import {
  anyText,
  isJsonObject,
  jsonObject,
  jsonRecord,
  jsonText,
  lenient,
  lenientInt,
  lenientReal,
  lenientRecord,
  optional,
  orElse,
  readJson,
  type JsonObject,
} from '@/core/json/readers';
import { debugLog } from '@/core/platform/log';
import { lenientDate } from '@/core/json/iso_dates';
import { headerDateText } from './invoice_dates';
import { InvoiceItem, sameValue } from './invoice_item';

/** Which list price new lines take. The server keeps no price type: a loaded invoice is retail. */
export const PriceType = { retail: 'retail', wholesale: 'wholesale' } as const;
export type PriceType = (typeof PriceType)[keyof typeof PriceType];

export const priceTypeLabels: Readonly<Record<PriceType, string>> = { retail: 'مفرق', wholesale: 'جملة' };

/** The invoice kinds and their labels, in the order the screens list them. */
export const invoiceKindLabels = {
  sell: 'مبيعات',
  buy: 'مشتريات',
  undo_sell: 'م. مبيعات',
  undo_buy: 'م. مشتريات',
  order: 'طلبات',
} as const;

export const CASH_PAY_TYPE = 0;
export const CREDIT_PAY_TYPE = 1;

/** 0 is cash; every other value is credit. */
export const isCash = (payType: number): boolean => payType === CASH_PAY_TYPE;
export const payTypeLabel = (payType: number): string => (isCash(payType) ? 'نقدي' : 'آجل');

/** The fields of an `Invoice`, in the order of its equality. */
export interface InvoiceFields {
  /** 0 for an invoice never saved. */
  readonly id: number;
  /** 0 while no account is chosen. */
  readonly accountId: number;
  readonly billNumber: string | null;
  /** Money, never a percentage. */
  readonly discount: number;
  readonly extra: number;
  readonly kind: string | null;
  readonly payment: number;
  readonly date: Date | null;
  readonly note: string | null;
  readonly currencyId: number | null;
  readonly currencySymbol: string | null;
  readonly currencyExchangeRate: number;
  readonly accountName: string | null;
  readonly accountMobile: string | null;
  readonly items: readonly InvoiceItem[];
  readonly netTotalFromApi: number;
  readonly billTotalFromApi: number;
  readonly priceType: PriceType;
  readonly payType: number;
  readonly suffix: string | null;
}

const FIELD_ORDER = [
  'id',
  'accountId',
  'billNumber',
  'discount',
  'extra',
  'kind',
  'payment',
  'date',
  'note',
  'currencyId',
  'currencySymbol',
  'currencyExchangeRate',
  'accountName',
  'accountMobile',
  'items',
  'netTotalFromApi',
  'billTotalFromApi',
  'priceType',
  'payType',
  'suffix',
] as const satisfies readonly (keyof InvoiceFields)[];

/** What `copyWith` may change: the id, the account's mobile and the suffix always stay. */
type InvoiceChanges = Partial<Omit<InvoiceFields, 'id' | 'accountMobile' | 'suffix'>>;

/** The first of two keys that holds a value. */
const either = (map: JsonObject, upper: string, lower: string): unknown => map[upper] ?? map[lower];

/** Every number is read from its text form; an unreadable one takes its default. */
const headerSchema = lenientRecord({
  BIL_ID: orElse(lenientInt, 0),
  ACC_ID: orElse(lenientInt, 0),
  BIL_NUMBER: lenient((value) => {
    const text = anyText.read(value);
    return text === '0' ? null : text;
  }),
  bil_discount: orElse(lenientReal, 0),
  bil_extra: orElse(lenientReal, 0),
  BIL_KIND: anyText,
  bil_payment: orElse(lenientReal, 0),
  date: lenientDate,
  note: anyText,
  CUR_ID: lenientInt,
  cur_symbole: anyText,
  cur_price: orElse(lenientReal, 1),
  acc_name: anyText,
  acc_mobile: anyText,
  bil_net: orElse(lenientReal, 0),
  bil_total: orElse(lenientReal, 0),
  pay_type: orElse(lenientInt, CREDIT_PAY_TYPE),
  BIL_SUFIX: anyText,
});

/** The symbol must be a text when it is sent at all. */
const symbolSchema = jsonRecord({ cur_symbole: optional(jsonText) });

function readItems(value: unknown): InvoiceItem[] {
  if (!Array.isArray(value)) return [];
  const items: InvoiceItem[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    try {
      items.push(InvoiceItem.fromJson(element));
    } catch (error) {
      debugLog(`Error parsing invoice item: ${String(error)}`);
    }
  }
  return items;
}

/** A sales, purchase, return or order invoice as the editor holds it. Immutable. */
export class Invoice implements InvoiceFields {
  readonly id: number;
  readonly accountId: number;
  readonly billNumber: string | null;
  readonly discount: number;
  readonly extra: number;
  readonly kind: string | null;
  readonly payment: number;
  readonly date: Date | null;
  readonly note: string | null;
  readonly currencyId: number | null;
  readonly currencySymbol: string | null;
  readonly currencyExchangeRate: number;
  readonly accountName: string | null;
  readonly accountMobile: string | null;
  readonly items: readonly InvoiceItem[];
  readonly netTotalFromApi: number;
  readonly billTotalFromApi: number;
  readonly priceType: PriceType;
  readonly payType: number;
  readonly suffix: string | null;

  constructor(fields: InvoiceFields) {
    this.id = fields.id;
    this.accountId = fields.accountId;
    this.billNumber = fields.billNumber;
    this.discount = fields.discount;
    this.extra = fields.extra;
    this.kind = fields.kind;
    this.payment = fields.payment;
    this.date = fields.date;
    this.note = fields.note;
    this.currencyId = fields.currencyId;
    this.currencySymbol = fields.currencySymbol;
    this.currencyExchangeRate = fields.currencyExchangeRate;
    this.accountName = fields.accountName;
    this.accountMobile = fields.accountMobile;
    this.items = Object.freeze([...fields.items]);
    this.netTotalFromApi = fields.netTotalFromApi;
    this.billTotalFromApi = fields.billTotalFromApi;
    this.priceType = fields.priceType;
    this.payType = fields.payType;
    this.suffix = fields.suffix;
    Object.freeze(this);
  }

  /**
   * An invoice from the details answer ({"data": {"header": ..., "items": [...]}}, "data"
   * optional) or from one element of the list (the header alone, no lines).
   */
  static fromJson(map: JsonObject): Invoice {
    const body = 'data' in map ? readJson(jsonObject, map['data'], '"data"') : map;
    const hasHeader = 'header' in body;
    const header = hasHeader ? readJson(jsonObject, body['header'], '"header"') : body;
    readJson(symbolSchema, header, 'the invoice');
    const h = headerSchema.read({
      ...header,
      date: either(header, 'BIL_DATE', 'bil_date'),
      note: either(header, 'BIL_NOTE', 'bil_note'),
    });
    return new Invoice({
      id: h.BIL_ID,
      accountId: h.ACC_ID,
      billNumber: h.BIL_NUMBER,
      discount: h.bil_discount,
      extra: h.bil_extra,
      kind: h.BIL_KIND,
      payment: h.bil_payment,
      date: h.date,
      note: h.note,
      currencyId: h.CUR_ID,
      currencySymbol: h.cur_symbole,
      currencyExchangeRate: h.cur_price,
      accountName: h.acc_name,
      accountMobile: h.acc_mobile,
      items: hasHeader ? readItems(body['items']) : [],
      netTotalFromApi: h.bil_net,
      billTotalFromApi: h.bil_total,
      priceType: PriceType.retail,
      payType: h.pay_type,
      suffix: h.BIL_SUFIX,
    });
  }

  /** A new credit sales invoice in `currency`, dated now. */
  static empty(currency: CurrencyRow): Invoice {
    return new Invoice({
      id: 0,
      accountId: 0,
      billNumber: '',
      discount: 0,
      extra: 0,
      kind: 'sell',
      payment: 0,
      date: new Date(),
      note: null,
      currencyId: currency.id,
      currencySymbol: currency.curSymbol,
      currencyExchangeRate: currency.curPrice ?? 1,
      accountName: null,
      accountMobile: null,
      items: [],
      netTotalFromApi: 0,
      billTotalFromApi: 0,
      priceType: PriceType.retail,
      payType: CREDIT_PAY_TYPE,
      suffix: null,
    });
  }

  /** The sum of the lines' totals, in line order. */
  get itemsSubtotal(): number {
    return this.items.reduce((sum, item) => sum + item.totalPrice, 0);
  }

  get netTotalForCalculation(): number {
    return this.itemsSubtotal + this.extra - this.discount;
  }

  get totalForDetailsScreen(): number {
    return this.itemsSubtotal + this.extra;
  }

  get remainingAmount(): number {
    return this.itemsSubtotal + this.extra - this.discount - this.payment;
  }

  /** The header of the save request; the totals come from the lines, not from the server. */
  toJsonHeader(now: Date = new Date()): Record<string, unknown> {
    const subtotal = this.itemsSubtotal;
    const billNumber = this.billNumber;
    const noBillNumber = billNumber === null || billNumber.trim() === '' || billNumber === '0';
    return {
      ...(this.id === 0 ? {} : { bil_id: this.id }),
      acc_id: this.accountId,
      bil_number: noBillNumber ? null : billNumber,
      bil_total: subtotal,
      bil_discount: this.discount,
      bil_extra: this.extra,
      bil_kind: this.kind,
      bil_payment: this.payment,
      bil_net: subtotal + this.extra - this.discount,
      pay_type: this.payType,
      BIL_DATE: headerDateText(this.date ?? now),
      BIL_NOTE: this.note ?? '',
      cur_id: this.currencyId,
      cur_price: this.currencyExchangeRate,
    };
  }

  /** A copy with the given fields replaced; an absent or null change keeps the field. */
  copyWith(changes: InvoiceChanges): Invoice {
    const next: Record<string, unknown> = { ...this.fields() };
    for (const [field, value] of Object.entries(changes) as [string, unknown][]) {
      if (value !== null && value !== undefined) next[field] = value;
    }
    return new Invoice(next as unknown as InvoiceFields);
  }

  fields(): InvoiceFields {
    return Object.fromEntries(FIELD_ORDER.map((field) => [field, this[field]])) as unknown as InvoiceFields;
  }

  equals(other: Invoice): boolean {
    return FIELD_ORDER.every((field) =>
      field === 'items'
        ? this.items.length === other.items.length &&
          this.items.every((item, i) => item.equals(other.items[i] as InvoiceItem))
        : sameValue(this[field], other[field]),
    );
  }
}
