// Reads a voucher save and an opening-balance save as the client sends them, checking each
// field's type and range and that the accounts and currencies named exist. A refusal is the
// Arabic text the client shows.
import type Database from 'better-sqlite3';
import { MAX_AMOUNT } from '../http';
import { VoucherType, type OpeningEntry, type OpeningRow, type VoucherPostingForm } from '../ledger';
import { missingRateRefusal } from './currencies';
import { readDateTime, roundsToZero } from './invoice_form';
import { CAPITAL_ACCOUNT, isCashBox } from './invoice_kinds';

const MAX_NOTE_LENGTH = 1000;
const MAX_OPENING_ROWS = 5000;

class Refused extends Error {}

function refuse(text: string): never {
  throw new Refused(text);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function positiveId(value: unknown, refusal: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) return refuse(refusal);
  return value;
}

function amount(value: unknown, at = ''): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > MAX_AMOUNT)
    return refuse(`${at}قيمة المبلغ غير صالحة.`);
  if (value <= 0) return refuse(`${at}يجب أن يكون المبلغ أكبر من صفر.`);
  // Amounts are kept to the cent: less than half a cent would be booked as nothing.
  if (roundsToZero(value)) return refuse(`${at}يجب أن يكون المبلغ 0.01 على الأقل.`);
  return value;
}

/** The days the voucher and opening-balance date pickers offer, as "yyyy-MM-dd". */
const FIRST_DAY = '2000-01-01';
const LAST_DAY = '2100-01-01';

/** A day as "yyyy-MM-dd" within the pickers' days: the vouchers keep no time. */
function day(value: unknown, refusal: string): string {
  const text =
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? readDateTime(value) : undefined;
  if (text === undefined) return refuse(refusal);
  const read = text.slice(0, 10);
  if (read < FIRST_DAY || read > LAST_DAY)
    refuse(`تاريخ السند خارج المدى المسموح (${FIRST_DAY} إلى ${LAST_DAY}).`);
  return read;
}

/** Refuses a document in a currency, or for an account kept in a currency, that has no rate. */
function rated(db: Database.Database, curId: number, accId: number, at = ''): void {
  const refused = missingRateRefusal(db, curId, accId, at);
  if (refused) refuse(refused);
}

function note(value: unknown): string {
  const text = value ?? '';
  if (typeof text !== 'string' || text.length > MAX_NOTE_LENGTH) return refuse('الملاحظات غير صالحة.');
  return text.trim();
}

function account(db: Database.Database, value: unknown, at = ''): { id: number; name: string } {
  if (value === 0 || value === null || value === undefined) return refuse(`${at}الرجاء اختيار الحساب.`);
  const id = positiveId(value, `${at}رقم الحساب غير صالح.`);
  const row = db.prepare('SELECT id, name FROM accounts WHERE id = ?').get(id) as
    { id: number; name: string } | undefined;
  return row ?? refuse(`${at}الحساب غير موجود.`);
}

function currency(db: Database.Database, value: unknown, at = ''): number {
  const id = positiveId(value, `${at}رقم العملة غير صالح.`);
  return db.prepare('SELECT 1 FROM currencies WHERE id = ?').get(id) ? id : refuse(`${at}العملة غير موجودة.`);
}

const readOrRefusal = <T>(read: () => T): T | string => {
  try {
    return read();
  } catch (error) {
    if (error instanceof Refused) return error.message;
    throw error;
  }
};

/** The client's "ty" (1 receipt, 0 payment) as the server's code of a voucher entered by hand. */
function handCode(ty: unknown): number {
  if (ty === 1) return VoucherType.receipt;
  if (ty === 0) return VoucherType.payment;
  return refuse('نوع السند غير صالح.');
}

/** A create or update body ("acc_id", "ty", "amount", "date", "cur_id", "note"), or why not. */
export function readVoucherForm(
  db: Database.Database,
  body: Record<string, unknown>,
): VoucherPostingForm | string {
  return readOrRefusal(() => {
    const ty = handCode(body.ty);
    const acc = account(db, body.acc_id);
    // A voucher moves money between the cash box and an account: the box cannot be its own account.
    if (isCashBox(acc)) refuse('لا يصدر سند على الصندوق نفسه.');
    const form = {
      ty,
      accId: acc.id,
      amount: amount(body.amount),
      date: day(body.date, 'تاريخ السند غير صالح.'),
      curId: currency(db, body.cur_id),
      note: note(body.note),
    };
    rated(db, form.curId, form.accId);
    return form;
  });
}

function debitFlag(value: unknown, at: string): boolean {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return refuse(`${at}نوع الرصيد غير صالح.`);
}

/** A "save_opening_balance" body ("items", "date", "note"), or why not. */
export function readOpeningEntry(
  db: Database.Database,
  body: Record<string, unknown>,
): OpeningEntry | string {
  return readOrRefusal(() => {
    const items = body.items;
    if (!Array.isArray(items)) return refuse('أسطر الأرصدة الافتتاحية غير صالحة.');
    if (items.length === 0) return refuse('يجب وجود حساب واحد على الأقل.');
    if (items.length > MAX_OPENING_ROWS) return refuse('عدد أسطر الأرصدة الافتتاحية أكبر من المسموح.');
    const date = day(body.date, 'تاريخ السند غير صالح.');
    const seen = new Set<number>();
    const rows = items.map((item: unknown, i): OpeningRow => {
      const at = `السطر ${String(i + 1)}: `;
      if (!isObject(item)) return refuse(`${at}بيانات السطر غير صالحة.`);
      const accId = account(db, item.acc_id, at).id;
      // Two rows of one account would hide one balance behind another on the next load.
      if (seen.has(accId)) refuse(`${at}الحساب مكرر في الأرصدة الافتتاحية.`);
      // Every row stands against the capital, which therefore takes no row of its own.
      if (accId === CAPITAL_ACCOUNT) refuse(`${at}رأس المال يقابل الأرصدة الافتتاحية ولا يقيد له سطر.`);
      seen.add(accId);
      const row = {
        accId,
        amount: amount(item.amount, at),
        isDebit: debitFlag(item.is_debit, at),
        curId: currency(db, item.cur_id, at),
      };
      rated(db, row.curId, accId, at);
      return row;
    });
    return { date, note: note(body.note), rows };
  });
}
