// The invoice's pricing rules, as plain functions from one invoice to the next: which list price a
// line takes, how it converts between currencies, units, bonus, discount, extra charges and the
// payment. Nothing is rounded here; screens and documents round what they show.
import type { CurrencyRow, ProductRow } from '@/core/database/tables';
import { isCashBox } from '@/features/accounts';
import type { Product } from '@/features/products';
import {
  isCash,
  CASH_PAY_TYPE,
  CREDIT_PAY_TYPE,
  PriceType,
  type Invoice,
} from '@/features/invoices/data/models/invoice';
import { InvoiceItem } from '@/features/invoices/data/models/invoice_item';

/** A missing rate, or one not above 0, counts as 1: a conversion never divides by zero. */
export const safeRate = (rate: number | null | undefined): number =>
  rate === null || rate === undefined || !(rate > 0) ? 1 : rate;

/** Converts `amount` from a currency of `fromRate` to one of `toRate`. */
export const convertAmount = (amount: number, fromRate: number | null, toRate: number | null): number =>
  (amount * safeRate(fromRate)) / safeRate(toRate);

/** Sales and purchase returns take the retail price 4 on retail invoices; all else price 1. */
export function listPrice(
  kind: string | null,
  priceType: PriceType,
  prices: { readonly matPrice1: number | null; readonly matPrice4: number | null },
): number {
  const retailKind = kind === 'sell' || kind === 'undo_buy';
  const price = retailKind && priceType === PriceType.retail ? prices.matPrice4 : prices.matPrice1;
  return price ?? 0;
}

export type CurrencyLookup = (currencyId: number) => CurrencyRow | undefined;

export const lookupIn =
  (currencies: readonly CurrencyRow[]): CurrencyLookup =>
  (currencyId) =>
    currencies.find((row) => row.id === currencyId);

/**
 * The rate of a material's own currency: a material without a currency is in currency 0, and a
 * currency without a stored row has rate 1. Adding and re-pricing both read it so, so re-pricing
 * to the currency an invoice already has never changes a price.
 */
export const productRate = (lookup: CurrencyLookup, curId: number | null): number =>
  safeRate(lookup(curId ?? 0)?.curPrice);

/** The row of the invoice's currency, else the first row. */
const invoiceCurrency = (invoice: Invoice, currencies: readonly CurrencyRow[]): CurrencyRow | undefined =>
  currencies.find((row) => row.id === invoice.currencyId) ?? currencies[0];

/** Adds `product` as a new line, or one more unit of the line that already holds it. */
export function addProduct(invoice: Invoice, product: Product, currencies: readonly CurrencyRow[]): Invoice {
  if (currencies.length === 0) return invoice;
  const index = invoice.items.findIndex((item) => item.materialId === product.matId);
  const existing = invoice.items[index];
  if (existing) {
    const quantity = existing.quantity + 1;
    return replaceLine(
      invoice,
      index,
      existing.copyWith({ quantity, totalPrice: quantity * existing.singlePrice }),
    );
  }
  const rate = productRate(lookupIn(currencies), product.curId);
  const price = convertAmount(
    listPrice(invoice.kind, invoice.priceType, product),
    rate,
    invoiceCurrency(invoice, currencies)?.curPrice ?? null,
  );
  const line = new InvoiceItem({
    detId: 0,
    invoiceId: null,
    materialId: product.matId,
    materialName: product.matName,
    quantity: 1,
    singlePrice: price,
    totalPrice: price,
    storeId: 1,
    detBouns: 0,
    originalRetailPrice: product.matPrice4 ?? 0,
    originalWholesalePrice: product.matPrice1 ?? 0,
    originalCurrencyId: product.curId ?? 0,
    originalExchangeRate: rate,
    detEnddate: null,
    unit1Name: product.matUnit,
    unit2Name: product.matUnit2,
    conversionFactor: product.matUnit2Num ?? 1,
    selectedUnitId: 1,
  });
  return invoice.copyWith({ items: [...invoice.items, line] });
}

export interface LineChange {
  readonly quantity?: number | null;
  /** The price of one unit of `unitId`: the line card converts it when the unit changes. */
  readonly price?: number | null;
  readonly bonus?: number | null;
  readonly unitId: number;
}

/** Sets one line's quantity (never below 0), unit price, bonus and unit; the bonus is free. */
export function updateLine(invoice: Invoice, index: number, change: LineChange): Invoice {
  const line = invoice.items[index];
  if (!line) return invoice;
  const quantity = Math.max(0, change.quantity ?? line.quantity);
  const price = change.price ?? line.singlePrice;
  return replaceLine(
    invoice,
    index,
    line.copyWith({
      quantity,
      singlePrice: price,
      detBouns: change.bonus ?? line.detBouns,
      selectedUnitId: change.unitId,
      totalPrice: quantity * price,
    }),
  );
}

export function removeLine(invoice: Invoice, index: number): Invoice {
  if (!invoice.items[index]) return invoice;
  return invoice.copyWith({ items: invoice.items.filter((_, i) => i !== index) });
}

export function setLineExpiry(invoice: Invoice, index: number, date: Date | null): Invoice {
  const line = invoice.items[index];
  if (!line) return invoice;
  return replaceLine(invoice, index, line.copyWith({ detEnddate: date }));
}

function replaceLine(invoice: Invoice, index: number, line: InvoiceItem): Invoice {
  return invoice.copyWith({ items: invoice.items.map((item, i) => (i === index ? line : item)) });
}

/** A line's material as the local tables hold it now, with the rate of its currency. */
export interface StoredMaterial {
  readonly row: Pick<ProductRow, 'matPrice1' | 'matPrice4'>;
  readonly rate: number;
}

/**
 * Every line priced again from its material's stored list price, for `invoiceRate` and
 * `priceType`; a line whose material is not stored (`undefined` at its index) stays as it is.
 */
export function repriceLines(
  invoice: Invoice,
  target: { readonly invoiceRate: number | null; readonly priceType: PriceType },
  materials: readonly (StoredMaterial | undefined)[],
): InvoiceItem[] {
  return invoice.items.map((line, i) => {
    const material = materials[i];
    if (!material) return line;
    const unitPrice = convertAmount(
      listPrice(invoice.kind, target.priceType, material.row),
      material.rate,
      target.invoiceRate,
    );
    const singlePrice = line.selectedUnitId === 2 ? unitPrice * line.conversionFactor : unitPrice;
    return line.copyWith({ singlePrice, totalPrice: line.quantity * singlePrice });
  });
}

/** A discount or extra charge in money, from what was entered; a percentage is of the subtotal. */
export const moneyFromInput = (subtotal: number, input: number, isPercent: boolean): number =>
  isPercent ? (subtotal * input) / 100 : input;

/**
 * The payment that will be sent: the net for a cash invoice and for the cash box (always cash);
 * what was entered for a credit invoice.
 */
export function applyPaymentLogic(invoice: Invoice): Invoice {
  const cashBox = isCashBox({ id: invoice.accountId, name: invoice.accountName });
  if (!cashBox && !isCash(invoice.payType)) return invoice;
  return invoice.copyWith({ payType: CASH_PAY_TYPE, payment: invoice.netTotalForCalculation });
}

/** Credit starts unpaid; the payment rule then applies. */
export function setPayType(invoice: Invoice, payType: number): Invoice {
  const changed =
    payType === CREDIT_PAY_TYPE ? invoice.copyWith({ payType, payment: 0 }) : invoice.copyWith({ payType });
  return applyPaymentLogic(changed);
}

/** The entered payment counts only on a credit invoice of an account other than the cash box. */
export function updatePayment(invoice: Invoice, amount: number): Invoice {
  if (isCash(invoice.payType) || isCashBox({ id: invoice.accountId, name: invoice.accountName }))
    return invoice;
  return invoice.copyWith({ payment: amount });
}

/**
 * The invoice as the editor publishes it after every change: its currency's symbol and rate (the
 * rate the prices were computed with), the totals of its lines, and the payment rule.
 */
export function settleInvoice(invoice: Invoice, currencies: readonly CurrencyRow[]): Invoice {
  if (currencies.length === 0) return invoice;
  const row = invoiceCurrency(invoice, currencies);
  const withCurrency = invoice.copyWith({
    currencySymbol: row?.curSymbol,
    currencyExchangeRate: safeRate(row?.curPrice),
    billTotalFromApi: invoice.itemsSubtotal,
    netTotalFromApi: invoice.netTotalForCalculation,
  });
  return applyPaymentLogic(withCurrency);
}
