/*
 * Pins how a material row from the server becomes an item. Numbers and dates are read from their
 * text forms, and what is absent or unreadable falls back to a default or null. A `mat_id` of the
 * wrong type is the one thing refused here.
 */
import { describe, expect, it } from 'vitest';
import { InventoryAnalysisItem } from './inventory_analysis_item';

describe('InventoryAnalysisItem.fromJson', () => {
  it('reads every field from its text form', () => {
    expect(
      InventoryAnalysisItem.fromJson({
        mat_id: 5,
        mat_code: 'A1',
        mat_name: 'سكر',
        mat_unit: 'كيس',
        current_quantity: '12.5',
        last_purchase_date: '2026-02-10',
        last_purchase_price: '7.25',
        last_supplier_name: 'المورد',
        currency_symbol: '$',
      }),
    ).toEqual({
      matName: 'سكر',
      matUnit: 'كيس',
      currentQuantity: 12.5,
      lastPurchaseDate: new Date(2026, 1, 10),
      lastPurchasePrice: 7.25,
      lastSupplierName: 'المورد',
      currencySymbol: '$',
    });
  });

  // An unreadable quantity becomes 0, but an empty price stays null, so an unknown price does not
  // pass for a free material.
  it('gives a bare row its defaults', () => {
    expect(InventoryAnalysisItem.fromJson({ current_quantity: 'كثير', last_purchase_price: '' })).toEqual({
      matName: '',
      matUnit: null,
      currentQuantity: 0,
      lastPurchaseDate: null,
      lastPurchasePrice: null,
      lastSupplierName: null,
      currencySymbol: null,
    });
  });

  // The id is not kept, yet a text is still refused, not converted.
  it('refuses a material id that is no number', () => {
    expect(() => InventoryAnalysisItem.fromJson({ mat_id: '5' })).toThrow(
      new TypeError('"mat_id" is not a number: "5"'),
    );
  });
});
