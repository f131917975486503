// The repository's requests against the development server: what it sends is what the server
// reads, and what the server answers is what the repository reads.
import { afterEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { openingBalanceRowForm } from '@/features/vouchers/data/models/opening_balance';
import {
  PAYMENT_VOUCHER,
  RECEIPT_VOUCHER,
  type VoucherValues,
} from '@/features/vouchers/data/models/voucher';
import { VouchersRepository } from './vouchers_repository';

/**
 * Servers started by the running test; splice(0) empties the array as it hands them over, so none
 * is closed twice, and they are closed even when the test fails.
 */
const closing: DevServer[] = [];
afterEach(() => {
  for (const s of closing.splice(0)) s.close();
});

/**
 * Each call starts its own server, so balances changed by one test do not reach another. The user
 * decides the rights: the default may write, 'viewer' is refused.
 */
async function setup(user = 'admin'): Promise<{ server: DevServer; repo: VouchersRepository }> {
  const server = await startDevServer({ products: 5, user });
  closing.push(server);
  return { server, repo: new VouchersRepository({ client: server.client, log: () => undefined }) };
}

const DAY = 86_400_000;
/**
 * A period ending now and reaching back the given number of 24-hour days.
 */
const period = (days: number) => ({ startDate: new Date(Date.now() - days * DAY), endDate: new Date() });

/**
 * Asks the server directly instead of through the repository, so the effect of a voucher is
 * checked independently of the code under test.
 */
async function balanceOf(server: DevServer, accId: number): Promise<number> {
  const answer = await server.client.get<{ data: { balance: number } }>('/accounts', {
    params: { action: 'details', acc_id: accId },
  });
  return answer.data.data.balance;
}

/**
 * Months count from 0, so this is 5 March 2026. The time of 15:30 is there to show that only the
 * day survives, and the null note that it comes back as an empty text.
 */
const receipt: VoucherValues = {
  accountId: 105,
  amount: 250.5,
  currencyId: 1,
  date: new Date(2026, 2, 5, 15, 30),
  note: null,
  voucherType: RECEIPT_VOUCHER,
};

describe('vouchers repository against the development server', () => {
  it('lists, creates, reads, changes and deletes a voucher, moving the account as it goes', async () => {
    const { server, repo } = await setup();
    const receipts = await repo.getVouchers({ voucherType: RECEIPT_VOUCHER, ...period(200) });
    const payments = await repo.getVouchers({ voucherType: PAYMENT_VOUCHER, ...period(200) });
    expect(receipts.length).toBeGreaterThan(5);
    expect(receipts.every((v) => v.voucherType === RECEIPT_VOUCHER && v.amount > 0)).toBe(true);
    expect(payments.every((v) => v.voucherType === PAYMENT_VOUCHER)).toBe(true);
    // Both kinds must be present: the linked one is needed at the end of this test for the refused
    // deletion.
    expect(receipts.some((v) => v.isLinkedToInvoice) && receipts.some((v) => !v.isLinkedToInvoice)).toBe(
      true,
    );
    // The same type over 20 days instead of 200 must give fewer vouchers, which shows that the
    // dates reach the server.
    const recent = await repo.getVouchers({ voucherType: RECEIPT_VOUCHER, ...period(20) });
    expect(recent.length).toBeLessThan(receipts.length);

    const before = await balanceOf(server, 105);
    expect((await repo.addVoucher(receipt)).error).toBeNull();
    // A receipt lowers the account's balance by its amount; the comparison is approximate because
    // the balances are floating-point numbers.
    expect(await balanceOf(server, 105)).toBeCloseTo(before - 250.5, 9);
    // Start and end are the same moment, so finding the voucher shows that the whole end day is
    // included.
    const [made] = await repo.getVouchers({
      voucherType: RECEIPT_VOUCHER,
      startDate: receipt.date,
      endDate: receipt.date,
    });
    expect(made).toBeDefined();
    // The fallback only satisfies the type; a missing voucher has already failed the line above.
    const id = made?.id ?? 0;
    const details = await repo.getVoucherDetails(id);
    // The last value is the server's own code 3 for an entered receipt, not the client's type 1
    // that was sent.
    expect([details.accountId, details.amount, details.note, details.originalTy]).toEqual([
      105,
      250.5,
      '',
      3,
    ]);
    expect([details.date.getFullYear(), details.date.getMonth(), details.date.getDate()]).toEqual([
      2026, 2, 5,
    ]);
    expect(details.accountName).not.toBe('');
    expect(details.currencySymbol).toBe('SAR');

    const payment = { ...receipt, amount: 100, voucherType: PAYMENT_VOUCHER, note: 'تسوية' };
    expect((await repo.updateVoucher(id, payment)).error).toBeNull();
    // The update takes back the receipt's 250.5 before adding the payment's 100, so the result is
    // before + 100 and not before - 150.5.
    expect(await balanceOf(server, 105)).toBeCloseTo(before + 100, 9);
    expect((await repo.getVoucherDetails(id)).voucherType).toBe(PAYMENT_VOUCHER);

    expect(await repo.deleteVoucher(id)).toBeNull();
    expect(await balanceOf(server, 105)).toBeCloseTo(before, 9);
    // Reading a deleted voucher throws, whereas adding, changing and deleting report a refusal in
    // what they return.
    await expect(repo.getVoucherDetails(id)).rejects.toThrow(
      'حدث خطأ غير متوقع عند جلب التفاصيل: Exception: السند غير موجود.',
    );

    const linked = receipts.find((v) => v.isLinkedToInvoice);
    expect(await repo.deleteVoucher(linked?.id ?? 0)).toBe(
      'هذا السند مرتبط بفاتورة: يتغير أو يحذف مع فاتورته فقط.',
    );
    expect((await repo.addVoucher({ ...receipt, amount: 0 })).error).toBe('يجب أن يكون المبلغ أكبر من صفر.');
  });

  it('reads the saved opening balance and replaces it whole', async () => {
    const { server, repo } = await setup();
    const loaded = await repo.getOpeningBalance();
    expect(loaded.status).toBe('saved');
    // Narrows the type so that entry can be read; any other status has already failed above.
    if (loaded.status !== 'saved') return;
    expect(loaded.entry.rows.length).toBeGreaterThan(0);
    expect(loaded.entry.rows.every((r) => r.accountId !== null && r.accountName !== '')).toBe(true);

    const before = await balanceOf(server, 106);
    const rows = [
      openingBalanceRowForm({ accountId: 106, amountText: '1500', isDebit: true, currencyId: 1 }),
      openingBalanceRowForm({ accountId: 202, amountText: '200', isDebit: false, currencyId: 1 }),
    ];
    expect((await repo.saveOpeningBalance(new Date(2025, 0, 1), rows, 'أرصدة جديدة')).error).toBeNull();
    // A debit row raises the balance by its amount. The exact 1500 also relies on the replaced
    // entry having held nothing for account 106.
    expect(await balanceOf(server, 106)).toBeCloseTo(before + 1500, 9);
    const saved = await repo.getOpeningBalance();
    // The rows were sent without names and with numeric amounts; the server supplies the name, and
    // the amount is read back as text.
    expect(saved).toEqual({
      status: 'saved',
      entry: {
        date: new Date(2025, 0, 1),
        note: 'أرصدة جديدة',
        rows: [
          { accountId: 106, accountName: 'بقالة الحي', amountText: '1500', isDebit: true, currencyId: 1 },
          expect.objectContaining({ accountId: 202, amountText: '200', isDebit: false }),
        ],
      },
    });
    // Saving the same rows again replaces the entry rather than adding to it.
    expect((await repo.saveOpeningBalance(new Date(2025, 0, 1), rows, 'أرصدة جديدة')).error).toBeNull();
    // Adding instead of replacing would give before + 3000 here.
    expect(await balanceOf(server, 106)).toBeCloseTo(before + 1500, 9);
  });

  it('shows the refusal to a user without the voucher keys', async () => {
    const { repo } = await setup('viewer');
    // A refusal comes as a 403, which the list reads as any answer outside 2xx.
    await expect(repo.getVouchers({ voucherType: RECEIPT_VOUCHER, ...period(30) })).rejects.toThrow(
      'خطأ في الشبكة، الرجاء المحاولة لاحقاً.',
    );
    expect((await repo.addVoucher(receipt)).error).toBe('ليس لديك صلاحية لهذه العملية.');
    const opening = await repo.getOpeningBalance();
    // When the status is not 'failed', the status itself is compared, so the test's failure
    // message shows what came instead.
    expect(opening.status === 'failed' ? opening.error.message : opening.status).toBe(
      'ليس لديك صلاحية لهذه العملية.',
    );
    // Even a save with no rows is refused for want of the right.
    expect((await repo.saveOpeningBalance(new Date(), [], '')).error).toBe('ليس لديك صلاحية لهذه العملية.');
  });
});
