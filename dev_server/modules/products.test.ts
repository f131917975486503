/*
 * Checks that demo products are repeatable, that barcodes have thirteen digits with a correct
 * check digit, and that product 19 has none.
 */
import { describe, expect, it } from 'vitest';
import { demoProduct, ean13 } from './products';

describe('demo products', () => {
  it('are the same at every start and carry valid barcodes', () => {
    expect(demoProduct(5)).toEqual(demoProduct(5));
    expect(ean13('629100000005')).toMatch(/^\d{13}$/);
    // 4006381333931 is a well-known valid EAN-13.
    expect(ean13('400638133393')).toBe('4006381333931');
    expect(demoProduct(19).code).toBeNull();
  });
});
