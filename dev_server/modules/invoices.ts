/*
 * Answers the invoice requests of signed-in users, reads by GET and writes by POST, with the
 * `action` field choosing the handler. Reads are gated once by the tab keys, while writes look up
 * the key themselves, since it is named after the invoice's kind. Form reading, reference checks
 * and storage are left to the imported helpers; the handlers here fix the order of the checks and
 * turn the results into JSON.
 */
import type { Context } from 'hono';
import type { ServerContext } from '../context';
import { fail, ok, readFields, refusal, refusalOfAll, requireUser, type AppEnv } from '../http';
import { INVOICE_TAB_KEYS } from './auth';
import { missingRateRefusal } from './currencies';
import { readInvoiceForm } from './invoice_form';
import { INVOICE_KINDS, isInvoiceKind } from './invoice_kinds';
import {
  deleteInvoice,
  findInvoice,
  INVOICES_SCHEMA,
  invalidReferences,
  writeInvoice,
  type InvoiceRecord,
  type LineRecord,
} from './invoice_store';
import type { ServerModule } from './module';
import { BadFilter, optionalPeriodConditions } from './report_filters';
import { autoNumberingEnabled } from './settings';

/**
 * LEFT JOIN keeps an invoice in the result even when its account or currency row is not found; the
 * joined names are then null. The aliases keep them apart from the invoice's own columns.
 */
const HEADER_SELECT = `SELECT i.*, a.name AS acc_name, a.mobile AS acc_mobile, cu.symbol AS cur_symbol
  FROM invoices i LEFT JOIN accounts a ON a.id = i.acc_id LEFT JOIN currencies cu ON cu.id = i.cur_id`;

type HeaderRecord = InvoiceRecord & {
  acc_name: string | null;
  acc_mobile: string | null;
  cur_symbol: string | null;
};

function headerJson(r: HeaderRecord): Record<string, unknown> {
  return {
    BIL_ID: r.id,
    ACC_ID: r.acc_id,
    BIL_NUMBER: r.number,
    bil_total: r.total,
    bil_discount: r.discount,
    bil_extra: r.extra,
    bil_net: r.net,
    bil_payment: r.payment,
    BIL_DATE: r.date,
    BIL_KIND: r.kind,
    BIL_NOTE: r.note,
    CUR_ID: r.cur_id,
    cur_symbole: r.cur_symbol,
    cur_price: r.cur_price,
    acc_name: r.acc_name,
    acc_mobile: r.acc_mobile,
    pay_type: r.pay_type,
    BIL_SUFIX: r.suffix,
  };
}

/** A refused save: the text under "error", and under "message", which the client's save shows. */
const refuseSave = (c: Context, text: string) => c.json({ success: false, error: text, message: text });

/**
 * Conditions and values are pushed in step, so the n-th "?" gets the n-th value. Kind "sell" with
 * a start date gives "WHERE i.kind = ? AND substr(i.date, 1, 10) >= ?" and two values; without
 * filters there is no WHERE at all.
 */
function list(c: Context, ctx: ServerContext, fields: Record<string, string>): Response {
  const where: string[] = [];
  const values: string[] = [];
  const kind = fields.bill_kind;
  if (kind !== undefined && kind !== '') {
    if (!isInvoiceKind(kind)) return fail(c, 'نوع الفاتورة غير صالح.');
    where.push('i.kind = ?');
    values.push(kind);
  }
  try {
    const period = optionalPeriodConditions(fields, 'i.date');
    where.push(...period.where);
    values.push(...period.values);
  } catch (e) {
    // An unreadable filter becomes an answer for the user; other errors go on to the caller.
    if (e instanceof BadFilter) return fail(c, e.message);
    throw e;
  }
  // The id settles the order of invoices with an equal date, the higher id first.
  const rows = ctx.db
    .prepare(
      `${HEADER_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY i.date DESC, i.id DESC`,
    )
    .all(...values) as HeaderRecord[];
  return ok(c, { data: rows.map(headerJson) });
}

function details(c: Context, ctx: ServerContext, idText: string | undefined): Response {
  // A missing id turns into NaN and is answered as not found without a query.
  const id = Number(idText);
  const header = Number.isSafeInteger(id)
    ? (ctx.db.prepare(`${HEADER_SELECT} WHERE i.id = ?`).get(id) as HeaderRecord | undefined)
    : undefined;
  if (!header) return fail(c, 'لم يتم العثور على الفاتورة.');
  const items = ctx.db
    .prepare(
      `SELECT l.*, p.name AS mat_name, p.unit AS mat_unit, p.unit2 AS mat_unit2, p.unit2_num AS mat_unit2_num
       FROM invoice_lines l LEFT JOIN products p ON p.id = l.mat_id WHERE l.bil_id = ? ORDER BY l.id`,
    )
    .all(id) as (LineRecord & {
    mat_name: string | null;
    mat_unit: string | null;
    mat_unit2: string | null;
    mat_unit2_num: number | null;
  })[];
  return ok(c, {
    data: {
      header: headerJson(header),
      items: items.map((l) => ({
        det_id: l.id,
        bil_id: l.bil_id,
        mat_id: l.mat_id,
        mat_name: l.mat_name,
        det_quntity: l.quantity,
        det_single_price: l.single_price,
        det_price: l.price,
        str_id: l.store_id,
        det_bouns: l.bonus,
        det_enddate: l.end_date,
        det_num: l.unit_factor,
        un_id: l.unit_id,
        mat_unit: l.mat_unit,
        mat_unit2: l.mat_unit2,
        mat_unit2_num: l.mat_unit2_num,
      })),
    },
  });
}

/**
 * `create` and `update` share this path: kind, stored invoice, keys, form, references, then the
 * write. A check that fails ends the save before anything is stored.
 */
function save(
  c: Context<AppEnv>,
  ctx: ServerContext,
  body: Record<string, unknown>,
  updating: boolean,
): Response {
  const header = body.header;
  if (header === null || typeof header !== 'object' || Array.isArray(header))
    return refuseSave(c, 'بيانات الفاتورة غير صالحة.');
  const { bil_kind: kind, bil_id: id } = header as Record<string, unknown>;
  // The kind names the key, so it is read first; the rest is checked once the user may save.
  if (!isInvoiceKind(kind)) return refuseSave(c, 'نوع الفاتورة غير صالح.');
  // An update that turns a "sell" invoice into a "buy" needs both buy_update and sell_update;
  // checking the new kind alone would let a user change invoices of a kind they hold no key for.
  // With an unchanged kind the set holds one key.
  const keys = new Set([`${kind}_${updating ? 'update' : 'add'}`]);
  let old: InvoiceRecord | undefined;
  if (updating) {
    old = typeof id === 'number' && Number.isSafeInteger(id) ? findInvoice(ctx.db, id) : undefined;
    if (!old) return refuseSave(c, 'الفاتورة غير موجودة.');
    keys.add(`${old.kind}_update`);
  }
  for (const key of keys) {
    const refused = refusal(c, key);
    if (refused) return refused;
  }
  const form = readInvoiceForm(body, updating);
  if (typeof form === 'string') return refuseSave(c, form);
  // The rate is looked at only when the references raise no objection, so one reason is reported
  // at a time.
  const invalid = invalidReferences(ctx.db, form) ?? missingRateRefusal(ctx.db, form.curId, form.accId);
  if (invalid) return refuseSave(c, invalid);
  const saved = writeInvoice(ctx.db, form, { autoNumbering: autoNumberingEnabled(ctx) });
  return ok(c, { message: 'تم حفظ الفاتورة بنجاح.', bil_id: saved.id, updatedData: saved.updatedData });
}

/**
 * The key follows the stored invoice's kind, which is why the invoice is found before the
 * permission is checked.
 */
function remove(c: Context<AppEnv>, ctx: ServerContext, body: Record<string, unknown>): Response {
  const id = body.bil_id;
  const invoice = typeof id === 'number' && Number.isSafeInteger(id) ? findInvoice(ctx.db, id) : undefined;
  if (!invoice) {
    // Whoever may delete no invoice at all learns nothing of which ones exist.
    return (
      refusalOfAll(
        c,
        INVOICE_KINDS.map((k) => `${k}_delete`),
      ) ?? fail(c, 'الفاتورة غير موجودة.')
    );
  }
  const refused = refusal(c, `${invoice.kind}_delete`);
  if (refused) return refused;
  return ok(c, { message: 'تم حذف الفاتورة.', updatedData: deleteInvoice(ctx.db, invoice) });
}

export const invoicesModule: ServerModule = {
  name: 'invoices',
  schema: INVOICES_SCHEMA,
  // Hono runs handlers in the order they are added, so `requireUser` must stay ahead of the two
  // routes.
  routes(api, ctx) {
    api.use('/invoices', requireUser(ctx));
    api.get('/invoices', async (c) => {
      const refused = refusalOfAll(c, INVOICE_TAB_KEYS);
      if (refused) return refused;
      const { fields } = await readFields(c);
      if (fields.action === 'list') return list(c, ctx, fields);
      if (fields.action === 'details') return details(c, ctx, fields.id);
      return fail(c, 'Unknown action.', 400);
    });
    api.post('/invoices', async (c: Context<AppEnv>) => {
      const { fields, json } = await readFields(c);
      switch (fields.action) {
        case 'create':
          return save(c, ctx, json, false);
        case 'update':
          return save(c, ctx, json, true);
        case 'delete':
          return remove(c, ctx, json);
        default:
          return fail(c, 'Unknown action.', 400);
      }
    });
  },
};
