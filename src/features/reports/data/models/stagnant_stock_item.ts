import { optionalIsoDate } from '@/core/json/iso_dates';
import {
  jsonRecord,
  jsonText,
  lenientInt,
  lenientReal,
  readJson,
  type JsonObject,
} from '@/core/json/readers';

/** A material that has not sold for at least the period asked for. */
export interface StagnantStockItem {
  readonly materialName: string;
  readonly currentQuantity: number;
  /** None when the material never sold, or the server's date cannot be read. */
  readonly lastSaleDate: Date | null;
  readonly daysSinceLastSale: number | null;
}

const schema = jsonRecord({
  materialName: jsonText,
  currentQuantity: lenientReal.transform((value) => value ?? 0),
  lastSaleDate: optionalIsoDate,
  daysSinceLastSale: lenientInt,
});

export const StagnantStockItem = {
  /** A row without a "materialName" text, or with a "lastSaleDate" of another type than text, is refused. */
  fromJson: (map: JsonObject): StagnantStockItem => readJson(schema, map, 'the row'),
};
