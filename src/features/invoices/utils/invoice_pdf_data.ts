import { format } from 'date-fns';
import type { Account } from '@/core/database/tables';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { isCashBox } from '@/features/accounts';
import { invoiceKindLabels, type Invoice } from '@/features/invoices/data/models/invoice';
import type { InvoiceItem } from '@/features/invoices/data/models/invoice_item';
import { accountMovement } from './invoice_ledger';

/** One printed line of the invoice. */
interface InvoicePdfLine {
  readonly name: string | null;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly total: number;
  /** The name of the unit the line is counted in. */
  readonly unit: string | null;
}

/**
 * Everything the invoice document prints, as plain data, so that it can be laid out on a
 * worker: texts still absent where the layouts print their own fallbacks.
 */
export interface InvoicePdfData {
  readonly fonts: PdfFontBytes;
  /** "thermal" prints the 80 mm roll; anything else, or nothing, an A4 page. */
  readonly paperSize: string | null;
  /** The company logo as downloaded (PNG or JPEG), when there is one. */
  readonly logo?: Uint8Array;
  /** "فاتورة " with the kind's label. */
  readonly title: string;
  readonly billNumber: string | null;
  /** "yyyy/MM/dd". */
  readonly date: string | null;
  readonly accountName: string | null;
  readonly accountMobile: string | null;
  /** Trimmed; absent when blank. */
  readonly note: string | null;
  /** The currency as a word ("دولار" for "$"); the empty text when the invoice has none. */
  readonly currency: string;
  readonly lines: readonly InvoicePdfLine[];
  readonly subtotal: number;
  readonly discount: number;
  readonly extra: number;
  readonly netTotal: number;
  readonly payment: number;
  readonly remaining: number;
  readonly previousBalance: number;
  readonly currentBalance: number;
}

const CURRENCY_WORDS: Readonly<Record<string, string>> = { $: 'دولار', 'ل.س': 'ليرة سورية' };

/** The currency symbol as documents print it: "$" and "ل.س" as words, others unchanged. */
export const currencyName = (symbol: string | null): string =>
  symbol === null ? '' : (CURRENCY_WORDS[symbol] ?? symbol);

const invoiceTitle = (kind: string | null): string =>
  `فاتورة ${(kind !== null && kind in invoiceKindLabels ? invoiceKindLabels[kind as keyof typeof invoiceKindLabels] : undefined) ?? invoiceKindLabels.sell}`;

/** The line's unit: the second unit's name when the line is counted in it. */
const lineUnit = (item: InvoiceItem): string | null =>
  item.selectedUnitId === 2 ? item.unit2Name : item.unit1Name;

/**
 * The account's balance before this invoice: the stored balance (after the save) less what
 * the invoice moved it by, by the same rule as the save and the delete's reversal.
 */
const previousBalance = (invoice: Invoice, account: Account, currentBalance: number): number =>
  currentBalance -
  accountMovement(
    invoice.kind,
    invoice.netTotalFromApi,
    invoice.payment,
    isCashBox({ id: account.id, name: account.accName }),
  );

export interface InvoicePdfSources {
  readonly fonts: PdfFontBytes;
  readonly paperSize: string | null | undefined;
  readonly logo?: Uint8Array | undefined;
}

/** The document's data from the invoice with its lines and the customer's local row. */
export function invoicePdfData(
  invoice: Invoice,
  account: Account,
  sources: InvoicePdfSources,
): InvoicePdfData {
  const currentBalance = account.balance ?? 0;
  const note = invoice.note?.trim() ?? '';
  return {
    fonts: sources.fonts,
    paperSize: sources.paperSize ?? null,
    ...(sources.logo ? { logo: sources.logo } : {}),
    title: invoiceTitle(invoice.kind),
    billNumber: invoice.billNumber,
    date: invoice.date ? format(invoice.date, 'yyyy/MM/dd') : null,
    accountName: invoice.accountName,
    accountMobile: invoice.accountMobile,
    note: note === '' ? null : note,
    currency: currencyName(invoice.currencySymbol),
    lines: invoice.items.map((item) => ({
      name: item.materialName,
      quantity: item.quantity,
      unitPrice: item.singlePrice,
      total: item.totalPrice,
      unit: lineUnit(item),
    })),
    subtotal: invoice.itemsSubtotal,
    discount: invoice.discount,
    extra: invoice.extra,
    netTotal: invoice.netTotalFromApi,
    payment: invoice.payment,
    remaining: invoice.remainingAmount,
    previousBalance: previousBalance(invoice, account, currentBalance),
    currentBalance,
  };
}
