import { z } from 'zod';
import {
  integral,
  jsonBoolean,
  jsonNumber,
  jsonRecord,
  jsonText,
  optional,
  orDefault,
  readJson,
  type JsonObject,
} from '@/core/json/readers';

/** A material's stock after a save. */
export interface UpdatedProductBalance {
  readonly id: number;
  readonly newBalance: number;
}

/** An account's balance in one currency after a save. */
export interface UpdatedAccountBalance {
  readonly id: number;
  readonly currencyId: number;
  readonly newBalance: number;
}

/** The balances a save changed, as the server answers them. */
export interface UpdatedData {
  readonly products: readonly UpdatedProductBalance[];
  readonly accounts: readonly UpdatedAccountBalance[];
}

/** The answer to an invoice create or update. */
export interface InvoiceApiResponse {
  readonly success: boolean;
  readonly message: string | null;
  /** The id the server assigned or kept. */
  readonly bilId: number | null;
  readonly updatedData: UpdatedData | null;
}

const productBalanceSchema = jsonRecord({ id: integral, newBalance: jsonNumber });
const accountBalanceSchema = jsonRecord({ id: integral, currencyId: integral, newBalance: jsonNumber });

const updatedDataSchema = jsonRecord({
  products: orDefault(z.array(productBalanceSchema, { error: 'is not a list' }), []),
  accounts: orDefault(z.array(accountBalanceSchema, { error: 'is not a list' }), []),
});

// Strict: an answer of another shape is refused whole, and the save reports it.
const responseSchema = jsonRecord({
  success: orDefault(jsonBoolean, false),
  message: optional(jsonText),
  bil_id: optional(integral),
  updatedData: optional(updatedDataSchema),
});

export const UpdatedData = {
  fromJson: (map: JsonObject): UpdatedData => readJson(updatedDataSchema, map, '"updatedData"'),
};

export const InvoiceApiResponse = {
  fromJson(map: JsonObject): InvoiceApiResponse {
    const answer = readJson(responseSchema, map, 'the answer');
    return {
      success: answer.success,
      message: answer.message,
      bilId: answer.bil_id,
      updatedData: answer.updatedData,
    };
  },
};
