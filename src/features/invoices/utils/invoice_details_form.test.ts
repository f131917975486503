/*
 * Checks the pure helpers behind the invoice details form: text typed into amount fields, the
 * first fill, the payment field, the totals and the message after a save. Most cases start from
 * invoiceOf, which builds a one-line invoice and settles it. A field passed to invoiceOf is
 * therefore seen by settleInvoice, while one set by a later copyWith is not, and several cases
 * depend on that difference.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyRow } from '@/core/database/tables';
import { Invoice } from '@/features/invoices/data/models/invoice';
import {
  SAVE_NETWORK_ERROR,
  SAVE_NO_ANSWER,
} from '@/features/invoices/data/repositories/invoices_repository';
import {
  CHOOSE_CUSTOMER,
  SAVED_WITHOUT_LOCAL_COPY,
} from '@/features/invoices/presentation/controllers/add_edit_invoice_controller';
import { Product } from '@/features/products';
import {
  AUTO_NUMBERING_TEXT,
  SAVE_UNCERTAIN,
  SAVED,
  amountFieldText,
  asShown,
  amountFieldValue,
  firstFill,
  isPaymentEditable,
  paymentInStep,
  saveOutcome,
  summaryRows,
} from './invoice_details_form';
import { addProduct, moneyFromInput, settleInvoice } from './invoice_pricing';

/**
 * The product in invoiceOf uses this currency's id too, so its price becomes the line total
 * without conversion. The symbol reappears in the expected summary amounts.
 */
const dinar = new CurrencyRow({
  id: 1,
  curName: 'دينار',
  curSymbol: 'د.ع',
  curPrice: 1,
  lastUpdated: new Date(0),
  isDefault: true,
});

/** A settled sales invoice whose one line totals `subtotal`. */
const invoiceOf = (subtotal: number, fields: Parameters<Invoice['copyWith']>[0] = {}) =>
  settleInvoice(
    addProduct(
      Invoice.empty(dinar).copyWith({ kind: 'sell', accountId: 7, accountName: 'زبون' }),
      new Product({ matId: 3, matName: 'رز', matPrice4: subtotal, curId: 1 }),
      [dinar],
    ).copyWith(fields),
    [dinar],
  );

describe('amount fields', () => {
  it.each([
    ['', '12', '12'],
    ['2', '2,5', '2,5'],
    ['', '1.2.3', '1.2'],
    ['', '3,4,5', '3,4'],
    ['', '١٢٫٥', '12.5'],
    ['', '-4', ''],
    ['', 'abc', ''],
    ['7', '7x8', '7'],
    ['99', '9'.repeat(16), '99'],
  ])('after %j, typing %j keeps %j', (previous, typed, kept) => {
    // The second argument is the whole new text, not the added character. With nothing before it,
    // '1.2.3' keeps its usable start, '1.2', while sixteen nines are refused outright and the
    // earlier '99' stays.
    expect(amountFieldText(previous, typed)).toBe(kept);
  });

  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['', 0],
    ['.', 0],
    [',', 0],
    ['10.', 10],
  ])('%j reads as %d', (text, value) => {
    // Comma and point both mark decimals, and a text without digits reads as 0 rather than NaN.
    expect(amountFieldValue(text)).toBe(value);
  });
});

describe('first fill', () => {
  const loaded = invoiceOf(200, { billNumber: 'A-12', note: 'تسليم', extra: 5, discount: 3, payType: 1 });

  it('shows the stored number, note and money amounts with two decimals', () => {
    // The payment is set after settling, so the form is filled from exactly 40.
    const fields = firstFill(loaded.copyWith({ payment: 40 }), {
      numberedByServer: false,
      isExtraPercent: false,
      isDiscountPercent: false,
    });
    expect(fields).toEqual({
      billNumber: 'A-12',
      note: 'تسليم',
      extra: '5.00',
      discount: '3.00',
      payment: '40.00',
    });
  });

  it('leaves out what the server numbers, percentages and zero amounts', () => {
    // A payment of 0 is left blank on the first fill, whereas paymentInStep writes '0.00' for it.
    const fields = firstFill(invoiceOf(200, { payType: 1 }), {
      numberedByServer: true,
      isExtraPercent: true,
      isDiscountPercent: true,
    });
    expect(fields).toEqual({
      billNumber: AUTO_NUMBERING_TEXT,
      note: '',
      extra: '',
      discount: '',
      payment: '',
    });
  });
});

describe('payment', () => {
  it('keeps the field when it agrees, rewrites it when the editor moved away', () => {
    const credit = invoiceOf(100, { payType: 1, payment: 40 });
    // Undefined means the field is left as typed.
    expect(paymentInStep(credit, '40')).toBeUndefined();
    // The text reads as 40.0005, close enough to 40 to count as equal, so it is not rewritten
    // under the user's hands.
    expect(paymentInStep(credit, '40,0005')).toBeUndefined();
    // Settling a cash invoice pays it in full: 100 + 10 - 5 = 105. The empty field reads as 0, so
    // it is rewritten.
    const cash = invoiceOf(100, { extra: 10, discount: 5, payType: 0 });
    expect(paymentInStep(cash, '')).toBe('105.00');
    // The field still holds the amount from when the invoice was cash. As credit with nothing
    // paid, it has to go back to zero.
    expect(paymentInStep(invoiceOf(100, { payType: 1, payment: 0 }), '105.00')).toBe('0.00');
  });

  it('shows the cash box paying its net, as its save sends it', () => {
    // Account id 1 is treated as the cash box. Both checks read the result of asShown, where the
    // payment is 100, which leaves 100 - 100 = 0 in the last row.
    const cashBox = invoiceOf(100, { accountId: 1, payType: 0, payment: 0 });
    expect(paymentInStep(asShown(cashBox), '')).toBe('100.00');
    expect(summaryRows(asShown(cashBox)).at(-1)?.amount).toBe('0.00 د.ع');
  });

  it.each([
    ['credit', { payType: 1 }, true],
    ['cash', { payType: 0 }, false],
    ['credit of the cash box by id', { payType: 1, accountId: 1 }, false],
    ['credit of the cash box by name', { payType: 1, accountId: 40, accountName: 'الصندوق' }, false],
  ] as const)('%s: editable %s', (_name, fields, editable) => {
    // Only a credit invoice outside the cash box is editable. The box is recognised by its id or
    // by its name alone, as the case with id 40 shows.
    expect(isPaymentEditable(invoiceOf(100).copyWith(fields))).toBe(editable);
  });
});

describe('totals', () => {
  it('shows the lines, the extra, the discount and what is left, with the symbol', () => {
    // The true flag makes 10 a percentage: 10% of 200 is 20, giving 220. The discount brings that
    // to 217.50, and the 50 paid leaves 167.50.
    const invoice = invoiceOf(200, { payType: 1, payment: 50 }).copyWith({
      extra: moneyFromInput(200, 10, true),
      discount: 2.5,
    });
    // The array comparison fixes the order of the rows as well as their texts, and only the
    // remaining amount is emphasised.
    expect(summaryRows(invoice).map((row) => [row.label, row.amount, row.emphasised])).toEqual([
      ['إجمالي الأصناف:', '200.00 د.ع', false],
      ['قيمة الفاتورة (بعد الإضافات):', '220.00 د.ع', false],
      ['المبلغ النهائي (بعد الحسم):', '217.50 د.ع', false],
      ['المبلغ المتبقي:', '167.50 د.ع', true],
    ]);
  });
});

describe('save outcome', () => {
  // An uncertain save reads as three lines: the warning, the cause and what to do next.
  const uncertain = (message: string, next: string) => `${SAVE_UNCERTAIN}\n${message}\n${next}`;
  // The last two cases share one result and differ only in whether the key is honoured. If it is,
  // the text invites another press of save; if not, it sends the user to the invoice list first.
  it.each([
    [{ success: true, message: null, outcome: 'accepted' }, true, 'success', SAVED, 'leave', false],
    [
      { success: true, message: SAVED_WITHOUT_LOCAL_COPY, outcome: 'accepted' },
      true,
      'success',
      SAVED_WITHOUT_LOCAL_COPY,
      'leave',
      false,
    ],
    [
      { success: false, message: CHOOSE_CUSTOMER, outcome: 'refused' },
      true,
      'error',
      `فشل الحفظ: ${CHOOSE_CUSTOMER}`,
      'stay',
      false,
    ],
    [
      { success: false, message: 'المادة مقفلة', outcome: 'refused' },
      true,
      'error',
      'فشل الحفظ: المادة مقفلة',
      'stay',
      false,
    ],
    // Offline: never sent, so nothing is said of the server holding it.
    [
      { success: false, message: SAVE_NETWORK_ERROR, outcome: 'notSent' },
      true,
      'error',
      `فشل الحفظ: ${SAVE_NETWORK_ERROR}`,
      'stay',
      false,
    ],
    [
      { success: false, message: SAVE_NO_ANSWER, outcome: 'uncertain' },
      true,
      'error',
      uncertain(SAVE_NO_ANSWER, 'اضغط «حفظ الفاتورة» لإعادة المحاولة، ولن تُحفظ الفاتورة مرتين.'),
      'stay',
      true,
    ],
    [
      { success: false, message: SAVE_NO_ANSWER, outcome: 'uncertain' },
      false,
      'error',
      uncertain(SAVE_NO_ANSWER, 'راجع قائمة الفواتير قبل حفظها مرة أخرى.'),
      'stay',
      true,
    ],
  ] as const)('%j (key honoured %s) → %s', (result, keyHonoured, kind, text, next, isUncertain) => {
    // A successful save leaves the page even when it carries a message, which then replaces the
    // usual text. Every failure stays, and only the 'uncertain' outcome sets the flag.
    expect(saveOutcome(result, keyHonoured)).toEqual({ kind, text, next, uncertain: isUncertain });
  });
});
