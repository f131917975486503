import { jsonRecord, jsonText, lenientReal, readJson, type JsonObject } from '@/core/json/readers';

/** A material whose stock is at or below its reorder level; the server computes the shortfall. */
export interface ReorderPointItem {
  readonly materialName: string;
  readonly currentQuantity: number;
  readonly minimumQuantity: number;
  readonly shortfall: number;
}

const quantity = lenientReal.transform((value) => value ?? 0);
const schema = jsonRecord({
  materialName: jsonText,
  currentQuantity: quantity,
  minimumQuantity: quantity,
  shortfall: quantity,
});

export const ReorderPointItem = {
  /** A row without a "materialName" text is refused. */
  fromJson: (map: JsonObject): ReorderPointItem => readJson(schema, map, 'the row'),
};
