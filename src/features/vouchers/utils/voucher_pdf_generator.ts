import { databaseProvider } from '@/core/providers/database_provider';
import type { AppStore } from '@/core/providers/store';
import { loadCompanyLogo } from '@/shared/pdf/network_image';
import { buildVoucherPdf, type VoucherPdfVoucher } from './voucher_pdf_layout';

/**
 * The printable voucher with the company logo of the local settings row. One page: laid out
 * on the page itself, no worker needed. A failed settings read fails the print; a logo that
 * cannot be had only leaves the logo out.
 */
export async function generateVoucherPdf(
  font: Uint8Array,
  receipt: boolean,
  store: AppStore,
  voucher: VoucherPdfVoucher,
): Promise<Uint8Array> {
  const settings = await store.get(databaseProvider).settingsDao.getSettings();
  const logo = await loadCompanyLogo(settings?.companyLogoUrl);
  const { id, date, accountName, amount, note, currencySymbol } = voucher;
  return buildVoucherPdf({
    font,
    receipt,
    voucher: { id, date, accountName, amount, note, currencySymbol },
    ...(logo ? { logo } : {}),
  });
}
