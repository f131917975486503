/*
 * Answers the client's voucher requests: listing and showing vouchers, writing and deleting them,
 * and reading and saving the opening balances. A request is looked up by its action name in the
 * table for its HTTP method, the user's key is checked, and then the handler runs. Writes pass
 * their body through the form readers, which return either a checked form or the text of a
 * refusal, and hand the form to the ledger. The ledger reports which accounts moved, and their
 * balances are read afterwards for the answer.
 */
import type { Context } from 'hono';
import type { ServerContext } from '../context';
import { fail, ok, readFields, refusal, requireUser, type AppEnv } from '../http';
import {
  accountBalance,
  deleteVoucher,
  isReceiptCode,
  linkedVoucherRefusal,
  OPENING_NUMBER,
  saveOpeningEntry,
  VoucherType,
  writeVoucher,
} from '../ledger';
import { populateDemoBooks } from './demo_books';
import type { ServerModule } from './module';
import { BadFilter, optionalPeriodConditions } from './report_filters';
import { readOpeningEntry, readVoucherForm } from './voucher_form';

/**
 * Left joins keep a voucher in the result when its account or currency has no row; the joined name
 * or symbol is then null.
 */
const VOUCHER_SELECT = `SELECT v.*, a.name AS acc_name, cu.symbol AS cur_symbol
  FROM vouchers v LEFT JOIN accounts a ON a.id = v.acc_id LEFT JOIN currencies cu ON cu.id = v.cur_id`;

interface VoucherRow {
  id: number;
  number: number;
  ty: number;
  acc_id: number;
  cur_id: number;
  amount: number;
  date: string;
  note: string | null;
  acc_name: string | null;
  cur_symbol: string | null;
}

/**
 * The type is sent under two keys with the same stored code, which is 1 to 4 and not the client's
 * 1 or 0. The list and the details share this shape.
 */
const voucherJson = (r: VoucherRow): Record<string, unknown> => ({
  DEB_ID: r.id,
  DEB_NUMBER: r.number,
  DEB_DATE: r.date,
  DEB_NOTE: r.note,
  amount: r.amount,
  acc_name: r.acc_name,
  ACC_ID: r.acc_id,
  TY: r.ty,
  original_ty: r.ty,
  cur_symbole: r.cur_symbol,
  CUR_ID: r.cur_id,
});

/**
 * Conditions and values are collected side by side and bound by position, so a new condition must
 * push its values in the same order as its placeholders.
 */
function list(c: Context, ctx: ServerContext, fields: Record<string, string>): Response {
  const where: string[] = [];
  const values: (string | number)[] = [];
  const ty = fields.ty;
  // A missing or empty type lists receipts and payments together.
  if (ty !== undefined && ty !== '') {
    if (ty !== '0' && ty !== '1') return fail(c, 'نوع السند غير صالح.');
    // The client's receipt type covers the receipts made by invoices as well.
    const receipts = [VoucherType.invoiceReceipt, VoucherType.receipt];
    // Both lists hold two codes, matching the two placeholders below.
    const payments = [VoucherType.invoicePayment, VoucherType.payment];
    where.push('v.ty IN (?, ?)');
    values.push(...(ty === '1' ? receipts : payments));
  }
  try {
    const period = optionalPeriodConditions(fields, 'v.date');
    where.push(...period.where);
    values.push(...period.values);
  } catch (e) {
    // A bad period is the client's mistake and becomes a refusal; other errors go on up.
    if (e instanceof BadFilter) return fail(c, e.message);
    throw e;
  }
  // The id settles the order of vouchers with the same date, newest first.
  const rows = ctx.db
    .prepare(
      `${VOUCHER_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY v.date DESC, v.id DESC`,
    )
    .all(...values) as VoucherRow[];
  return ok(c, { data: rows.map(voucherJson) });
}

const findVoucher = (ctx: ServerContext, id: number) =>
  ctx.db.prepare(`${VOUCHER_SELECT} WHERE v.id = ?`).get(id) as VoucherRow | undefined;

function details(c: Context, ctx: ServerContext, idText: string | undefined): Response {
  const id = Number(idText);
  // The text is tested first because Number('') is 0 and would pass as an integer. Text such as
  // "abc" gives NaN, so it gets the same "not found" answer as an unknown id.
  const row = idText && Number.isSafeInteger(id) ? findVoucher(ctx, id) : undefined;
  return row ? ok(c, { data: voucherJson(row) }) : fail(c, 'السند غير موجود.');
}

/** The accounts a write moved (the cash box too), with their new balances, as the invoices' saves answer them. */
function updatedAccounts(ctx: ServerContext, ids: Iterable<number>) {
  // Must run after the write, since it reads the balances as they stand. Repeated ids are answered
  // once, and an id without an account row is left out.
  const account = ctx.db.prepare('SELECT cur_id FROM accounts WHERE id = ?');
  return {
    accounts: [...new Set(ids)].flatMap((id) => {
      const row = account.get(id) as { cur_id: number } | undefined;
      return row ? [{ id, currencyId: row.cur_id, newBalance: accountBalance(ctx.db, id) ?? 0 }] : [];
    }),
  };
}

/** The hand-made voucher that `value` names, or the refusal to send. */
function changeable(c: Context, ctx: ServerContext, value: unknown): VoucherRow | Response {
  // The id comes from a JSON body and must be a number: "5" as text is refused here, while the
  // details accept it from the query.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0)
    return fail(c, 'رقم السند غير صالح.');
  // The link to an invoice is checked before the voucher is fetched, so a voucher that belongs to
  // an invoice never reaches the update or the delete.
  const refused = linkedVoucherRefusal(ctx.db, value);
  if (refused) return fail(c, refused);
  return findVoucher(ctx, value) ?? fail(c, 'السند غير موجود.');
}

/**
 * For an update the voucher is checked before the form, so an unknown id is reported even if the
 * fields are wrong too. The body must carry the full form in both cases; fields left out are not
 * taken from the old voucher.
 */
function save(c: Context, ctx: ServerContext, body: Body, updating: boolean): Response {
  const old = updating ? changeable(c, ctx, body.deb_id) : undefined;
  if (old instanceof Response) return old;
  const form = readVoucherForm(ctx.db, body);
  if (typeof form === 'string') return fail(c, form);
  // Without an old voucher the id is undefined and a new one is written.
  const { id, moved } = writeVoucher(ctx.db, form, old?.id);
  // The form already holds the server's code, not the client's 1 or 0.
  const receipt = isReceiptCode(form.ty);
  return ok(c, {
    message: receipt ? 'تم حفظ سند القبض بنجاح.' : 'تم حفظ سند الدفع بنجاح.',
    deb_id: id,
    updatedData: updatedAccounts(ctx, moved),
  });
}

function remove(c: Context, ctx: ServerContext, body: Record<string, unknown>): Response {
  const old = changeable(c, ctx, body.deb_id);
  if (old instanceof Response) return old;
  // The delete runs as an argument, so it is done before the new balances are read.
  return ok(c, {
    message: 'تم حذف السند.',
    updatedData: updatedAccounts(ctx, deleteVoucher(ctx.db, old.id)),
  });
}

function openingBalance(c: Context, ctx: ServerContext): Response {
  const header = ctx.db.prepare('SELECT date, note FROM opening_entry WHERE id = 1').get() as
    { date: string; note: string } | undefined;
  // No opening entry yet is a success with null data, not a refusal.
  if (!header) return ok(c, { data: null });
  const rows = ctx.db
    .prepare(
      `SELECT r.acc_id, a.name AS acc_name, r.amount, r.is_debit, r.cur_id
       FROM opening_entry_rows r LEFT JOIN accounts a ON a.id = r.acc_id ORDER BY r.id`,
    )
    .all() as { acc_id: number; acc_name: string | null; amount: number; is_debit: number; cur_id: number }[];
  return ok(c, {
    data: {
      header: { DEB_ID: OPENING_NUMBER, DEB_DATE: header.date, DEB_NOTE: header.note },
      items: rows.map((r) => ({
        ACC_ID: r.acc_id,
        acc_name: r.acc_name,
        amount: r.amount,
        is_debit: r.is_debit,
        CUR_ID: r.cur_id,
      })),
    },
  });
}

function saveOpeningBalance(c: Context, ctx: ServerContext, body: Record<string, unknown>): Response {
  const entry = readOpeningEntry(ctx.db, body);
  if (typeof entry === 'string') return fail(c, entry);
  // The touched accounts include those whose rows the save dropped and the capital, so the client
  // can refresh them all.
  const touched = saveOpeningEntry(ctx.db, entry);
  return ok(c, { message: 'تم حفظ الأرصدة الافتتاحية بنجاح.', updatedData: updatedAccounts(ctx, touched) });
}

type Fields = Record<string, string>;
type Body = Record<string, unknown>;

interface Action {
  /** The key the action needs; the opening-balance save counts as an add. */
  key: string;
  handle: (c: Context, ctx: ServerContext, fields: Fields, body: Body) => Response;
}

/**
 * Served by GET alone; a write action sent that way is unknown.
 */
const READS: Readonly<Record<string, Action>> = {
  list: { key: 'debit_voucher_open', handle: (c, ctx, fields) => list(c, ctx, fields) },
  details: { key: 'debit_voucher_open', handle: (c, ctx, fields) => details(c, ctx, fields.deb_id) },
  get_opening_balance: { key: 'debit_voucher_open', handle: (c, ctx) => openingBalance(c, ctx) },
};

/**
 * Served by POST. Create and update share one handler and differ in the flag and in the key they
 * need.
 */
const WRITES: Readonly<Record<string, Action>> = {
  create: { key: 'debit_voucher_add', handle: (c, ctx, _f, body) => save(c, ctx, body, false) },
  update: { key: 'debit_voucher_update', handle: (c, ctx, _f, body) => save(c, ctx, body, true) },
  delete: { key: 'debit_voucher_delete', handle: (c, ctx, _f, body) => remove(c, ctx, body) },
  save_opening_balance: {
    key: 'debit_voucher_add',
    handle: (c, ctx, _f, body) => saveOpeningBalance(c, ctx, body),
  },
};

/** Runs the request's action after checking the user's key for it. */
const dispatch =
  (ctx: ServerContext, actions: Readonly<Record<string, Action>>) => async (c: Context<AppEnv>) => {
    const { fields, json } = await readFields(c);
    // The own-property check keeps names such as "constructor" from finding something inherited
    // from the object prototype.
    const action =
      fields.action !== undefined && Object.hasOwn(actions, fields.action)
        ? actions[fields.action]
        : undefined;
    if (!action) return fail(c, 'Unknown action.', 400);
    // A refusal ends the request here, before the handler reads or writes anything.
    return refusal(c, action.key) ?? action.handle(c, ctx, fields, json);
  };

export const vouchersModule: ServerModule = {
  name: 'vouchers',
  schema: '',
  // The demo books post invoices too: by now every table they write exists and is filled.
  populate: populateDemoBooks,
  routes(api, ctx) {
    // Registered before the routes because Hono runs handlers in that order, and the key check
    // needs the user to be known.
    api.use('/vouchers', requireUser(ctx));
    api.get('/vouchers', dispatch(ctx, READS));
    api.post('/vouchers', dispatch(ctx, WRITES));
  },
};
