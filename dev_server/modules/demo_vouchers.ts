// The demo company's hand-made receipts and payments over the last four months, oldest first:
// money received from customers and paid to suppliers (now and then the other way), and the
// monthly salaries paid from the cash box.
import { format } from 'date-fns';
import type Database from 'better-sqlite3';
import { VoucherType, type VoucherPostingForm } from '../ledger';
import { DEMO_CUSTOMERS, DEMO_DAYS_BACK, DEMO_SUPPLIERS } from './demo_invoices';
import { generator } from './products';

const DEMO_VOUCHER_COUNT = 24;
const DAY_MS = 86_400_000;
const SALARIES_ACCOUNT = 5;
const MONTHLY_SALARIES = 16_000;
/** Days back of the salary payments, about a month apart. */
const SALARY_DAYS_BACK = [110, 80, 50, 20];
const RECEIPT_NOTES = ['دفعة على الحساب', 'تسديد فاتورة سابقة', '', 'دفعة نقدية', 'تحويل بنكي'];
const PAYMENT_NOTES = ['دفعة للمورد', 'تسديد مستحقات', '', 'سلفة على البضاعة', 'تسوية رصيد'];

/** The demo vouchers, oldest first. */
export function demoVouchers(db: Database.Database, now: number): VoucherPostingForm[] {
  const accounts = new Map(
    (db.prepare('SELECT id, cur_id FROM accounts').all() as { id: number; cur_id: number }[]).map((a) => [
      a.id,
      a.cur_id,
    ]),
  );
  const random = generator(4242);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] ?? (list[0] as T);
  const dayBack = (days: number) => format(now - days * DAY_MS, 'yyyy-MM-dd');
  const made: { daysBack: number; form: VoucherPostingForm }[] = [];

  for (let i = 0; i < DEMO_VOUCHER_COUNT; i++) {
    const fromCustomer = i % 3 !== 2;
    const accId = pick(fromCustomer ? DEMO_CUSTOMERS : DEMO_SUPPLIERS);
    const curId = accounts.get(accId);
    if (curId === undefined) continue;
    const receipt = fromCustomer ? i % 8 !== 5 : i % 7 === 4;
    const daysBack = DEMO_DAYS_BACK - Math.round((i * DEMO_DAYS_BACK) / DEMO_VOUCHER_COUNT) - 1;
    made.push({
      daysBack,
      form: {
        ty: receipt ? VoucherType.receipt : VoucherType.payment,
        accId,
        curId,
        amount: 50 * (1 + Math.floor(random() * 40)),
        date: dayBack(daysBack),
        note: pick(receipt ? RECEIPT_NOTES : PAYMENT_NOTES),
      },
    });
  }
  const salariesCurrency = accounts.get(SALARIES_ACCOUNT);
  if (salariesCurrency !== undefined) {
    for (const daysBack of SALARY_DAYS_BACK) {
      made.push({
        daysBack,
        form: {
          ty: VoucherType.payment,
          accId: SALARIES_ACCOUNT,
          curId: salariesCurrency,
          amount: MONTHLY_SALARIES,
          date: dayBack(daysBack),
          note: 'رواتب الشهر',
        },
      });
    }
  }
  return made.sort((a, b) => b.daysBack - a.daysBack).map((v) => v.form);
}
