// Reads the header and lines of an invoice save as the client sends them, checking every field's
// type and range and the invoice's arithmetic. What it reads is only the shape: whether the
// account, currency and materials exist is the store's to check.
import { MAX_AMOUNT } from '../http';
import { rateRefusal } from './currencies';
import { isInvoiceKind, type InvoiceKind } from './invoice_kinds';

export interface InvoiceLineForm {
  /** The line's id on the server; none (or 0) for a new line. */
  detId: number | null;
  matId: number;
  quantity: number;
  singlePrice: number;
  price: number;
  storeId: number;
  bonus: number;
  /** Expiry day, "yyyy-MM-dd". */
  endDate: string | null;
  unitId: 1 | 2;
  /** First units in one unit of the line. */
  unitFactor: number;
}

export interface InvoiceForm {
  /** The invoice to change; none for a new one. */
  id: number | null;
  accId: number;
  number: string | null;
  kind: InvoiceKind;
  total: number;
  discount: number;
  extra: number;
  net: number;
  payment: number;
  payType: 0 | 1;
  /** "yyyy-MM-dd HH:mm:ss". */
  date: string;
  note: string;
  curId: number;
  curPrice: number;
  lines: InvoiceLineForm[];
}

const MAX_INVOICE_LINES = 1000;
const MAX_NUMBER_LENGTH = 30;
const MAX_NOTE_LENGTH = 1000;

/** Two amounts that agree to within a cent's fraction (sums of doubles drift in the last digits). */
const agree = (a: number, b: number): boolean => Math.abs(a - b) <= 0.005 + Math.abs(b) * 1e-9;

class Refused extends Error {}

function refuse(text: string): never {
  throw new Refused(text);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A finite amount within the kept range; `at` names the line in the refusal. */
function amount(value: unknown, what: string, { positive = false, at = '' } = {}): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > MAX_AMOUNT)
    return refuse(`${at}قيمة ${what} غير صالحة.`);
  if (positive ? value <= 0 : value < 0)
    return refuse(
      `${at}${positive ? `يجب أن تكون قيمة ${what} أكبر من صفر.` : `لا يمكن أن تكون قيمة ${what} سالبة.`}`,
    );
  return value;
}

function id(value: unknown, what: string, at = ''): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0)
    return refuse(`${at}${what} غير صالح.`);
  return value;
}

/** The first and last days that the invoice's date picker offers, as "yyyy-MM-dd". */
const FIRST_DAY = '2000-01-01';
const LAST_INVOICE_DAY = '2101-01-01';
/**
 * An expiry date lies between that first day and ten years ahead, the last day of the expiry
 * picker (a day more allows for the client's time zone).
 */
const EXPIRY_DAYS_AHEAD = 3650 + 1;
const DAY_MS = 24 * 60 * 60 * 1000;

/** An amount that shows as 0.00: nothing is kept of it. */
export const roundsToZero = (value: number): boolean => Math.round(Math.abs(value) * 100) === 0;

/**
 * Whether a plain number (digits only) stays below 2^53: above it a number no longer counts on
 * exactly, and the next automatic number would repeat one already given.
 */
function exactNumber(text: string): boolean {
  return !/^\d+$/.test(text) || BigInt(text) <= BigInt(Number.MAX_SAFE_INTEGER);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?$/;

/** A calendar date and time of the forms the client sends, as "yyyy-MM-dd HH:mm:ss"; undefined otherwise. */
export function readDateTime(text: string): string | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y = '', mo = '', d = '', h = '00', mi = '00', s = '00'] = m;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)));
  const same =
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() === Number(mo) - 1 &&
    date.getUTCDate() === Number(d) &&
    Number(h) < 24 &&
    Number(mi) < 60 &&
    Number(s) < 60;
  return same ? `${y}-${mo}-${d} ${h}:${mi}:${s}` : undefined;
}

function line(value: unknown, n: number, lastExpiryDay: string): InvoiceLineForm {
  const at = `السطر ${String(n)}: `;
  if (!isObject(value)) return refuse(`${at}بيانات السطر غير صالحة.`);
  const detId = value.det_id;
  if (detId !== undefined && detId !== null && detId !== 0) id(detId, 'رقم السطر', at);
  const quantity = amount(value.det_quntity, 'الكمية', { positive: true, at });
  const singlePrice = amount(value.det_single_price, 'سعر الوحدة', { at });
  const price = amount(value.det_price, 'إجمالي السطر', { at });
  if (!agree(price, quantity * singlePrice)) refuse(`${at}إجمالي السطر لا يساوي الكمية × السعر.`);
  const end = value.DET_ENDDATE ?? value.det_enddate ?? null;
  let endDate: string | null = null;
  if (end !== null) {
    const read = typeof end === 'string' ? readDateTime(end) : undefined;
    endDate = read === undefined ? refuse(`${at}تاريخ الصلاحية غير صالح.`) : read.slice(0, 10);
    if (endDate < FIRST_DAY || endDate > lastExpiryDay)
      refuse(`${at}تاريخ الصلاحية خارج المدى المسموح (${FIRST_DAY} إلى ${lastExpiryDay}).`);
  }
  const unitId = value.un_id ?? 1;
  if (unitId !== 1 && unitId !== 2) return refuse(`${at}الوحدة غير صالحة.`);
  const unitFactor = amount(value.det_num ?? 1, 'عامل الوحدة', { positive: true, at });
  if (unitId === 1 && unitFactor !== 1) refuse(`${at}عامل الوحدة الأولى يجب أن يكون 1.`);
  return {
    detId: typeof detId === 'number' && detId > 0 ? detId : null,
    matId: id(value.mat_id, 'رقم المادة', at),
    quantity,
    singlePrice,
    price,
    storeId: value.str_id === undefined ? 1 : id(value.str_id, 'رقم المستودع', at),
    bonus: value.det_bouns === undefined ? 0 : amount(value.det_bouns, 'كمية البونص', { at }),
    endDate,
    unitId,
    unitFactor,
  };
}

/** The invoice of a "create" or "update" body, or the Arabic reason why it cannot be kept. */
export function readInvoiceForm(body: Record<string, unknown>, updating: boolean): InvoiceForm | string {
  try {
    const header = body.header;
    if (!isObject(header)) return refuse('بيانات الفاتورة غير صالحة.');
    const items = body.items;
    if (!Array.isArray(items)) return refuse('أصناف الفاتورة غير صالحة.');
    if (items.length === 0) return refuse('الرجاء إضافة أصناف إلى الفاتورة.');
    if (items.length > MAX_INVOICE_LINES) return refuse('عدد أصناف الفاتورة أكبر من المسموح.');
    const kind = header.bil_kind;
    if (!isInvoiceKind(kind)) return refuse('نوع الفاتورة غير صالح.');
    const accId = header.acc_id === 0 ? refuse('الرجاء اختيار عميل.') : id(header.acc_id, 'رقم الحساب');
    const number = header.bil_number ?? null;
    if (number !== null && (typeof number !== 'string' || number.trim().length > MAX_NUMBER_LENGTH))
      refuse('رقم الفاتورة غير صالح.');
    if (typeof number === 'string' && !exactNumber(number.trim()))
      refuse(`رقم الفاتورة أكبر من المسموح (${String(Number.MAX_SAFE_INTEGER)}).`);
    const date = typeof header.BIL_DATE === 'string' ? readDateTime(header.BIL_DATE) : undefined;
    if (date === undefined) return refuse('تاريخ الفاتورة غير صالح.');
    const day = date.slice(0, 10);
    if (day < FIRST_DAY || day > LAST_INVOICE_DAY)
      refuse(`تاريخ الفاتورة خارج المدى المسموح (${FIRST_DAY} إلى ${LAST_INVOICE_DAY}).`);
    const note = header.BIL_NOTE ?? '';
    if (typeof note !== 'string' || note.length > MAX_NOTE_LENGTH)
      return refuse('ملاحظات الفاتورة غير صالحة.');
    const payType = header.pay_type;
    if (payType !== 0 && payType !== 1) return refuse('نوع الدفع غير صالح.');
    const lastExpiryDay = new Date(Date.now() + EXPIRY_DAYS_AHEAD * DAY_MS).toISOString().slice(0, 10);
    const lines = items.map((item, i) => line(item, i + 1, lastExpiryDay));
    const total = amount(header.bil_total, 'إجمالي الفاتورة');
    const discount = amount(header.bil_discount, 'الحسم');
    const extra = amount(header.bil_extra, 'الإضافات');
    const net = amount(header.bil_net, 'صافي الفاتورة');
    const payment = amount(header.bil_payment, 'الدفعة');
    if (
      !agree(
        total,
        lines.reduce((sum, l) => sum + l.price, 0),
      )
    )
      refuse('إجمالي الفاتورة لا يساوي مجموع أسطرها.');
    if (!agree(net, total + extra - discount))
      refuse('صافي الفاتورة لا يساوي الإجمالي مع الإضافات بعد الحسم.');
    if (net <= 0 || roundsToZero(net)) refuse('لا يمكن حفظ فاتورة بصافي صفر أو أقل.');
    if (payment > net && !agree(payment, net)) refuse('الدفعة أكبر من صافي الفاتورة.');
    if (payType === 0 && !agree(payment, net)) refuse('الفاتورة النقدية تدفع كاملة.');
    const curId = id(header.cur_id, 'رقم العملة');
    const curPrice = amount(header.cur_price, 'سعر الصرف', { positive: true });
    const badRate = rateRefusal(curId, curPrice);
    if (badRate) refuse(badRate);
    return {
      id: updating ? id(header.bil_id, 'رقم الفاتورة') : null,
      accId,
      number: number === null || number.trim() === '' || number === '0' ? null : number.trim(),
      kind,
      total,
      discount,
      extra,
      net,
      payment: Math.min(payment, net),
      payType,
      date,
      note: note.trim(),
      curId,
      curPrice,
      lines,
    };
  } catch (error) {
    if (error instanceof Refused) return error.message;
    throw error;
  }
}
