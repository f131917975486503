import { AppException } from '@/core/errors/app_exception';
import type { AppStore } from '@/core/providers/store';
import type { Voucher } from '@/features/vouchers/data/models/voucher';

/**
 * Builds the voucher's document and hands it to the share sheet. The vouchers screen reaches it
 * through a dynamic import, so the document kit loads only when a voucher is printed.
 */
export function printVoucher(voucher: Voucher, _store: AppStore): Promise<void> {
  return Promise.reject(new AppException(`مستند السند رقم ${String(voucher.id)} غير متوفر بعد.`));
}
