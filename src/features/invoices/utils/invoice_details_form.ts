// The rules of the invoice completion form, apart from React: what its number fields keep of
// the typed text and read from it, how the fields are first filled, which totals it shows and
// how the outcome of a save is told.
import { isCashBox } from '@/features/accounts';
import { formatAmount } from '@/shared/numbers/amount_format';
import { isWithinNumberFieldLimit, readNumber, westernDigits } from '@/shared/numbers/number_reader';
import type { ToastKind } from '@/shared/widgets/toast';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import { applyPaymentLogic } from '@/features/invoices/utils/invoice_pricing';
import type { SaveInvoiceResult } from '@/features/invoices/presentation/controllers/add_edit_invoice_controller';

export const AUTO_NUMBERING_TEXT = 'سيتم الترقيم آلياً';
export const SAVED = 'تم الحفظ بنجاح';
export const SAVE_FAILED_PREFIX = 'فشل الحفظ: ';
export const MAY_HAVE_ARRIVED =
  'قد تكون الفاتورة وصلت إلى الخادم رغم ذلك: راجع قائمة الفواتير قبل إدخالها مرة أخرى.';
/** The first line after a save that may have reached the server. */
export const SAVE_UNCERTAIN = 'لم يكتمل الحفظ: قد تكون الفاتورة وصلت إلى الخادم.';
const RETRY_SAFELY = 'اضغط «حفظ الفاتورة» لإعادة المحاولة، ولن تُحفظ الفاتورة مرتين.';
const CHECK_THE_LIST = 'راجع قائمة الفواتير قبل حفظها مرة أخرى.';

/** Asked before a save that could store the invoice a second time. */
export const RESEND_QUESTION = {
  title: 'حفظ الفاتورة مرة أخرى؟',
  message: MAY_HAVE_ARRIVED,
  confirmLabel: 'حفظ',
} as const;

const AMOUNT_PREFIX = /^\d*[.,]?\d*/;

/**
 * What an amount field keeps of the typed text: its leading digits with at most one "." or ","
 * (Arabic-Indic digits and "٫" read as their western forms). A keystroke that would take the
 * amount past the number fields' limit is refused: the field keeps `previous`.
 */
export function amountFieldText(previous: string, typed: string): string {
  const kept = AMOUNT_PREFIX.exec(westernDigits(typed))?.[0] ?? '';
  return isWithinNumberFieldLimit(amountFieldValue(kept)) ? kept : previous;
}

/** An amount field's number: "," read as "."; empty or unreadable text counts as 0. */
export function amountFieldValue(text: string): number {
  return readNumber(text.replaceAll(',', '.')) ?? 0;
}

/**
 * The invoice with the payment that its save will send. The editor keeps the cash box's payment
 * at 0 while the save pays its net (it is always cash); showing 0 would announce the whole net
 * as still owed.
 */
export const asShown = (invoice: Invoice): Invoice => applyPaymentLogic(invoice);

/** A positive amount with two decimals, else the empty field. */
const positiveAmountText = (value: number): string => (value > 0 ? formatAmount(value) : '');

/** Whether the server numbers this invoice: a new one, with the server's numbering on. */
export const isNumberedByServer = (isNew: boolean, autoNumbering: boolean): boolean => isNew && autoNumbering;

export interface DetailsFields {
  readonly billNumber: string;
  readonly note: string;
  readonly extra: string;
  readonly discount: string;
  readonly payment: string;
}

export interface FirstFillContext {
  readonly numberedByServer: boolean;
  readonly isExtraPercent: boolean;
  readonly isDiscountPercent: boolean;
}

/**
 * The fields as the form first shows an invoice. A percentage is not shown as its money amount
 * (the field would then read as a new percentage), so it starts empty.
 */
export function firstFill(invoice: Invoice, context: FirstFillContext): DetailsFields {
  return {
    billNumber: context.numberedByServer ? AUTO_NUMBERING_TEXT : (invoice.billNumber ?? ''),
    note: invoice.note ?? '',
    extra: context.isExtraPercent ? '' : positiveAmountText(invoice.extra),
    discount: context.isDiscountPercent ? '' : positiveAmountText(invoice.discount),
    payment: positiveAmountText(invoice.payment),
  };
}

/**
 * The payment field rewritten when the editor's payment has moved away from it (a cash
 * invoice pays its net; switching to credit starts at 0); undefined when it still agrees.
 */
export function paymentInStep(invoice: Invoice, paymentText: string): string | undefined {
  return Math.abs(invoice.payment - amountFieldValue(paymentText)) > 0.001
    ? formatAmount(invoice.payment)
    : undefined;
}

/** Only a credit invoice of an account other than the cash box takes a typed payment. */
export const isPaymentEditable = (invoice: Invoice): boolean =>
  invoice.payType === 1 && !isCashBox({ id: invoice.accountId, name: invoice.accountName });

export interface SummaryRow {
  readonly label: string;
  readonly amount: string;
  /** The last row, set apart: what is left to pay. */
  readonly emphasised: boolean;
}

/** The totals under the form, each with two decimals and the invoice's currency symbol. */
export function summaryRows(invoice: Invoice): readonly SummaryRow[] {
  const symbol = invoice.currencySymbol ?? '';
  const money = (value: number) => (symbol === '' ? formatAmount(value) : `${formatAmount(value)} ${symbol}`);
  return [
    { label: 'إجمالي الأصناف:', amount: money(invoice.itemsSubtotal), emphasised: false },
    {
      label: 'قيمة الفاتورة (بعد الإضافات):',
      amount: money(invoice.totalForDetailsScreen),
      emphasised: false,
    },
    {
      label: 'المبلغ النهائي (بعد الحسم):',
      amount: money(invoice.netTotalForCalculation),
      emphasised: false,
    },
    { label: 'المبلغ المتبقي:', amount: money(invoice.remainingAmount), emphasised: true },
  ];
}

/**
 * What follows a save: `stay` keeps the form, its fields and the editor for a correction or a
 * new try; `leave` goes to the invoice list after a success. A save that may have reached the
 * server says so first; where the server recognises a repeat (`keyHonoured`), trying again is safe.
 */
export interface SaveOutcome {
  readonly kind: ToastKind;
  readonly text: string;
  readonly next: 'leave' | 'stay';
  /** The server may hold the invoice although no acceptance came back. */
  readonly uncertain: boolean;
}

export function saveOutcome(result: SaveInvoiceResult, keyHonoured: boolean): SaveOutcome {
  if (result.success)
    return { kind: 'success', text: result.message ?? SAVED, next: 'leave', uncertain: false };
  const message = result.message ?? '';
  if (result.outcome === 'uncertain') {
    const next = keyHonoured ? RETRY_SAFELY : CHECK_THE_LIST;
    return { kind: 'error', text: `${SAVE_UNCERTAIN}\n${message}\n${next}`, next: 'stay', uncertain: true };
  }
  // Every failed save is told in red, a missing entry as much as a refusal of the server.
  return { kind: 'error', text: SAVE_FAILED_PREFIX + message, next: 'stay', uncertain: false };
}
