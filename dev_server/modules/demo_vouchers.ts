// The demo company's hand-made receipts and payments over the last four months, and its
// opening-balance entry dated before them, written through the same ledger as a save. Like the
// demo journal they are history that today's demo balances already include: each account's
// opening balance is set back by what they moved.
import { format } from 'date-fns';
import type { ServerContext } from '../context';
import { accountBalance, saveOpeningEntry, VoucherType, writeVoucher } from '../ledger';
import { generator } from './products';

const DEMO_VOUCHER_COUNT = 24;
const DAYS_BACK = 120;
const DAY_MS = 86_400_000;
const CUSTOMERS = [101, 102, 103, 104, 105, 106, 107];
const SUPPLIERS = [201, 202, 203, 204];
const RECEIPT_NOTES = ['دفعة على الحساب', 'تسديد فاتورة سابقة', '', 'دفعة نقدية', 'تحويل بنكي'];
const PAYMENT_NOTES = ['دفعة للمورد', 'تسديد مستحقات', '', 'سلفة على البضاعة', 'تسوية رصيد'];

export function populateDemoVouchers(ctx: ServerContext): void {
  const db = ctx.db;
  const accounts = new Map(
    (db.prepare('SELECT id, cur_id FROM accounts').all() as { id: number; cur_id: number }[]).map((a) => [
      a.id,
      a.cur_id,
    ]),
  );
  const today = new Map([...accounts.keys()].map((id) => [id, accountBalance(db, id) ?? 0]));
  const random = generator(4242);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] ?? (list[0] as T);
  const now = Date.now();
  const dayBack = (days: number) => format(now - days * DAY_MS, 'yyyy-MM-dd');

  const opening = [
    { accId: 1, isDebit: true, amount: 5000 },
    { accId: 101, isDebit: true, amount: 1500 },
    { accId: 102, isDebit: true, amount: 750 },
    { accId: 201, isDebit: false, amount: 2400 },
  ].flatMap((row) => {
    const curId = accounts.get(row.accId);
    return curId === undefined ? [] : [{ ...row, curId }];
  });
  if (opening.length > 0)
    saveOpeningEntry(db, { date: dayBack(DAYS_BACK + 10), note: 'أرصدة بداية السنة', rows: opening });

  for (let i = 0; i < DEMO_VOUCHER_COUNT; i++) {
    // Mostly money received from customers and paid to suppliers, now and then the other way.
    const fromCustomer = i % 3 !== 2;
    const accId = pick(fromCustomer ? CUSTOMERS : SUPPLIERS);
    const curId = accounts.get(accId);
    if (curId === undefined) continue;
    const receipt = fromCustomer ? i % 8 !== 5 : i % 7 === 4;
    writeVoucher(db, {
      ty: receipt ? VoucherType.receipt : VoucherType.payment,
      accId,
      curId,
      amount: 50 * (1 + Math.floor(random() * 40)),
      date: dayBack(Math.round((i * DAYS_BACK) / DEMO_VOUCHER_COUNT) + 1),
      note: pick(receipt ? RECEIPT_NOTES : PAYMENT_NOTES),
    });
  }

  const setOpening = db.prepare('UPDATE accounts SET opening_balance = opening_balance - ? WHERE id = ?');
  for (const [id, balance] of today) {
    const moved = (accountBalance(db, id) ?? 0) - balance;
    if (moved !== 0) setOpening.run(moved, id);
  }
}
