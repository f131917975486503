import { isoDate } from '@/core/json/iso_dates';
import {
  jsonRecord,
  jsonText,
  lenientInt,
  lenientReal,
  optional,
  readJson,
  type JsonObject,
} from '@/core/json/readers';

/** One stock batch of a material and its expiry date. */
export interface ExpiryReportItem {
  readonly materialName: string;
  readonly batchExpiryDate: Date;
  readonly daysUntilExpiry: number;
  readonly quantityInBatch: number;
}

const schema = jsonRecord({
  materialName: jsonText,
  // Read to check it, not kept.
  materialCode: optional(jsonText),
  batchExpiryDate: isoDate,
  daysUntilExpiry: lenientInt.transform((value) => value ?? 0),
  quantityInBatch: lenientReal.transform((value) => value ?? 0),
});

export const ExpiryReportItem = {
  /** A row without a "materialName" text or an ISO "batchExpiryDate", or with a "materialCode" of another type than text, is refused. */
  fromJson: (map: JsonObject): ExpiryReportItem => {
    const { materialCode: _code, ...item } = readJson(schema, map, 'the row');
    return item;
  },
};
