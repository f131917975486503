/*
 * Keeps the company-wide settings in a single database row and answers the "/settings" requests
 * that read or change them. GET and POST share one dispatcher, which reads the request fields,
 * checks the settings key for the writing actions and then picks a branch by the action name. The
 * writing branches also need POST, so the same action sent by GET ends as an invalid action.
 * Exchange rates are checked here but stored through the currencies module. A logo goes to the
 * uploads folder, and the row keeps only its URL.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Context } from 'hono';
import { fileUrl, type ServerContext } from '../context';
import {
  fail,
  MAX_UPLOAD_BYTES,
  ok,
  readFields,
  refusal,
  requireUser,
  type AppEnv,
  type RequestFields,
} from '../http';
import type { ServerModule } from './module';
import { listCurrencies, MAIN_CURRENCY, MAIN_RATE_FIXED, rateRefusal, setExchangeRate } from './currencies';

const PAPER_SIZES = ['A4', 'thermal'];
/** Company-wide changes (paper size, rates, logo) need this key; reading them needs a sign-in only. */
const SETTINGS_KEY = 'settings_update';

/** Recognised picture formats by their first bytes; the stored file takes the matching extension. */
const IMAGE_SIGNATURES: readonly { ext: string; bytes: readonly number[] }[] = [
  { ext: '.png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { ext: '.jpg', bytes: [0xff, 0xd8, 0xff] },
];

/** The extension of a PNG, JPEG or WebP picture, or undefined for anything else. */
export function imageExtension(data: Uint8Array): string | undefined {
  for (const sig of IMAGE_SIGNATURES) {
    // Reading past the end of a short or empty file gives undefined, which equals no signature
    // byte, so no length check is needed here.
    if (sig.bytes.every((b, i) => data[i] === b)) return sig.ext;
  }
  const ascii = (from: number, to: number) => String.fromCharCode(...data.subarray(from, to));
  // A RIFF container holds its size in bytes 4 to 7, so those are skipped; bytes 8 to 11 tell WebP
  // from other RIFF files such as WAV.
  if (data.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return '.webp';
  return undefined;
}

/** An uploaded file name reduced to letters, digits, "-" and "_" (no path, no dots). */
export function safeBaseName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // Only the last extension goes: "C:\pics\my.logo.v2.png" gives "my.logo.v2" here and
  // "my_logo_v2" after the next step.
  const stem = last.replace(/\.[^.]*$/, '');
  const safe = stem
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 40);
  // A name written wholly in Arabic letters shrinks to one "_", which is trimmed away, so the
  // fallback applies.
  return safe || 'logo';
}

interface SettingsRow {
  company_logo_url: string | null;
  invoice_paper_size: string;
}

interface RateEntry {
  id: number;
  price: number | null;
}

/** The rates of the request, or the Arabic reason why they cannot be kept. */
function parseRates(value: unknown): RateEntry[] | string {
  const invalid = 'قائمة الأسعار غير صالحة.';
  // A string result means refusal, and the caller tells it from the list by its type. An empty
  // list passes and changes nothing.
  if (!Array.isArray(value)) return invalid;
  const entries: RateEntry[] = [];
  for (const item of value as unknown[]) {
    if (item === null || typeof item !== 'object') return invalid;
    const { id, price } = item as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isInteger(id)) return invalid;
    // A missing price is undefined, not null, so it is refused: clearing a rate takes an explicit
    // null.
    if (price !== null && typeof price !== 'number') return invalid;
    // No rate (null) is kept as no rate, except for the company's own currency; a document in a
    // currency without a rate is refused when it is saved.
    const refused =
      price !== null ? rateRefusal(id, price) : id === MAIN_CURRENCY ? MAIN_RATE_FIXED : undefined;
    if (refused) return refused;
    entries.push({ id, price });
  }
  return entries;
}

async function uploadLogo(c: Context, ctx: ServerContext, { files }: RequestFields): Promise<Response> {
  const file = files.logo;
  if (!file) return fail(c, 'لم يتم إرسال ملف الشعار.', 400);
  if (file.size > MAX_UPLOAD_BYTES) return fail(c, 'حجم الشعار أكبر من المسموح.', 400);
  const data = new Uint8Array(await file.arrayBuffer());
  // The content decides the extension, not the uploaded name: PNG bytes sent as "logo.txt" are
  // stored as ".png".
  const ext = imageExtension(data);
  if (!ext) return fail(c, 'الملف المرفوع ليس صورة.', 400);
  const name = `company_logo_${Date.now()}_${safeBaseName(file.name)}${ext}`;
  // The file is written before the row changes, so a failed write throws and leaves the former URL
  // in place.
  fs.writeFileSync(path.join(ctx.uploadsDir, name), data);
  const url = fileUrl(ctx, name);
  ctx.db.prepare('UPDATE company_settings SET company_logo_url = ? WHERE id = 1').run(url);
  return ok(c, { url });
}

/** Whether a new invoice saved without a number takes the next number of its kind. */
export function autoNumberingEnabled(ctx: ServerContext): boolean {
  const row = ctx.db.prepare('SELECT auto_numbering FROM company_settings WHERE id = 1').get() as
    { auto_numbering: number } | undefined;
  // A missing settings row also counts as numbering turned off.
  return row?.auto_numbering === 1;
}

/**
 * The key check in the dispatcher looks only at this set, so a new writing action must be added
 * here too.
 */
const WRITES = new Set(['update_settings', 'update_rates', 'upload_logo']);

async function handle(c: Context<AppEnv>, ctx: ServerContext): Promise<Response> {
  const request = await readFields(c);
  const action = request.fields.action ?? '';
  const refused = WRITES.has(action) ? refusal(c, SETTINGS_KEY) : undefined;
  if (refused) return refused;
  const isPost = c.req.method === 'POST';
  if (action === 'get_settings') {
    const row = ctx.db
      .prepare('SELECT company_logo_url, invoice_paper_size FROM company_settings WHERE id = 1')
      .get() as SettingsRow;
    return ok(c, { data: row });
  }
  if (action === 'get_currencies') return ok(c, { data: listCurrencies(ctx) });
  if (action === 'get_invoice_settings')
    return ok(c, { data: { auto_numbering_enabled: autoNumberingEnabled(ctx) } });
  if (isPost && action === 'update_settings') {
    const size = request.fields.invoice_paper_size ?? '';
    if (!PAPER_SIZES.includes(size)) return fail(c, 'حجم الورق غير معروف.', 400);
    ctx.db.prepare('UPDATE company_settings SET invoice_paper_size = ? WHERE id = 1').run(size);
    return ok(c, {});
  }
  if (isPost && action === 'update_rates') {
    const rates = parseRates(request.json.rates);
    if (typeof rates === 'string') return fail(c, rates, 400);
    // Every id is checked before the first write, so one unknown currency refuses the whole list.
    const known = new Set(listCurrencies(ctx).map((cur) => cur.id));
    const unknown = rates.find((r) => !known.has(r.id));
    if (unknown) return fail(c, `العملة ${unknown.id} غير موجودة.`, 404);
    // If one rate throws while being stored, the transaction undoes those stored before it.
    ctx.db.transaction(() => {
      for (const r of rates) setExchangeRate(ctx, r.id, r.price);
    })();
    return ok(c, {});
  }
  if (isPost && action === 'upload_logo') return uploadLogo(c, ctx, request);
  return fail(c, 'Invalid action.', 400);
}

export const settingsModule: ServerModule = {
  name: 'settings',
  schema: `CREATE TABLE IF NOT EXISTS company_settings (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    company_logo_url TEXT,
    invoice_paper_size TEXT NOT NULL DEFAULT 'A4',
    auto_numbering INTEGER NOT NULL DEFAULT 1 CHECK (auto_numbering IN (0, 1))
  );`,
  // The table accepts only id 1, so a second run on the same database would fail on the primary
  // key. Automatic numbering starts on through its column default.
  populate: (ctx) => {
    ctx.db.prepare("INSERT INTO company_settings (id, invoice_paper_size) VALUES (1, 'A4')").run();
  },
  routes: (api, ctx) => {
    api.use('/settings', requireUser(ctx));
    api.get('/settings', (c) => handle(c, ctx));
    api.post('/settings', (c) => handle(c, ctx));
  },
};
