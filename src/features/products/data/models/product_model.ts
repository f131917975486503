import { lenientInt, lenientRecord, nonBlankText, numericReal, type JsonObject } from '@/core/json/readers';
import { productKind } from './product_kind';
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

/** Where each field is read, in lookup order: the first key present and not null decides. */
const PRODUCT_KEYS = {
  matId: ['MAT_ID', 'id'],
  matName: ['MAT_NAME', 'name'],
  matCode: ['MAT_CODE', 'code'],
  matPrice1: ['wholesale_price'],
  matPrice4: ['retail_price'],
  matUnit: ['unit'],
  parentCategoryName: ['parent_category_name'],
  balance: ['balance'],
  imageUrl: ['image_url'],
  parentId: ['parent_id'],
  matUnit2: ['unit2'],
  matUnit2Num: ['unit2_num'],
  matUnitDefault: ['mat_unit_default', 'unit_default'],
  curId: ['currency_id'],
  exchangeRate: ['cur_price', 'product_currency_exchange_rate', 'currency_exchange_rate'],
  currencySymbol: ['currency_symbol'],
  reorderPoint: ['reorder_point'],
} as const satisfies Record<(typeof FIELD_ORDER)[number], readonly string[]>;

/**
 * One element of the server's product list. Ids and texts that cannot be read become absent (or
 * the defaults); a real field that is not a number fails with a `FormatException`.
 */
const productSchema = lenientRecord(
  {
    matId: lenientInt,
    matName: nonBlankText,
    matCode: nonBlankText,
    matPrice1: numericReal,
    matPrice4: numericReal,
    matUnit: nonBlankText,
    parentCategoryName: nonBlankText,
    balance: numericReal,
    imageUrl: nonBlankText,
    parentId: lenientInt,
    matUnit2: nonBlankText,
    matUnit2Num: numericReal,
    matUnitDefault: lenientInt,
    curId: lenientInt,
    exchangeRate: numericReal,
    currencySymbol: nonBlankText,
    reorderPoint: numericReal,
  },
  PRODUCT_KEYS,
);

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

  /** Builds a material from one element of the server's list (see `productSchema`). */
  static fromJson(map: JsonObject): Product {
    const read = productSchema.read(map);
    return new Product({
      ...read,
      matId: read.matId ?? 0,
      matName: read.matName ?? 'مادة بدون اسم',
    });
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
productKind.announce(Product);
