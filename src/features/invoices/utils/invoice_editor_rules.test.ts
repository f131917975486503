/*
 * Covers the decisions of the editor screen that need no rendering: its title, the re-pricing
 * question, what holds back the next step and which found material a scan adds.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_ITEMS_FIRST,
  CHOOSE_CUSTOMER_FIRST,
  EDIT_INVOICE_TITLE,
  editorTitle,
  nextStepRefusal,
  priceTypeQuestion,
  scannedMaterial,
} from './invoice_editor_rules';

describe('the invoice editor screen', () => {
  // Id 0 counts as a new invoice, and a loaded kind wins over the given one. 'toString' guards the
  // own-property check: a plain lookup would find the method inherited from `Object.prototype` and
  // print it as a label.
  it.each([
    [57, null, undefined, EDIT_INVOICE_TITLE],
    [57, 'sell', undefined, EDIT_INVOICE_TITLE],
    [0, null, 'buy', 'فاتورة جديدة (مشتريات)'],
    [undefined, 'undo_sell', 'buy', 'فاتورة جديدة (م. مبيعات)'],
    [undefined, null, undefined, 'فاتورة جديدة (بيع)'],
    [undefined, null, 'offer', 'فاتورة جديدة (offer)'],
    [undefined, null, 'toString', 'فاتورة جديدة (toString)'],
  ])('id %s, loaded kind %s, given kind %s: %s', (id, loaded, given, title) => {
    expect(editorTitle(id, loaded, given)).toBe(title);
  });

  it('asks about the new price list with straight quotes', () => {
    expect(priceTypeQuestion('wholesale')).toBe(
      'هل تريد تحديث أسعار كل الأصناف في الفاتورة إلى أسعار الـ "جملة"؟',
    );
    expect(priceTypeQuestion('retail')).toContain('"مفرق"؟');
  });

  // With both the lines and the customer missing, only the lines are asked for.
  it.each([
    [[], 0, ADD_ITEMS_FIRST],
    [[], 4, ADD_ITEMS_FIRST],
    [[1], 0, CHOOSE_CUSTOMER_FIRST],
    [[1], 4, null],
  ])('lines %o, account %d: %s', (items, accountId, refusal) => {
    expect(nextStepRefusal({ items, accountId })).toBe(refusal);
  });
});

describe('a scanned code', () => {
  const newer = { matCode: '5012345', matName: 'newer' };
  const exact = { matCode: '12', matName: 'exact' };
  // "5012345" contains "12" and comes first, yet the exact code wins; "50" equals neither code, so
  // the first match is taken.
  it.each([
    ['12', [newer, exact], exact],
    ['50', [newer, exact], newer],
    ['99', [], undefined],
  ])('%s among %o adds %o', (code, found, added) => {
    expect(scannedMaterial(code, found)).toBe(added);
  });
});
