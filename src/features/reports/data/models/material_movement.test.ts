/*
 * Pins the labels of document types and the reading of a material's opening stock and movements.
 * The label function is tested alone first, then through `fromJson`, where the schema applies it
 * to each line's code. Absent values get defaults, but a wrong type in a strict field refuses the
 * whole answer.
 */
import { describe, expect, it } from 'vitest';
import { MaterialMovementState, typeTranslation } from './material_movement';

describe('typeTranslation', () => {
  // Only null gives the "unknown" label. Matching is exact, so `SELL` in capitals is an unknown
  // code and comes back as it was.
  it.each([
    ['sell', 'مبيعات'],
    ['buy', 'مشتريات'],
    ['undo_sell', 'م.مبيعات'],
    ['undo_buy', 'م.مشتريات'],
    ['bill0', 'رصيد افتتاحي'],
    [null, 'غير معروف'],
    ['order', 'order'],
    ['SELL', 'SELL'],
  ])('%o reads %s', (code, label) => {
    expect(typeTranslation(code)).toBe(label);
  });
});

describe('MaterialMovementState.fromJson', () => {
  // The second line mixes leniencies: the number 6 becomes the text "6" as a unit name, and an
  // unreadable date becomes null. In the first, 125.9 is cut to 125, not rounded to 126.
  it('reads the opening stock and the lines in the server order', () => {
    expect(
      MaterialMovementState.fromJson({
        opening_stock: 10,
        lines: [
          {
            date: '2026-03-02',
            doc_type: 'sell',
            doc_number: 125.9,
            warehouse_name: 'الرئيسي',
            qty_in: 0,
            qty_out: 6,
            unit_name: 'علبة',
            raw_qty: 1,
          },
          { unit_name: 6, date: 'never' },
        ],
      }),
    ).toEqual({
      openingStock: 10,
      lines: [
        {
          date: new Date(2026, 2, 2),
          docType: 'مبيعات',
          docNumber: 125,
          warehouseName: 'الرئيسي',
          qtyIn: 0,
          qtyOut: 6,
          unitName: 'علبة',
          rawQty: 1,
        },
        {
          date: null,
          docType: 'غير معروف',
          docNumber: 0,
          warehouseName: '-',
          qtyIn: 0,
          qtyOut: 0,
          unitName: '6',
          rawQty: 0,
        },
      ],
    });
  });

  it('reads an empty object as the empty state', () => {
    expect(MaterialMovementState.fromJson({})).toEqual(MaterialMovementState.empty);
  });

  // Unlike a numeric `unit_name`, a numeric `doc_type` is refused before any label is looked up.
  it.each([
    [{ lines: [{ doc_number: '12' }] }, '"lines.0.doc_number" is not a number: "12"'],
    [{ lines: [{ qty_in: '5' }] }, '"lines.0.qty_in" is not a number: "5"'],
    [{ lines: [{ doc_type: 3 }] }, '"lines.0.doc_type" is not a text: 3'],
    [{ opening_stock: '1' }, '"opening_stock" is not a number: "1"'],
    [{ lines: {} }, '"lines" is not a list: {}'],
  ])('refuses %j', (map, message) => {
    expect(() => MaterialMovementState.fromJson(map)).toThrow(new TypeError(message));
  });
});
