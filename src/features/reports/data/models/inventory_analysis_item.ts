import {
  anyText,
  jsonNumber,
  jsonRecord,
  lenientReal,
  optional,
  orElse,
  readJson,
  type JsonObject,
} from '@/core/json/readers';
import { lenientDate } from '@/core/json/iso_dates';

/** One material's stock and its last purchase, the price in the report's target currency. */
export interface InventoryAnalysisItem {
  readonly matName: string;
  readonly matUnit: string | null;
  readonly currentQuantity: number;
  readonly lastPurchaseDate: Date | null;
  readonly lastPurchasePrice: number | null;
  readonly lastSupplierName: string | null;
  readonly currencySymbol: string | null;
}

// Every field is read from its text form; "mat_id" is only checked, "mat_code" not kept.
const schema = jsonRecord({
  mat_id: optional(jsonNumber),
  mat_name: orElse(anyText, ''),
  mat_unit: anyText,
  current_quantity: orElse(lenientReal, 0),
  last_purchase_date: lenientDate,
  last_purchase_price: lenientReal,
  last_supplier_name: anyText,
  currency_symbol: anyText,
});

export const InventoryAnalysisItem = {
  fromJson: (map: JsonObject): InventoryAnalysisItem => {
    const read = readJson(schema, map, 'the material');
    return {
      matName: read.mat_name,
      matUnit: read.mat_unit,
      currentQuantity: read.current_quantity,
      lastPurchaseDate: read.last_purchase_date,
      lastPurchasePrice: read.last_purchase_price,
      lastSupplierName: read.last_supplier_name,
      currencySymbol: read.currency_symbol,
    };
  },
};
