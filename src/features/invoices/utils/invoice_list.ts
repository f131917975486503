import { format } from 'date-fns';
import { formatAmount } from '@/shared/numbers/amount_format';
import { invoiceKindLabels, type Invoice } from '@/features/invoices/data/models/invoice';

/**
 * The invoices whose account name or bill number holds the search text, ignoring case, in the
 * server's order; an empty text keeps them all.
 */
export function filterInvoices(invoices: readonly Invoice[], query: string): readonly Invoice[] {
  if (query === '') return invoices;
  const needle = query.toLowerCase();
  return invoices.filter(
    (invoice) =>
      (invoice.accountName ?? '').toLowerCase().includes(needle) ||
      (invoice.billNumber ?? '').toLowerCase().includes(needle),
  );
}

/** What an empty list says: nothing matched the search, or the filter has no invoice. */
export const emptyListText = (query: string): string =>
  query === '' ? 'لا توجد فواتير لعرضها لهذا الفلتر.' : 'لا توجد نتائج مطابقة للبحث.';

export type InvoiceAction = 'add' | 'update' | 'delete';

/** The key that lets an employee add, change or delete invoices of a kind ("sell_delete"). */
export const invoiceKey = (kind: string | null, action: InvoiceAction): string =>
  `${(kind ?? '').trim()}_${action}`;

/** The card's marker for the server's bill suffix: "M" and "C" are marked, anything else not. */
export type SuffixMarker = 'M' | 'C' | null;

export interface InvoiceCardTexts {
  readonly accountName: string;
  /** The net total with two decimals and the currency symbol, read left to right. */
  readonly amount: string;
  /** The kind and the bill number ("مبيعات | رقم: 12"). */
  readonly kindLine: string;
  readonly suffix: SuffixMarker;
  /** "|  " and the day, or the words for no date. */
  readonly dateLine: string;
  readonly cash: boolean;
}

const labels: Readonly<Record<string, string>> = invoiceKindLabels;
const labelOf = (kind: string | null): string =>
  kind !== null && Object.hasOwn(labels, kind) ? (labels[kind] ?? 'فاتورة') : 'فاتورة';

export function invoiceCardTexts(invoice: Invoice): InvoiceCardTexts {
  const suffix = invoice.suffix === 'M' || invoice.suffix === 'C' ? invoice.suffix : null;
  return {
    accountName: invoice.accountName ?? 'حساب غير معروف',
    amount: `${formatAmount(invoice.netTotalFromApi)} ${invoice.currencySymbol ?? ''}`,
    kindLine: `${labelOf(invoice.kind)} | رقم: ${invoice.billNumber ?? ''}`,
    suffix,
    dateLine: `|  ${invoice.date === null ? 'لا يوجد تاريخ' : format(invoice.date, 'yyyy-MM-dd')}`,
    cash: invoice.payType === 0,
  };
}

/** The delete dialog's question; a missing number leaves the quotes side by side. */
export const deleteQuestion = (invoice: Invoice): string =>
  `هل أنت متأكد من حذف الفاتورة رقم "${invoice.billNumber ?? ''}"؟`;

/** The bill number, or the id for an invoice that has none, as the printed file is named. */
const printedNumber = (invoice: Invoice): string => invoice.billNumber ?? String(invoice.id);

/** The document's file name: "فاتورة_", the number, "_" and the local time "yyyyMMdd_HHmmss". */
export const invoicePdfFileName = (invoice: Invoice, now: Date): string =>
  `فاتورة_${printedNumber(invoice)}_${format(now, 'yyyyMMdd_HHmmss')}.pdf`;

/** The text that goes with the shared document. */
export const invoiceShareText = (invoice: Invoice): string => `فاتورة رقم ${printedNumber(invoice)}`;
