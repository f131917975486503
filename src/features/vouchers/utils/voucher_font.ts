import { debugLog } from '@/core/platform/log';
import { showToast } from '@/shared/widgets/toast';

/**
 * The voucher document's font (Tajawal regular), loaded when the vouchers screen opens; null
 * when it failed, which the user is told at once (printing then stays off for the screen).
 * The font file is fetched by its address, so it never weighs on the app's first load.
 */
export async function loadVoucherFont(): Promise<Uint8Array | null> {
  try {
    const { loadPdfFontAssets } = await import('@/shared/pdf/font_assets_browser');
    return (await loadPdfFontAssets()).tajawalRegular;
  } catch (error) {
    debugLog(`Error loading Arabic font for Vouchers: ${String(error)}`);
    showToast('فشل تحميل الخط العربي لتقارير السندات.', 'error');
    return null;
  }
}
