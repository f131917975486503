/*
 * Pins the figures of the movement card: the running balance, the text of the in and out columns,
 * and the check for an empty card. Cases build their lines through one factory and override the
 * fields they are about. Expected values are display strings, so rounding and dashes are checked
 * together with the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import type { MaterialMovementLine } from '@/features/reports/data/models/material_movement';
import { hasMovement, movementTable } from './material_movement_table';

/**
 * With zero quantities by default, a line moves nothing until a case says so. Month 2 is March,
 * and the date is local, so its day prints as 2026-03-04 in any time zone.
 */
const line = (fields: Partial<MaterialMovementLine>): MaterialMovementLine => ({
  date: new Date(2026, 2, 4, 15, 30),
  docType: 'مبيعات',
  docNumber: 125,
  warehouseName: 'المستودع الرئيسي',
  qtyIn: 0,
  qtyOut: 0,
  unitName: 'قطعة',
  rawQty: 0,
  ...fields,
});

describe('movementTable', () => {
  it('runs the balance from the opening stock; in and out show the quantity in the line unit', () => {
    // The balance goes 10 + 5 = 15, 15 - 3 = 12, 12 - 24 = -12, then stays at -12.
    const table = movementTable({
      openingStock: 10,
      lines: [
        line({ docType: 'مشتريات', docNumber: 7, qtyIn: 5, rawQty: 5 }),
        line({ qtyOut: 3, rawQty: 3 }),
        // Two boxes of twelve: the balance moves by the first units, the column shows the boxes.
        line({ qtyOut: 24, rawQty: 2, unitName: 'علبة' }),
        line({ date: null, docType: 'order', docNumber: 0 }),
      ],
    });
    expect(table.opening).toBe('10.00');
    expect(table.rows).toEqual([
      {
        date: '2026-03-04',
        movement: 'مشتريات #7',
        warehouse: 'المستودع الرئيسي',
        unit: 'قطعة',
        qtyIn: '5.00',
        qtyOut: '-',
        balance: '15.00',
        incoming: true,
      },
      expect.objectContaining({ qtyIn: '-', qtyOut: '3.00', balance: '12.00', incoming: false }),
      expect.objectContaining({ unit: 'علبة', qtyOut: '2.00', balance: '-12.00', incoming: false }),
      // A line that moves nothing repeats the balance, dashes both columns and counts as out.
      expect.objectContaining({
        date: '-',
        movement: 'order #0',
        qtyIn: '-',
        qtyOut: '-',
        balance: '-12.00',
      }),
    ]);
  });

  // A column prints a figure when both the moved quantity and rawQty are above 0, while the
  // balance ignores rawQty: 0 - 2 gives -2.00 beside a dash.
  it.each([
    ['a raw quantity of 0', line({ qtyIn: 5, rawQty: 0 }), '-', '5.00'],
    ['a negative raw quantity', line({ qtyOut: 2, rawQty: -2 }), '-', '-2.00'],
  ])('shows "-" for %s and still moves the balance', (_name, moved, shown, balance) => {
    const [only] = movementTable({ openingStock: 0, lines: [moved] }).rows;
    expect([only?.qtyIn, only?.qtyOut, only?.balance]).toEqual(['-', shown, balance]);
  });

  // In binary floating point 0.1 + 0.2 - 0.3 leaves about 5.6e-17 rather than zero.
  it('closes a balance that returns to zero at 0.00, not -0.00', () => {
    const rows = movementTable({
      openingStock: 0.1,
      lines: [line({ qtyIn: 0.2, rawQty: 0.2 }), line({ qtyOut: 0.3, rawQty: 0.3 })],
    }).rows;
    expect(rows.map((r) => r.balance)).toEqual(['0.30', '0.00']);
  });

  // A negative opening stock counts, and so does a single line whose quantities are both zero.
  it.each([
    [0, 0, false],
    [12.5, 0, true],
    [-1, 0, true],
    [0, 1, true],
  ])('opening %d with %d lines has something to show: %s', (openingStock, count, shown) => {
    expect(hasMovement({ openingStock, lines: Array.from({ length: count }, () => line({})) })).toBe(shown);
  });
});
