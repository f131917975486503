import { FormatException } from '@/core/errors/app_exception';
import { realText } from './real_text';

/** The fields of a `Product`; every one but the id and the name may be absent (null). */
export interface ProductFields {
  readonly matId: number;
  readonly matName: string;
  readonly matCode?: string | null;
  readonly matPrice1?: number | null;
  readonly matPrice4?: number | null;
  readonly matUnit?: string | null;
  readonly parentCategoryName?: string | null;
  readonly balance?: number | null;
  readonly imageUrl?: string | null;
  readonly parentId?: number | null;
  readonly matUnit2?: string | null;
  readonly matUnit2Num?: number | null;
  readonly matUnitDefault?: number | null;
  readonly curId?: number | null;
  readonly exchangeRate?: number | null;
  readonly currencySymbol?: string | null;
  readonly reorderPoint?: number | null;
}

/** Field order: the order of equality and of the hash. */
const FIELD_ORDER = [
  'matId',
  'matName',
  'matCode',
  'matPrice1',
  'matPrice4',
  'matUnit',
  'parentCategoryName',
  'balance',
  'imageUrl',
  'parentId',
  'matUnit2',
  'matUnit2Num',
  'matUnitDefault',
  'curId',
  'exchangeRate',
  'currencySymbol',
  'reorderPoint',
] as const satisfies readonly (keyof ProductFields)[];

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The first key that is present with a non-null value decides; a present null falls through. */
function pick(map: Readonly<Record<string, unknown>>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * One material as the server's product list sends it and the product form sends it back; also
 * every local material search result. Immutable, compared by all seventeen fields.
 */
export class Product {
  readonly matId: number;
  readonly matName: string;
  readonly matCode: string | null;
  readonly matPrice1: number | null;
  readonly matPrice4: number | null;
  readonly matUnit: string | null;
  readonly parentCategoryName: string | null;
  readonly balance: number | null;
  readonly imageUrl: string | null;
  readonly parentId: number | null;
  readonly matUnit2: string | null;
  readonly matUnit2Num: number | null;
  readonly matUnitDefault: number | null;
  readonly curId: number | null;
  readonly exchangeRate: number | null;
  readonly currencySymbol: string | null;
  readonly reorderPoint: number | null;

  constructor(fields: ProductFields) {
    this.matId = fields.matId;
    this.matName = fields.matName;
    this.matCode = fields.matCode ?? null;
    this.matPrice1 = fields.matPrice1 ?? null;
    this.matPrice4 = fields.matPrice4 ?? null;
    this.matUnit = fields.matUnit ?? null;
    this.parentCategoryName = fields.parentCategoryName ?? null;
    this.balance = fields.balance ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.parentId = fields.parentId ?? null;
    this.matUnit2 = fields.matUnit2 ?? null;
    this.matUnit2Num = fields.matUnit2Num ?? null;
    this.matUnitDefault = fields.matUnitDefault ?? null;
    this.curId = fields.curId ?? null;
    this.exchangeRate = fields.exchangeRate ?? null;
    this.currencySymbol = fields.currencySymbol ?? null;
    this.reorderPoint = fields.reorderPoint ?? null;
    Object.freeze(this);
  }

  /**
   * Builds a material from one element of the server's list. Ids and texts that cannot be
   * read become absent (or the defaults); a real field that is not a number fails the call.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): Product {
    const id = (...keys: string[]) => Product._parseAndValidateId(pick(map, keys));
    const text = (...keys: string[]) => Product._parseString(pick(map, keys));
    const real = (...keys: string[]) => Product._tryParseDouble(pick(map, keys));
    return new Product({
      matId: id('MAT_ID', 'id') ?? 0,
      matName: text('MAT_NAME', 'name') ?? 'مادة بدون اسم',
      matCode: text('MAT_CODE', 'code'),
      matPrice1: real('wholesale_price'),
      matPrice4: real('retail_price'),
      matUnit: text('unit'),
      parentCategoryName: text('parent_category_name'),
      balance: real('balance'),
      imageUrl: text('image_url'),
      parentId: id('parent_id'),
      matUnit2: text('unit2'),
      matUnit2Num: real('unit2_num'),
      matUnitDefault: id('mat_unit_default', 'unit_default'),
      curId: id('currency_id'),
      exchangeRate: real('cur_price', 'product_currency_exchange_rate', 'currency_exchange_rate'),
      currencySymbol: text('currency_symbol'),
      reorderPoint: real('reorder_point'),
    });
  }

  /**
   * A real: numbers as they are; anything else must read as a number (white space around it
   * and exponents allowed), else a format error.
   */
  static _tryParseDouble(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') return value;
    const text = textForm(value);
    if (!REAL_TEXT.test(text)) throw new FormatException(`Invalid double\n${text}`);
    return Number(text);
  }

  /** A text: none when blank, otherwise the value's text form untrimmed. */
  static _parseString(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    const text = textForm(value);
    return text.trim() === '' ? null : text;
  }

  /** An id: the value's text form when it is a plain decimal integer, else none. */
  static _parseAndValidateId(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    const text = textForm(value);
    if (!INTEGER_TEXT.test(text)) return null;
    const parsed = Number(text);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }

  /** The text fields the create and update requests send, in the server's order. */
  toFormData(): Record<string, string> {
    return {
      mat_id: String(this.matId),
      mat_name: this.matName,
      parent_id: this.parentId === null ? '' : String(this.parentId),
      mat_code: this.matCode ?? '',
      mat_price1: this.matPrice1 === null ? '0' : realText(this.matPrice1),
      mat_price4: this.matPrice4 === null ? '0' : realText(this.matPrice4),
      mat_unit: this.matUnit ?? '',
      mat_unit2: this.matUnit2 ?? '',
      mat_unit2_num: this.matUnit2Num === null ? '1' : realText(this.matUnit2Num),
      mat_unit_default: this.matUnitDefault === null ? '1' : String(this.matUnitDefault),
      cur_id: this.curId === null ? '0' : String(this.curId),
      // The server keeps the reorder point as a whole number.
      mat_min: this.reorderPoint === null ? '0' : String(Math.trunc(this.reorderPoint) || 0),
    };
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<ProductFields>): Product {
    return new Product({ ...this.fields(), ...changes });
  }

  fields(): ProductFields {
    return Object.fromEntries(FIELD_ORDER.map((f) => [f, this[f]])) as unknown as ProductFields;
  }

  equals(other: unknown): boolean {
    return other instanceof Product && FIELD_ORDER.every((f) => this[f] === other[f]);
  }

  hashCode(): number {
    let h = 2166136261;
    for (const f of FIELD_ORDER) {
      const text = String(this[f]);
      for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
      h = Math.imul(h ^ 0x1f, 16777619);
    }
    return h >>> 0;
  }
}
