import {
  anyText,
  lenientInt,
  lenientReal,
  lenientRecord,
  orElse,
  type JsonObject,
} from '@/core/json/readers';
import { lenientDate } from '@/core/json/iso_dates';
import { localIsoText } from './invoice_dates';

/** The fields of an `InvoiceItem`, in the order of its equality. */
export interface InvoiceItemFields {
  readonly detId: number | null;
  readonly invoiceId: number | null;
  readonly materialId: number;
  readonly materialName: string | null;
  /** Counted in the selected unit. */
  readonly quantity: number;
  /** The price of one selected unit, in the invoice currency. */
  readonly singlePrice: number;
  readonly totalPrice: number;
  readonly storeId: number;
  /** Handed over free of charge: never part of the total. */
  readonly detBouns: number;
  /** The material's list prices and rate in its own currency, as the line was priced. */
  readonly originalRetailPrice: number;
  readonly originalWholesalePrice: number;
  readonly originalCurrencyId: number;
  readonly originalExchangeRate: number;
  readonly detEnddate: Date | null;
  readonly unit1Name: string | null;
  readonly unit2Name: string | null;
  /** How many first units make one second unit. */
  readonly conversionFactor: number;
  /** 1 = counted in the first unit, 2 = in the second. */
  readonly selectedUnitId: number;
}

const FIELD_ORDER = [
  'detId',
  'invoiceId',
  'materialId',
  'materialName',
  'quantity',
  'singlePrice',
  'totalPrice',
  'storeId',
  'detBouns',
  'originalRetailPrice',
  'originalWholesalePrice',
  'originalCurrencyId',
  'originalExchangeRate',
  'detEnddate',
  'unit1Name',
  'unit2Name',
  'conversionFactor',
  'selectedUnitId',
] as const satisfies readonly (keyof InvoiceItemFields)[];

/** The fields `copyWith` may change; the line's identity and material stay. */
type ItemChanges = Partial<
  Omit<InvoiceItemFields, 'detId' | 'invoiceId' | 'materialId' | 'materialName' | 'storeId'>
>;

/** Lower-case keys first; the server sends some lines in upper case. */
const ITEM_KEYS = {
  detId: ['det_id', 'DET_ID'],
  invoiceId: ['bil_id', 'BIL_ID'],
  materialId: ['mat_id', 'MAT_ID'],
  materialName: ['mat_name', 'MAT_NAME'],
  quantity: ['det_quntity', 'DET_QUNTITY'],
  singlePrice: ['det_single_price', 'DET_SINGLE_PRICE'],
  totalPrice: ['det_price', 'DET_PRICE'],
  storeId: ['str_id', 'STR_ID'],
  detBouns: ['det_bouns', 'DET_BOUNS'],
  originalRetailPrice: ['product_retail_price'],
  originalWholesalePrice: ['product_wholesale_price'],
  originalCurrencyId: ['product_original_currency_id'],
  originalExchangeRate: ['product_original_exchange_rate'],
  detEnddate: ['det_enddate', 'DET_ENDDATE'],
  unit1Name: ['mat_unit'],
  unit2Name: ['mat_unit2'],
  conversionFactor: ['mat_unit2_num', 'MAT_UNIT2_NUM'],
  detNum: ['det_num', 'DET_NUM'],
} as const;

/** Every number is read from its text form; an unreadable one takes its default. */
const itemSchema = lenientRecord(
  {
    detId: lenientInt,
    invoiceId: lenientInt,
    materialId: orElse(lenientInt, 0),
    materialName: anyText,
    quantity: orElse(lenientReal, 0),
    singlePrice: orElse(lenientReal, 0),
    totalPrice: orElse(lenientReal, 0),
    storeId: orElse(lenientInt, 1),
    detBouns: orElse(lenientReal, 0),
    originalRetailPrice: orElse(lenientReal, 0),
    originalWholesalePrice: orElse(lenientReal, 0),
    originalCurrencyId: orElse(lenientInt, 0),
    originalExchangeRate: orElse(lenientReal, 1),
    detEnddate: lenientDate,
    unit1Name: anyText,
    unit2Name: anyText,
    conversionFactor: orElse(lenientReal, 1),
    // The saved "det_num" is the first units in one unit of the line: above 1.01, the second unit.
    detNum: orElse(lenientReal, 1),
  },
  ITEM_KEYS,
);

/** One invoice line as the editor holds it and the server exchanges it. Immutable. */
export class InvoiceItem implements InvoiceItemFields {
  readonly detId: number | null;
  readonly invoiceId: number | null;
  readonly materialId: number;
  readonly materialName: string | null;
  readonly quantity: number;
  readonly singlePrice: number;
  readonly totalPrice: number;
  readonly storeId: number;
  readonly detBouns: number;
  readonly originalRetailPrice: number;
  readonly originalWholesalePrice: number;
  readonly originalCurrencyId: number;
  readonly originalExchangeRate: number;
  readonly detEnddate: Date | null;
  readonly unit1Name: string | null;
  readonly unit2Name: string | null;
  readonly conversionFactor: number;
  readonly selectedUnitId: number;

  constructor(fields: InvoiceItemFields) {
    this.detId = fields.detId;
    this.invoiceId = fields.invoiceId;
    this.materialId = fields.materialId;
    this.materialName = fields.materialName;
    this.quantity = fields.quantity;
    this.singlePrice = fields.singlePrice;
    this.totalPrice = fields.totalPrice;
    this.storeId = fields.storeId;
    this.detBouns = fields.detBouns;
    this.originalRetailPrice = fields.originalRetailPrice;
    this.originalWholesalePrice = fields.originalWholesalePrice;
    this.originalCurrencyId = fields.originalCurrencyId;
    this.originalExchangeRate = fields.originalExchangeRate;
    this.detEnddate = fields.detEnddate;
    this.unit1Name = fields.unit1Name;
    this.unit2Name = fields.unit2Name;
    this.conversionFactor = fields.conversionFactor;
    this.selectedUnitId = fields.selectedUnitId;
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): InvoiceItem {
    const { detNum, ...fields } = itemSchema.read(map);
    return new InvoiceItem({ ...fields, selectedUnitId: detNum > 1.01 ? 2 : 1 });
  }

  /** The line as the save request sends it; names, unit names and list prices stay here. */
  toJson(): Record<string, unknown> {
    return {
      ...(this.detId === null ? {} : { det_id: this.detId }),
      mat_id: this.materialId,
      det_quntity: this.quantity,
      det_single_price: this.singlePrice,
      det_price: this.totalPrice,
      str_id: this.storeId,
      det_bouns: this.detBouns,
      // Local date and time without an offset: an ISO text in UTC would move the day.
      DET_ENDDATE: this.detEnddate === null ? null : localIsoText(this.detEnddate),
      un_id: this.selectedUnitId,
      det_num: this.selectedUnitId === 2 ? this.conversionFactor : 1,
    };
  }

  /** A copy with the given fields replaced; an absent or null change keeps the field. */
  copyWith(changes: ItemChanges): InvoiceItem {
    const next: Record<string, unknown> = { ...this.fields() };
    for (const [field, value] of Object.entries(changes) as [string, unknown][]) {
      if (value !== null && value !== undefined) next[field] = value;
    }
    return new InvoiceItem(next as unknown as InvoiceItemFields);
  }

  fields(): InvoiceItemFields {
    return Object.fromEntries(
      FIELD_ORDER.map((field) => [field, this[field]]),
    ) as unknown as InvoiceItemFields;
  }

  equals(other: InvoiceItem): boolean {
    return FIELD_ORDER.every((field) => sameValue(this[field], other[field]));
  }
}

/** Dates compare by their instant; everything else by value. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}
