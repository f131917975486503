import { z } from 'zod';
import {
  anyText,
  jsonNumber,
  jsonRecord,
  jsonText,
  optional,
  orDefault,
  orElse,
  readJson,
  truncatedInteger,
  type JsonObject,
} from '@/core/json/readers';
import { optionalIsoDate } from '@/core/json/iso_dates';

/** The label of a document type code; exact codes only, an unknown code shows as it came. */
export function typeTranslation(code: string | null): string {
  switch (code) {
    case null:
      return 'غير معروف';
    case 'sell':
      return 'مبيعات';
    case 'buy':
      return 'مشتريات';
    case 'undo_sell':
      return 'م.مبيعات';
    case 'undo_buy':
      return 'م.مشتريات';
    case 'bill0':
      return 'رصيد افتتاحي';
    default:
      return code;
  }
}

/** One stock movement of the material. */
export interface MaterialMovementLine {
  /** None when the server sent no readable date. */
  readonly date: Date | null;
  /** The document type's label (`typeTranslation` of the server's code). */
  readonly docType: string;
  readonly docNumber: number;
  readonly warehouseName: string;
  /** In and out in the material's first unit: they carry the running balance. */
  readonly qtyIn: number;
  readonly qtyOut: number;
  readonly unitName: string;
  /** The quantity in the document's own unit (`unitName`), as the in and out columns show it. */
  readonly rawQty: number;
}

/** One material's opening stock and movements in the period. */
export interface MaterialMovementState {
  readonly openingStock: number;
  readonly lines: readonly MaterialMovementLine[];
}

const lineSchema = jsonRecord({
  date: optionalIsoDate,
  doc_type: optional(jsonText).transform(typeTranslation),
  doc_number: orDefault(truncatedInteger, 0),
  warehouse_name: orDefault(jsonText, '-'),
  qty_in: orDefault(jsonNumber, 0),
  qty_out: orDefault(jsonNumber, 0),
  unit_name: orElse(anyText, '-'),
  raw_qty: orDefault(jsonNumber, 0),
});

const schema = jsonRecord({
  opening_stock: orDefault(jsonNumber, 0),
  lines: orDefault(z.array(lineSchema, { error: 'is not a list' }), []),
});

export const MaterialMovementState = {
  /** What is shown while no material is chosen. */
  empty: Object.freeze<MaterialMovementState>({ openingStock: 0, lines: [] }),

  /** The answer's "data" object. */
  fromJson: (map: JsonObject): MaterialMovementState => {
    const read = readJson(schema, map, 'the movement');
    return {
      openingStock: read.opening_stock,
      lines: read.lines.map((line): MaterialMovementLine => ({
        date: line.date,
        docType: line.doc_type,
        docNumber: line.doc_number,
        warehouseName: line.warehouse_name,
        qtyIn: line.qty_in,
        qtyOut: line.qty_out,
        unitName: line.unit_name,
        rawQty: line.raw_qty,
      })),
    };
  },
};
