import { readLenientReal, type JsonObject } from '@/core/json/readers';

/** A material whose stock is at or below its reorder level; the server computes the shortfall. */
export interface ReorderPointItem {
  readonly materialName: string;
  readonly currentQuantity: number;
  readonly minimumQuantity: number;
  readonly shortfall: number;
}

const quantity = (value: unknown): number => readLenientReal(value) ?? 0;

export const ReorderPointItem = {
  /**
   * A row without a "materialName" text is refused. Read by plain functions rather than a zod
   * schema: the home screen reads this report whole, thousands of rows in a large company, and
   * a zod parse of each row held the page's thread for a long task.
   */
  fromJson: (map: JsonObject): ReorderPointItem => {
    const materialName = map['materialName'];
    if (typeof materialName !== 'string') {
      const input = materialName === undefined ? '' : `: ${JSON.stringify(materialName)}`;
      throw new TypeError(`"materialName" is not a text${input}`);
    }
    return {
      materialName,
      currentQuantity: quantity(map['currentQuantity']),
      minimumQuantity: quantity(map['minimumQuantity']),
      shortfall: quantity(map['shortfall']),
    };
  },
};
