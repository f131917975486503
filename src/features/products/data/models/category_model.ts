/** One product category as the server's category list sends it. Compared by identity only. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** Reads "id" (an integer) and "name" (a text); anything else is a type error. */
  static fromJson(map: Readonly<Record<string, unknown>>): Category {
    const id = map.id;
    const name = map.name;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError(`type '${describeType(id)}' is not a subtype of type 'int'`);
    }
    if (typeof name !== 'string') {
      throw new TypeError(`type '${describeType(name)}' is not a subtype of type 'String'`);
    }
    return new Category(id, name);
  }

  toString(): string {
    return `Category(id: ${this.id}, name: "${this.name}")`;
  }
}

function describeType(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return typeof value;
}
