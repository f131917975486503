import { z } from 'zod';
import {
  jsonNumber,
  jsonText,
  optional,
  orDefault,
  readJson,
  truncatedInteger,
  type JsonObject,
} from '@/core/json/readers';

/** Missing or null keys fall back to 0, "" and no rate; a value of another JSON type is refused. */
const currencySchema = z.object({
  id: orDefault(truncatedInteger, 0),
  name: orDefault(jsonText, ''),
  symbol: orDefault(jsonText, ''),
  exchange_rate: optional(jsonNumber),
});

/** A currency as the server sends it. Instances compare by identity. */
export class Currency {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly symbol: string,
    readonly exchangeRate: number | null,
  ) {}

  /**
   * Missing or null keys fall back to 0, "" and no rate; a value of another type (an id or a
   * rate sent as text) throws a `TypeError`, and the caller decides what that means.
   */
  static fromJson(map: JsonObject): Currency {
    const { id, name, symbol, exchange_rate } = readJson(currencySchema, map);
    return new Currency(id, name, symbol, exchange_rate);
  }

  copyWith(exchangeRate: number | null): Currency {
    return new Currency(this.id, this.name, this.symbol, exchangeRate);
  }
}
