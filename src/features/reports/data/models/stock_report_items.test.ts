/*
 * Pins down how three report row readers treat loose JSON: numbers may arrive as texts, and
 * missing quantities become 0. Missing or mistyped names are refused in all three, while an
 * unreadable date is tolerated for stagnant stock but refused for expiry batches.
 */
import { describe, expect, it } from 'vitest';
import { ExpiryReportItem } from './expiry_report_item';
import { ReorderPointItem } from './reorder_point_item';
import { StagnantStockItem } from './stagnant_stock_item';

describe('StagnantStockItem', () => {
  // Months count from 0, so '2025-03-05' must equal new Date(2025, 2, 5), local midnight rather
  // than UTC.
  it.each([
    [{ materialName: 'سكر' }, { currentQuantity: 0, lastSaleDate: null, daysSinceLastSale: null }],
    [
      { materialName: 'سكر', currentQuantity: '12.5', lastSaleDate: '2025-03-05', daysSinceLastSale: '45' },
      { currentQuantity: 12.5, lastSaleDate: new Date(2025, 2, 5), daysSinceLastSale: 45 },
    ],
    [
      { materialName: 'سكر', lastSaleDate: 'قديم', daysSinceLastSale: 'x' },
      { lastSaleDate: null, daysSinceLastSale: null },
    ],
  ])('reads %j', (row, expected) => {
    expect(StagnantStockItem.fromJson(row)).toMatchObject({ materialName: 'سكر', ...expected });
  });

  // A numeric date is refused, whereas the unreadable date text above only yields null.
  it.each([[{}], [{ materialName: 5 }], [{ materialName: 'سكر', lastSaleDate: 20250305 }]])(
    'refuses %j',
    (row) => {
      expect(() => StagnantStockItem.fromJson(row)).toThrow(TypeError);
    },
  );
});

describe('ExpiryReportItem', () => {
  it('reads a batch, its numbers from their texts, and drops the material code', () => {
    // toEqual rejects extra defined keys, so a materialCode left on the item would fail here.
    expect(
      ExpiryReportItem.fromJson({
        materialName: 'حليب',
        materialCode: 'M-1',
        batchExpiryDate: '2025-07-01',
        daysUntilExpiry: '12',
        quantityInBatch: 3.5,
      }),
    ).toEqual({
      materialName: 'حليب',
      batchExpiryDate: new Date(2025, 6, 1),
      daysUntilExpiry: 12,
      quantityInBatch: 3.5,
    });
    expect(
      ExpiryReportItem.fromJson({ materialName: 'حليب', batchExpiryDate: '2025-07-01T00:00:00' }),
    ).toMatchObject({
      daysUntilExpiry: 0,
      quantityInBatch: 0,
    });
  });

  // A string given to toThrow matches as a substring. The numeric materialCode shows that the
  // field is type-checked even though the item drops it.
  it.each([
    [{ materialName: 'حليب' }, '"batchExpiryDate" is not a text'],
    [{ materialName: 'حليب', batchExpiryDate: 'قريباً' }, '"batchExpiryDate" is not an ISO date'],
    [
      { materialName: 'حليب', batchExpiryDate: '2025-07-01', materialCode: 7 },
      '"materialCode" is not a text',
    ],
    [{ batchExpiryDate: '2025-07-01' }, '"materialName" is not a text'],
  ])('refuses %j', (row, message) => {
    expect(() => ExpiryReportItem.fromJson(row)).toThrow(message);
  });
});

describe('ReorderPointItem', () => {
  it('reads the quantities from numbers or texts, a missing one as 0', () => {
    // The shortfall stays 0 rather than 20 - 12.5 = 7.5, because the reader never computes it; the
    // numeric materialCode is ignored, not refused.
    expect(
      ReorderPointItem.fromJson({
        materialName: 'رز',
        currentQuantity: '12.5',
        minimumQuantity: 20,
        materialCode: 1,
      }),
    ).toEqual({
      materialName: 'رز',
      currentQuantity: 12.5,
      minimumQuantity: 20,
      shortfall: 0,
    });
    expect(() => ReorderPointItem.fromJson({ currentQuantity: 1 })).toThrow('"materialName" is not a text');
    // A present value of the wrong type is appended to the message as JSON.
    expect(() => ReorderPointItem.fromJson({ materialName: 5 })).toThrow('"materialName" is not a text: 5');
  });
});
