/*
 * Checks the pricing rules by running small invoices through them and comparing prices, totals and
 * payments. The helpers build a currency row, a material and an invoice, and each group chains the
 * real functions: adding a material gives a line, edits and re-pricing act on that line, and
 * settling publishes totals before the payment rules apply. Inputs are picked so that the expected
 * figures can be worked out by hand. Where a call must change nothing, the test compares object
 * identity instead of values.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyRow } from '@/core/database/tables';
import { Invoice, PriceType } from '@/features/invoices/data/models/invoice';
import { Product } from '@/features/products';
import {
  addProduct,
  applyPaymentLogic,
  listPrice,
  moneyFromInput,
  productRate,
  lookupIn,
  removeLine,
  repriceLines,
  setPayType,
  settleInvoice,
  updateLine,
  updatePayment,
} from './invoice_pricing';

/**
 * The name repeats the symbol, which defaults to the id with a "c" before it. `curPrice` may be
 * null, so that the fallback to rate 1 can be tested.
 */
const currency = (id: number, curPrice: number | null, curSymbol = `c${id}`) =>
  new CurrencyRow({
    id,
    curName: curSymbol,
    curSymbol,
    curPrice,
    lastUpdated: new Date(0),
    isDefault: false,
  });

/**
 * Wholesale 6 and retail 10 differ, so a result shows which list price was taken. `fields` is
 * spread last and overrides any default.
 */
const product = (fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({
    matId: 9,
    matName: 'سكر',
    matPrice1: 6,
    matPrice4: 10,
    curId: 5,
    matUnit2Num: 12,
    ...fields,
  });

const invoiceIn = (currencyRow: CurrencyRow, fields: Parameters<Invoice['copyWith']>[0] = {}) =>
  Invoice.empty(currencyRow).copyWith(fields);

describe('list price by kind and price type', () => {
  // Retail price 10 needs both a sale or purchase return and the retail price type. A kind the
  // rule does not know falls through to price 1, here 6.
  it.each([
    ['sell', PriceType.retail, 10],
    ['sell', PriceType.wholesale, 6],
    ['undo_buy', PriceType.retail, 10],
    ['buy', PriceType.retail, 6],
    ['undo_sell', PriceType.retail, 6],
    ['order', PriceType.retail, 6],
    ['something else', PriceType.retail, 6],
  ] as const)('%s, %s → %s', (kind, priceType, expected) => {
    expect(listPrice(kind, priceType, { matPrice1: 6, matPrice4: 10 })).toBe(expected);
  });

  it('counts a missing price as 0', () => {
    // The missing retail price is not replaced by the other list price: the result is 0, not 6.
    expect(listPrice('sell', PriceType.retail, { matPrice1: 6, matPrice4: null })).toBe(0);
  });
});

describe('adding a material', () => {
  const productCurrency = currency(5, 5);

  // The list price is in currency 5 at rate 5, so an invoice at rate 2 gives 10 × 5 / 2 = 25.
  // Rates 0, null and -3 all count as 1, giving 10 × 5 / 1 = 50.
  it.each([
    ['rate 2', 2, 25],
    ['rate 0', 0, 50],
    ['no rate', null, 50],
    ['a negative rate', -3, 50],
  ])('retail price 10 at rate 5 on an invoice of %s costs %s', (_, rate, price) => {
    const invoiceCurrency = currency(2, rate);
    const added = addProduct(invoiceIn(invoiceCurrency), product(), [invoiceCurrency, productCurrency]);
    expect(added.items[0]).toMatchObject({
      singlePrice: price,
      totalPrice: price,
      quantity: 1,
      originalExchangeRate: 5,
    });
  });

  it('a material without a currency, or in a currency without a row, has rate 1', () => {
    // Currency 0 has a row here, so a null currency id is looked up as 0 and reads 4. Id 77 has no
    // row and falls back to 1.
    const rows = [currency(2, 2), currency(0, 4)];
    expect(productRate(lookupIn(rows), null)).toBe(4);
    expect(productRate(lookupIn(rows), 77)).toBe(1);
  });

  it('adding the same material again adds one unit of its line', () => {
    const rows = [currency(1, 1), productCurrency];
    const once = addProduct(invoiceIn(rows[0] as CurrencyRow), product(), rows);
    // 600 is the price of one second unit: 10 × 5 × 12. Adding the material again raises the
    // quantity in whichever unit the line has selected, so the total becomes 2 × 600 and the unit
    // stays 2.
    const inSecondUnit = updateLine(once, 0, { unitId: 2, price: 600, quantity: 1 });
    const twice = addProduct(inSecondUnit, product(), rows);
    expect(twice.items).toHaveLength(1);
    expect(twice.items[0]).toMatchObject({ quantity: 2, totalPrice: 1200, selectedUnitId: 2 });
  });

  it('does nothing without currencies', () => {
    const invoice = invoiceIn(currency(1, 1));
    expect(addProduct(invoice, product(), [])).toBe(invoice);
  });
});

describe('changing and removing lines', () => {
  const rows = [currency(1, 1)];
  // Shared by the tests below, which rely on each edit returning a new invoice and leaving this
  // one as it was.
  const withLine = addProduct(invoiceIn(currency(1, 1)), product({ curId: 1 }), rows);

  // A null quantity means "unchanged", so the line keeps its 1, while -3 is raised to 0. The bonus
  // of 5 stays out of the total: 2 × 10 = 20.
  it.each([
    ['a negative quantity becomes 0', { quantity: -3, price: 10, unitId: 1 }, { quantity: 0, totalPrice: 0 }],
    ['no quantity keeps it', { quantity: null, price: 4, unitId: 1 }, { quantity: 1, totalPrice: 4 }],
    ['the bonus is free', { quantity: 2, price: 10, bonus: 5, unitId: 1 }, { detBouns: 5, totalPrice: 20 }],
  ])('%s', (_, change, expected) => {
    expect(updateLine(withLine, 0, change).items[0]).toMatchObject(expected);
  });

  it('ignores an index outside the lines', () => {
    expect(updateLine(withLine, 3, { unitId: 1 })).toBe(withLine);
    expect(removeLine(withLine, -1)).toBe(withLine);
    expect(removeLine(withLine, 0).items).toHaveLength(0);
  });
});

describe('re-pricing', () => {
  const rows = [currency(1, 1), currency(2, 4), currency(5, 5)];
  const sold = addProduct(invoiceIn(currency(1, 1)), product(), rows);
  // Same list prices and rate that `sold` was priced from, so at invoice rate 1 the result is
  // again 10 × 5 = 50.
  const stored = { row: { matPrice1: 6, matPrice4: 10 }, rate: 5 };

  it('to the currency the invoice already has changes no price', () => {
    expect(
      repriceLines(sold, { invoiceRate: 1, priceType: PriceType.retail }, [stored])[0]?.singlePrice,
    ).toBe(sold.items[0]?.singlePrice);
  });

  it('converts to the new currency and counts the second unit by its factor', () => {
    // The typed price 1 is discarded by re-pricing, but quantity and unit survive. One second unit
    // costs 6 × 5 / 4 × 12 = 90, and two cost 180.
    const inSecondUnit = updateLine(sold, 0, { unitId: 2, quantity: 2, price: 1 });
    const [line] = repriceLines(inSecondUnit, { invoiceRate: 4, priceType: PriceType.wholesale }, [stored]);
    expect(line).toMatchObject({ singlePrice: (6 * 5 * 12) / 4, totalPrice: (2 * (6 * 5 * 12)) / 4 });
  });

  it('leaves a line whose material is not stored', () => {
    // Materials are matched to lines by index, so `undefined` at index 0 returns the very same
    // line object.
    expect(repriceLines(sold, { invoiceRate: 4, priceType: PriceType.retail }, [undefined])[0]).toBe(
      sold.items[0],
    );
  });
});

describe('totals and payment', () => {
  const rows = [currency(1, 1), currency(2, 0, '$')];
  // The subtotal is 100, so the net is 100 + 10 - 5 = 105, the figure the payment tests expect.
  const credit = settleInvoice(
    addProduct(invoiceIn(currency(1, 1)), product({ curId: 1, matPrice4: 100 }), rows).copyWith({
      extra: 10,
      discount: 5,
    }),
    rows,
  );

  it('a cash invoice pays its net; credit starts unpaid and takes what is entered', () => {
    // Pay type 0 is cash and 1 is credit. An entered 40 is ignored while cash, and going back to
    // credit resets the payment to 0 instead of keeping 105.
    const cash = setPayType(credit, 0);
    expect(cash.payment).toBe(105);
    expect(updatePayment(cash, 40).payment).toBe(105);
    const backToCredit = setPayType(cash, 1);
    expect(backToCredit.payment).toBe(0);
    expect(updatePayment(backToCredit, 40).payment).toBe(40);
  });

  // Either sign is enough to recognise the cash box: id 1 under another name, or the name under
  // another id.
  it.each([
    ['id 1', 1, 'صندوق فرعي'],
    ['the name', 77, 'الصندوق'],
  ])('the cash box (%s) is always cash, paying the net', (_, accountId, accountName) => {
    const boxed = applyPaymentLogic(credit.copyWith({ accountId, accountName }));
    expect([boxed.payType, boxed.payment]).toEqual([0, 105]);
    expect(updatePayment(boxed, 40).payment).toBe(105);
  });

  it('publishes the totals, the symbol and a usable rate of the invoice currency', () => {
    // Currency 2 has rate 0, which is published as 1. Settling does not re-price lines, so the
    // totals remain 100 and 105 after the change of currency.
    const settled = settleInvoice(credit.copyWith({ currencyId: 2 }), rows);
    expect(settled).toMatchObject({
      billTotalFromApi: 100,
      netTotalFromApi: 105,
      currencySymbol: '$',
      currencyExchangeRate: 1,
    });
  });

  it('a percentage is taken of the subtotal of the moment', () => {
    expect(moneyFromInput(200, 10, true)).toBe(20);
    expect(moneyFromInput(200, 10, false)).toBe(10);
  });
});
