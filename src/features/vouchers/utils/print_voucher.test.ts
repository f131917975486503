/*
 * Checks the early exit of printVoucher when it is given no font: one warning toast and no file
 * shared. The toast module is replaced by a spy and the share service is passed in.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { ShareService } from '@/core/platform/share';
import { showToast } from '@/shared/widgets/toast';
import { Voucher } from '@/features/vouchers/data/models/voucher';
import { FONT_NOT_LOADED, printVoucher } from './print_voucher';

vi.mock('@/shared/widgets/toast', () => ({ showToast: vi.fn() }));

describe('printing a voucher', () => {
  it('is refused in orange while the font has not loaded, and shares nothing', async () => {
    const shareFile = vi.fn<ShareService['shareFile']>();
    const voucher = Voucher.fromJson({ deb_id: 57, deb_type: 1, deb_amount: 1500 });
    // Sharing is reported as possible, so the null font alone stops the print.
    await printVoucher(voucher, createStore(), null, true, { shareFile, canShare: () => true });
    // Comparing the whole call list also proves the "generating" toast was not shown first.
    expect(vi.mocked(showToast).mock.calls).toEqual([[FONT_NOT_LOADED, 'warning']]);
    expect(shareFile).not.toHaveBeenCalled();
  });
});
