import { format } from 'date-fns';
import { errorText } from '@/core/errors/app_exception';
import { debugLog } from '@/core/platform/log';
import { browserShareService, type ShareService } from '@/core/platform/share';
import type { AppStore } from '@/core/providers/store';
import { showToast } from '@/shared/widgets/toast';
import { RECEIPT_VOUCHER, type Voucher } from '@/features/vouchers/data/models/voucher';

const LONG_TOAST_MS = 4000;

const kindWord = (receipt: boolean) => (receipt ? 'قبض' : 'دفع');

/** "سند_قبض_57_20250305_140509.pdf": the kind, the id and the second the print was made. */
export function voucherFileName(receipt: boolean, id: number, now: Date): string {
  return `سند_${kindWord(receipt)}_${id}_${format(now, 'yyyyMMdd_HHmmss')}.pdf`;
}

/** "سند قبض رقم 57". */
export function voucherShareText(receipt: boolean, id: number): string {
  return `سند ${kindWord(receipt)} رقم ${id}`;
}

/** The refusal of a print while the document font has not loaded. */
export const FONT_NOT_LOADED = 'الخط العربي غير محمل بعد، الرجاء المحاولة لاحقاً.';

/**
 * Prints a voucher: builds its document and hands the file to the share sheet (a download
 * where the browser cannot share files). `receipt` is the wording, taken from the list the
 * voucher was printed from; `font` is the screen's, none while it has not loaded. The document
 * kit is fetched with the first print, not with the vouchers tab. Every failure ends in a
 * toast; nothing is thrown.
 */
export async function printVoucher(
  voucher: Voucher,
  store: AppStore,
  font: Uint8Array | null,
  receipt: boolean = voucher.voucherType === RECEIPT_VOUCHER,
  share: ShareService = browserShareService,
): Promise<void> {
  if (!font) {
    showToast(FONT_NOT_LOADED, 'warning');
    return;
  }
  showToast('جاري توليد ملف PDF...', 'info', { durationMs: LONG_TOAST_MS });
  try {
    const { generateVoucherPdf } = await import('./voucher_pdf_generator');
    const bytes = await generateVoucherPdf(font, receipt, store, voucher);
    const name = voucherFileName(receipt, voucher.id, new Date());
    showToast('تم توليد ملف PDF بنجاح.', 'info');
    await share.shareFile({ bytes, name, type: 'application/pdf' }, voucherShareText(receipt, voucher.id));
  } catch (error) {
    debugLog(`Error printing voucher: ${String(error)}`);
    showToast(`فشل توليد أو فتح ملف PDF: ${errorText(error)}`, 'error', { durationMs: LONG_TOAST_MS });
  }
}
