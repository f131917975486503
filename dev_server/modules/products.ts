/*
 * Keeps the product catalogue: it fills a new company with generated products and pictures, and
 * lists, writes and deletes products through one route. The demo half derives each product and
 * picture from its index alone, so `populate` gives the same rows every time. A write passes
 * through the form check, the category and currency lookup, the picture check and the barcode
 * check before one transaction stores the row and the picture's file name. `populate` reads the
 * category ids, so the categories must be filled first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Context } from 'hono';
import { fileUrl, type ServerContext } from '../context';
import {
  fail,
  MAX_AMOUNT,
  MAX_UPLOAD_BYTES,
  ok,
  readFields,
  readText,
  refusal,
  requireUser,
  type AppEnv,
  type RequestFields,
} from '../http';
import { DEMO_CATEGORIES } from './categories';
import type { ServerModule } from './module';

/** Item names per demo category (same order as the categories), with units and a price range. */
const ITEMS: readonly {
  names: readonly string[];
  unit: string;
  unit2: string;
  /**
   * How many of `unit` make one `unit2`; stored as unit2_num.
   */
  per: number;
  /**
   * The middle of the wholesale range: `demoProduct` scales it by 0.5 to 1.5, so 8000 gives prices
   * from 4000 to 12000.
   */
  price: number;
}[] = [
  {
    names: ['شاي أسود', 'شاي أخضر', 'قهوة عربية', 'عصير برتقال', 'مياه معدنية', 'مشروب غازي'],
    unit: 'علبة',
    unit2: 'كرتونة',
    per: 24,
    price: 8000,
  },
  {
    names: ['تونة', 'فول مدمس', 'حمص', 'ذرة حلوة', 'بازلاء', 'معجون طماطم'],
    unit: 'علبة',
    unit2: 'كرتونة',
    per: 48,
    price: 6000,
  },
  {
    names: ['مسحوق غسيل', 'سائل جلي', 'معقم', 'صابون', 'منظف أرضيات', 'مبيض'],
    unit: 'عبوة',
    unit2: 'كرتونة',
    per: 12,
    price: 15000,
  },
  {
    names: ['أرز', 'عدس أحمر', 'برغل', 'فاصولياء', 'سكر', 'طحين'],
    unit: 'كيس',
    unit2: 'شوال',
    per: 10,
    price: 12000,
  },
  {
    names: ['حليب', 'لبنة', 'جبنة بيضاء', 'زبدة', 'لبن', 'قشطة'],
    unit: 'قطعة',
    unit2: 'صندوق',
    per: 20,
    price: 9000,
  },
  {
    names: ['بسكويت', 'شوكولا', 'راحة', 'حلاوة طحينية', 'كعك', 'سكاكر'],
    unit: 'قطعة',
    unit2: 'كرتونة',
    per: 36,
    price: 4000,
  },
  {
    names: ['زيت زيتون', 'زيت دوار الشمس', 'سمنة نباتية', 'سمن بلدي', 'زيت ذرة', 'طحينة'],
    unit: 'عبوة',
    unit2: 'كرتونة',
    per: 12,
    price: 30000,
  },
  {
    names: ['أكواب', 'صحون', 'ملاعق', 'مناديل', 'أكياس نفايات', 'ورق ألمنيوم'],
    unit: 'قطعة',
    unit2: 'طرد',
    per: 6,
    price: 7000,
  },
];
const SIZES = ['صغير', 'وسط', 'كبير', '250 غ', '500 غ', '1 كغ', '2 لتر', 'عائلي'];
const BRANDS = ['الريف', 'النخيل', 'الشام', 'الواحة', 'السنابل', 'الفرات', 'القمر', 'الأصيل'];

/** A deterministic generator, so that every fresh demo company has the same products. */
export function generator(start: number): () => number {
  let state = start >>> 0;
  return () => {
    // `Math.imul` multiplies modulo 2^32 but yields a signed number; ">>> 0" brings the sum back
    // to 0 up to 2^32 - 1, so the quotient is at least 0 and below 1. From state 0 the first value
    // is 1013904223 / 2^32, about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A valid EAN-13 from a 12-digit stem. */
export function ean13(stem: string): string {
  const digits = Array.from({ length: stem.length }, (_, i) => Number(stem.charAt(i)));
  // The weights 1 and 3 alternate from the left. Stem 629100000000 sums to 6 + 2*3 + 9 + 1*3 = 24,
  // so the check digit is 6 and the code 6291000000006.
  const sum = digits.reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
  // The outer "% 10" turns a 10 into 0 when the sum is already a multiple of ten.
  return `${stem}${(10 - (sum % 10)) % 10}`;
}

export interface DemoProduct {
  name: string;
  code: string | null;
  wholesale: number;
  retail: number;
  unit: string;
  unit2: string;
  unit2Num: number;
  /**
   * A 0-based position in `ITEMS`, not a category id; `populate` translates it.
   */
  categoryIndex: number;
  balance: number;
  reorderPoint: number;
  currencyId: number;
  withPicture: boolean;
}

/** The n-th demo product (0-based). */
export function demoProduct(n: number): DemoProduct {
  // The seed depends on n alone, so a product stays the same however many are made. The draws
  // below are taken in a fixed order: adding or moving one changes the values drawn after it.
  const random = generator(n * 7919 + 17);
  // Products take the categories in turn: with eight entries, product 8 is back in the first.
  const categoryIndex = n % ITEMS.length;
  const item = ITEMS[categoryIndex] ?? ITEMS[0];
  if (!item) throw new Error('no demo items');
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] ?? (list[0] as T);
  const name = `${pick(item.names)} ${pick(BRANDS)} ${pick(SIZES)}`;
  // Rounded to the nearest 50: price 8000 with a draw of 0.236 gives 5888, stored as 5900.
  const wholesale = Math.round((item.price * (0.5 + random())) / 50) * 50;
  // A fifth above wholesale, on the same steps of 50: 5900 gives 7080, stored as 7100.
  const retail = Math.round((wholesale * 1.2) / 50) * 50;
  // Now and then a material is sold out; stock never runs below zero.
  const balance = Math.max(Math.floor(random() * 140) - 10, 0);
  // From n = 50 on, the name ends in the product's 1-based position ("51" for n = 50), which tells
  // products apart when the picks repeat.
  return {
    name: n < 50 ? name : `${name} ${n + 1}`,
    // Every twentieth product has no barcode.
    code: n % 20 === 19 ? null : ean13(`629${String(100000000 + n).slice(-9)}`),
    wholesale,
    retail,
    unit: item.unit,
    unit2: item.unit2,
    unit2Num: item.per,
    categoryIndex,
    balance,
    reorderPoint: Math.floor(random() * 20),
    // Mostly the company's own currency, some in dollars and Syrian pounds.
    currencyId: n % 10 === 9 ? 2 : n % 10 === 4 ? 3 : 1,
    withPicture: n % 7 === 0,
  };
}

// A minimal PNG writer for the demo pictures (one flat colour with a darker square).
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC-32 remainder of one byte value, worked out bit by bit from the lowest,
  // so that `crc32` can take a whole byte per lookup.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * PNG wants the register to start as all ones and to be inverted at the end. The last ">>> 0"
 * matters too: `writeUInt32BE` throws on the negative number that XOR can leave.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data. The empty
 * IEND chunk thus has length 0 but still a checksum over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
/**
 * The three channels are cosines 120 degrees apart, each between 27 and 227. For n = 0 the hue is
 * 0 and the colour is 227, 77, 77; the inner square, at 0.6 of that, is 136, 46, 46.
 */
export function demoPicture(n: number, size = 48): Buffer {
  const hue = (n * 47) % 360;
  const [r, g, b] = [0, 120, 240].map((shift) =>
    Math.round(127 + 100 * Math.cos(((hue + shift) * Math.PI) / 180)),
  );
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte stays 0, which tells PNG readers that the row is unfiltered. At size 48
    // a row is 1 + 48 * 3 = 145 bytes, and the pixels start at index 1.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Both bounds are exclusive: at size 48 the square covers pixels 13 to 35.
      const inner = x > size / 4 && x < (3 * size) / 4 && y > size / 4 && y < (3 * size) / 4;
      const k = inner ? 0.6 : 1;
      row[1 + x * 3] = Math.round((r ?? 0) * k);
      row[2 + x * 3] = Math.round((g ?? 0) * k);
      row[3 + x * 3] = Math.round((b ?? 0) * k);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 2 (RGB without alpha), then the standard compression, filter and
  // no interlacing. The depth and type must match the three bytes per pixel written above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A products row as stored, plus `category_name`, which comes from the join in `listProducts` and
 * is no column of the table.
 */
interface ProductRecord {
  id: number;
  name: string;
  code: string | null;
  wholesale_price: number | null;
  retail_price: number | null;
  unit: string | null;
  unit2: string | null;
  unit2_num: number | null;
  unit_default: number | null;
  parent_id: number | null;
  /**
   * The product form does not set the stock: a new row starts at 0 and an update leaves this
   * column out.
   */
  balance: number | null;
  reorder_point: number | null;
  currency_id: number | null;
  /**
   * A bare file name inside `ctx.uploadsDir`; `listProducts` turns it into a URL.
   */
  image: string | null;
  category_name: string | null;
}

/** The currency columns the company's currency list may hold, when that table is there. */
function currencyJoin(ctx: ServerContext): { columns: string; join: string } {
  const columns = new Set(
    (ctx.db.prepare("SELECT name FROM pragma_table_info('currencies')").all() as { name: string }[]).map(
      (r) => r.name,
    ),
  );
  // The NULL columns keep `symbol` and `rate` in each row, so the answer has the same keys with or
  // without a currency table.
  if (!columns.has('id') || !columns.has('symbol'))
    return { columns: 'NULL AS symbol, NULL AS rate', join: '' };
  const rate = columns.has('exchange_rate') ? 'cu.exchange_rate' : 'NULL';
  return {
    columns: `cu.symbol AS symbol, ${rate} AS rate`,
    join: 'LEFT JOIN currencies cu ON cu.id = p.currency_id',
  };
}

function listProducts(c: Context, ctx: ServerContext): Response {
  const currency = currencyJoin(ctx);
  const rows = ctx.db
    .prepare(
      `SELECT p.*, ca.name AS category_name, ${currency.columns}
       FROM products p LEFT JOIN categories ca ON ca.id = p.parent_id ${currency.join}
       ORDER BY p.id`,
    )
    .all() as (ProductRecord & { symbol: string | null; rate: number | null })[];
  return ok(c, {
    data: rows.map((p) => ({
      MAT_ID: p.id,
      MAT_NAME: p.name,
      MAT_CODE: p.code,
      wholesale_price: p.wholesale_price,
      retail_price: p.retail_price,
      unit: p.unit,
      parent_category_name: p.category_name,
      balance: p.balance,
      image_url: p.image ? fileUrl(ctx, p.image) : null,
      parent_id: p.parent_id,
      unit2: p.unit2,
      unit2_num: p.unit2_num,
      mat_unit_default: p.unit_default,
      currency_id: p.currency_id,
      cur_price: p.rate,
      currency_symbol: p.symbol,
      reorder_point: p.reorder_point,
    })),
  });
}

/** A number within the amounts the server keeps (none when empty), or undefined for anything else. */
const optionalNumber = (text: string | undefined): number | null | undefined => {
  // Null and undefined differ here: "" gives null (nothing entered), "abc" gives undefined
  // (refused by `readForm`), and " 12.5 " gives 12.5.
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= MAX_AMOUNT ? n : undefined;
};

const isOptionalId = (value: number | null | undefined): boolean =>
  value === null || value === undefined || (Number.isSafeInteger(value) && value >= 0);

/** Why the form's category or currency cannot be used, or undefined when both exist (or are none). */
function missingReference(
  ctx: ServerContext,
  form: { parent_id: number | null; currency_id: number | null },
): string | undefined {
  // Null and 0 both mean "none chosen" and pass without a query.
  const exists = (table: 'categories' | 'currencies', id: number | null) =>
    !id || ctx.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
  if (!exists('categories', form.parent_id)) return 'التصنيف غير موجود.';
  if (!exists('currencies', form.currency_id)) return 'العملة غير موجودة.';
  return undefined;
}

/**
 * Compares the leading bytes alone, four for PNG and three for JPEG. Data shorter than that yields
 * undefined at some index and is no picture.
 */
function isPicture(data: Uint8Array): boolean {
  const png = [0x89, 0x50, 0x4e, 0x47];
  const jpeg = [0xff, 0xd8, 0xff];
  return png.every((b, i) => data[i] === b) || jpeg.every((b, i) => data[i] === b);
}

const MAX_CODE_LENGTH = 64;

/** Checks the form's fields; an Arabic error text, or the values to store. */
function readForm(
  fields: Record<string, string>,
): string | Omit<ProductRecord, 'id' | 'image' | 'category_name'> {
  const name = readText(fields.mat_name);
  if (name === undefined) return 'اسم المادة أطول من المسموح.';
  if (!name) return 'اسم المادة مطلوب.';
  const code = readText(fields.mat_code, MAX_CODE_LENGTH);
  const unit = readText(fields.mat_unit);
  const unit2 = readText(fields.mat_unit2);
  if (code === undefined || unit === undefined || unit2 === undefined) return 'النص أطول من المسموح.';
  const numbers = {
    wholesale_price: optionalNumber(fields.mat_price1),
    retail_price: optionalNumber(fields.mat_price4),
    unit2_num: optionalNumber(fields.mat_unit2_num),
    unit_default: optionalNumber(fields.mat_unit_default),
    parent_id: optionalNumber(fields.parent_id),
    reorder_point: optionalNumber(fields.mat_min),
    currency_id: optionalNumber(fields.cur_id),
  };
  // Undefined marks an unreadable number, while null is a field left empty and is allowed; hence
  // the strict comparison.
  for (const value of Object.values(numbers)) if (value === undefined) return 'قيمة رقمية غير صالحة.';
  if ((numbers.wholesale_price ?? 0) < 0 || (numbers.retail_price ?? 0) < 0)
    return 'السعر لا يمكن أن يكون سالباً.';
  // Quantities in the second unit are multiplied by it into the first: 0 or less would empty them.
  if (numbers.unit2_num !== null && numbers.unit2_num !== undefined && numbers.unit2_num <= 0)
    return 'معامل التحويل للوحدة الثانية يجب أن يكون أكبر من صفر.';
  // 0 (as the form sends an unchosen one) is no category or no currency.
  if (!isOptionalId(numbers.parent_id)) return 'رقم التصنيف غير صالح.';
  if (!isOptionalId(numbers.currency_id)) return 'رقم العملة غير صالح.';
  // Empty texts are stored as NULL. For the barcode this also means that `writeProduct` skips its
  // duplicate check, so many products may have none.
  return {
    name,
    code: code === '' ? null : code,
    wholesale_price: numbers.wholesale_price ?? null,
    retail_price: numbers.retail_price ?? null,
    unit: unit || null,
    unit2: unit2 || null,
    unit2_num: numbers.unit2_num ?? null,
    unit_default: numbers.unit_default ?? null,
    parent_id: numbers.parent_id || null,
    balance: null,
    reorder_point: numbers.reorder_point ?? null,
    currency_id: numbers.currency_id ?? null,
  };
}

/** The sent picture's bytes, none when no picture was sent, or the Arabic reason why it is refused. */
async function readPicture(file: File | undefined): Promise<Uint8Array | null | string> {
  if (!file) return null;
  // The size is tested before the bytes are read into memory.
  if (file.size > MAX_UPLOAD_BYTES) return 'حجم الصورة أكبر من المسموح.';
  const data = new Uint8Array(await file.arrayBuffer());
  return isPicture(data) ? data : 'ملف الصورة غير صالح.';
}

/**
 * Serves both `create` and `update`. The picture is awaited before the transaction starts because
 * a better-sqlite3 transaction function must be synchronous.
 */
async function writeProduct(
  c: Context,
  ctx: ServerContext,
  { fields, files }: RequestFields,
): Promise<Response> {
  const form = readForm(fields);
  if (typeof form === 'string') return fail(c, form);
  const missing = missingReference(ctx, form);
  if (missing) return fail(c, missing);
  const creating = fields.action === 'create';
  const id = creating ? undefined : Number(fields.mat_id);
  if (!creating && !(id !== undefined && Number.isSafeInteger(id) && id > 0))
    return fail(c, 'رقم المادة غير صالح.');
  // The picture is checked before anything is written, so that a refused one leaves no row behind.
  const picture = await readPicture(files.mat_image);
  if (typeof picture === 'string') return fail(c, picture);
  if (form.code !== null) {
    // "IS NOT" rather than "<>": on create the bound id is null and each row must count as
    // another, but "id <> NULL" matches none. On update it leaves out the product itself, which
    // may keep its barcode.
    const other = ctx.db
      .prepare('SELECT id FROM products WHERE code = ? AND id IS NOT ?')
      .get(form.code, id ?? null);
    if (other) return fail(c, 'الباركود مستخدم لمادة أخرى.');
  }
  // The order must match the placeholders of both statements below; the update adds the id as the
  // last value.
  const values = [
    form.name,
    form.code,
    form.wholesale_price,
    form.retail_price,
    form.unit,
    form.unit2,
    form.unit2_num,
    form.unit_default,
    form.parent_id,
    form.reorder_point,
    form.currency_id,
  ];
  // The row and its picture are written together: a failure of either leaves neither.
  const productId = ctx.db.transaction((): number | undefined => {
    let written: number;
    if (creating) {
      written = Number(
        ctx.db
          .prepare(
            `INSERT INTO products (name, code, wholesale_price, retail_price, unit, unit2, unit2_num, unit_default,
               parent_id, reorder_point, currency_id, balance) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
          )
          .run(...values).lastInsertRowid,
      );
    } else {
      written = id ?? 0;
      const changed = ctx.db
        .prepare(
          `UPDATE products SET name = ?, code = ?, wholesale_price = ?, retail_price = ?, unit = ?, unit2 = ?,
             unit2_num = ?, unit_default = ?, parent_id = ?, reorder_point = ?, currency_id = ? WHERE id = ?`,
        )
        .run(...values, written).changes;
      // No row changed means no such product. Leaving here, before the picture is written, keeps a
      // file for an unknown id from appearing.
      if (!changed) return undefined;
    }
    // Without a new picture the image column is left alone, so an update keeps the one it had.
    if (picture !== null) {
      // The first byte decides the extension: `isPicture` let through only PNG, which starts with
      // 0x89, and JPEG.
      const name = `product_${String(written)}_${String(Date.now())}${picture[0] === 0x89 ? '.png' : '.jpg'}`;
      // An error thrown here rolls back the row written above.
      fs.writeFileSync(path.join(ctx.uploadsDir, name), picture);
      ctx.db.prepare('UPDATE products SET image = ? WHERE id = ?').run(name, written);
    }
    return written;
  })();
  return productId === undefined ? fail(c, 'المادة غير موجودة.') : ok(c, { id: productId });
}

/** The key that the client's gate names for each action on products. */
const KEYS: Readonly<Record<string, string>> = {
  list: 'material_open',
  create: 'material_add',
  update: 'material_update',
  delete: 'material_delete',
};

export const productsModule: ServerModule = {
  name: 'products',
  schema: `CREATE TABLE IF NOT EXISTS products (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    code TEXT,
    wholesale_price REAL,
    retail_price REAL,
    unit TEXT,
    unit2 TEXT,
    unit2_num REAL,
    unit_default INTEGER,
    parent_id INTEGER,
    balance REAL,
    reorder_point REAL,
    currency_id INTEGER,
    image TEXT
  );`,
  populate: (ctx) => {
    const insert = ctx.db.prepare(
      `INSERT INTO products (name, code, wholesale_price, retail_price, unit, unit2, unit2_num, unit_default,
         parent_id, balance, reorder_point, currency_id, image) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    );
    // Ordered by id so that position matches `categoryIndex`; a position without a category gives
    // null.
    const categoryIds = (
      ctx.db.prepare('SELECT id FROM categories ORDER BY id').all() as { id: number }[]
    ).map((r) => r.id);
    for (let n = 0; n < ctx.demo.products; n++) {
      const p = demoProduct(n);
      let image: string | null = null;
      // Caps the files: every seventh of the first 2000 products gets a picture, at most 286.
      if (p.withPicture && n < 2000) {
        image = `demo_product_${n + 1}.png`;
        fs.writeFileSync(path.join(ctx.uploadsDir, image), demoPicture(n));
      }
      insert.run(
        p.name,
        p.code,
        p.wholesale,
        p.retail,
        p.unit,
        p.unit2,
        p.unit2Num,
        categoryIds[p.categoryIndex % DEMO_CATEGORIES.length] ?? null,
        p.balance,
        p.reorderPoint,
        p.currencyId,
        image,
      );
    }
  },
  routes: (api, ctx) => {
    api.use('/products', requireUser(ctx));
    api.get('/products', async (c) => {
      const { fields } = await readFields(c);
      if (fields.action !== 'list') return fail(c, 'Unknown action.', 400);
      return refusal(c, 'material_open') ?? listProducts(c, ctx);
    });
    api.post('/products', async (c: Context<AppEnv>) => {
      const request = await readFields(c);
      const { fields } = request;
      const key = KEYS[fields.action ?? ''];
      if (key === undefined) return fail(c, 'Unknown action.', 400);
      // The permission is checked ahead of the form, so a user without the key gets no hint about
      // ids or barcodes.
      const refused = refusal(c, key);
      if (refused) return refused;
      switch (fields.action) {
        case 'list':
          return listProducts(c, ctx);
        case 'create':
        case 'update':
          return writeProduct(c, ctx, request);
        case 'delete': {
          const id = Number(fields.mat_id);
          if (!Number.isSafeInteger(id) || id <= 0) return fail(c, 'رقم المادة غير صالح.');
          // Invoice details take the product's name and units from this table, so a product that
          // some invoice line uses must stay.
          if (ctx.db.prepare('SELECT 1 FROM invoice_lines WHERE mat_id = ? LIMIT 1').get(id))
            return fail(c, 'لا يمكن حذف مادة مستخدمة في الفواتير.');
          const changed = ctx.db.prepare('DELETE FROM products WHERE id = ?').run(id).changes;
          return changed ? ok(c, {}) : fail(c, 'المادة غير موجودة.');
        }
        default:
          return fail(c, 'Unknown action.', 400);
      }
    });
  },
};
