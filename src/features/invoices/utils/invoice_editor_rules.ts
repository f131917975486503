// The invoice editor screen's own rules, apart from React: its title, the re-pricing question
// and what stops the way on to the completion screen.
import { invoiceKindLabels, priceTypeLabels, type PriceType } from '@/features/invoices/data/models/invoice';

export const EDIT_INVOICE_TITLE = 'تعديل الفاتورة';
export const ADD_ITEMS_FIRST = 'الرجاء إضافة أصناف إلى الفاتورة أولاً.';
export const CHOOSE_CUSTOMER_FIRST = 'الرجاء اختيار عميل أولاً.';

const hasLabel = (kind: string): kind is keyof typeof invoiceKindLabels =>
  Object.hasOwn(invoiceKindLabels, kind);

/** The kind's Arabic label; an unknown code as it is; "بيع" when there is none. */
function kindName(kind: string | null | undefined): string {
  if (kind === null || kind === undefined || kind === '') return 'بيع';
  return hasLabel(kind) ? invoiceKindLabels[kind] : kind;
}

/**
 * An invoice opened by its id is "تعديل الفاتورة" from the start (also while it loads); a new
 * one names its kind, the loaded invoice's before the one the screen was opened with.
 */
export function editorTitle(
  invoiceId: number | undefined,
  loadedKind: string | null | undefined,
  givenKind: string | undefined,
): string {
  if (invoiceId !== undefined && invoiceId !== 0) return EDIT_INVOICE_TITLE;
  return `فاتورة جديدة (${kindName(loadedKind ?? givenKind)})`;
}

/** The question before every line is re-priced under another price list. */
export function priceTypeQuestion(next: PriceType): string {
  return `هل تريد تحديث أسعار كل الأصناف في الفاتورة إلى أسعار الـ "${priceTypeLabels[next]}"؟`;
}

/** Why "التالي" cannot go on yet (lines first, then the customer), or null when it can. */
export function nextStepRefusal(invoice: { readonly items: readonly unknown[]; readonly accountId: number }) {
  if (invoice.items.length === 0) return ADD_ITEMS_FIRST;
  if (invoice.accountId === 0) return CHOOSE_CUSTOMER_FIRST;
  return null;
}

/**
 * The material a scanned code adds, from the local search for it (newest first): the one whose
 * code is exactly the scanned code, else the first match. The search also matches parts of
 * names and codes, so a short code ("12") must not add another material ("5012345") when the
 * exact one exists.
 */
export function scannedMaterial<P extends { readonly matCode?: string | null }>(
  code: string,
  found: readonly P[],
): P | undefined {
  return found.find((p) => p.matCode === code) ?? found[0];
}
