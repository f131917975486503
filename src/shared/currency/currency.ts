type JsonMap = Readonly<Record<string, unknown>>;

function integerOr(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${JSON.stringify(value)}`);
  return Math.trunc(value);
}

function textOr(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

function optionalReal(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${JSON.stringify(value)}`);
  return value;
}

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
  static fromJson(map: JsonMap): Currency {
    return new Currency(
      integerOr(map, 'id', 0),
      textOr(map, 'name', ''),
      textOr(map, 'symbol', ''),
      optionalReal(map, 'exchange_rate'),
    );
  }

  copyWith(exchangeRate: number | null): Currency {
    return new Currency(this.id, this.name, this.symbol, exchangeRate);
  }
}
