import { z } from 'zod';
import { integral, jsonText, readJson, type JsonObject } from '@/core/json/readers';

/** "id" must be an integral number and "name" a text: no other keys, no defaults. */
const categorySchema = z.object({ id: integral, name: jsonText });

/** One product category as the server's category list sends it. Compared by identity only. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** Anything but an integral "id" and a text "name" is a `TypeError`. */
  static fromJson(map: JsonObject): Category {
    const { id, name } = readJson(categorySchema, map);
    return new Category(id, name);
  }

  toString(): string {
    return `Category(id: ${this.id}, name: "${this.name}")`;
  }
}
