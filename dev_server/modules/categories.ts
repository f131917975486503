/*
 * Stores the product categories and serves them at /categories, where GET only lists and POST
 * lists, creates, renames or deletes. Requests pass requireUser first, then the permission key of
 * their action, and only then touch the table. Both routes list through the same function, so
 * their replies agree. A category that still holds products cannot be deleted.
 */
import type { Context } from 'hono';
import type { ServerContext } from '../context';
import { fail, ok, readFields, readText, refusal, requireUser, type AppEnv } from '../http';
import type { ServerModule } from './module';

/** The demo company's categories, in id order. */
export const DEMO_CATEGORIES: readonly string[] = [
  'مشروبات',
  'معلبات',
  'منظفات',
  'حبوب وبقوليات',
  'ألبان وأجبان',
  'حلويات',
  'زيوت وسمون',
  'أدوات منزلية',
];

/**
 * Accepts a JSON number or a string of digits, since the id may arrive either way. Anything else
 * becomes NaN and fails the final test along with 0, fractions and values too large to be exact:
 * "12" gives 12, while "0", 1.5 and "-3" give undefined.
 */
const readId = (value: unknown): number | undefined => {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
};

/** The key that the client's gate names for each action on categories. */
const KEYS: Readonly<Record<string, string>> = {
  list: 'material_open',
  create: 'material_add',
  update: 'material_update',
  delete: 'material_delete',
};

function listCategories(c: Context, ctx: ServerContext, search: string | undefined): Response {
  // A missing or empty search returns the full list. Otherwise the text may stand anywhere in the
  // name, and it is bound as a value, not joined into the SQL.
  const rows = search
    ? ctx.db.prepare('SELECT id, name FROM categories WHERE name LIKE ? ORDER BY id').all(`%${search}%`)
    : ctx.db.prepare('SELECT id, name FROM categories ORDER BY id').all();
  return ok(c, { data: rows });
}

export const categoriesModule: ServerModule = {
  name: 'categories',
  schema: `CREATE TABLE IF NOT EXISTS categories (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL
  );`,
  populate: (ctx) => {
    const insert = ctx.db.prepare('INSERT INTO categories (name) VALUES (?)');
    // Ids are assigned by the table, so in an empty one the array order gives ids 1 to 8.
    for (const name of DEMO_CATEGORIES) insert.run(name);
  },
  routes: (api, ctx) => {
    api.use('/categories', requireUser(ctx));
    api.get('/categories', async (c) => {
      const { fields } = await readFields(c);
      if (fields.action !== 'list') return fail(c, 'Unknown action.', 400);
      // A refusal, when there is one, is the reply; the list is queried only when refusal returns
      // nothing.
      return refusal(c, 'material_open') ?? listCategories(c, ctx, fields.search);
    });
    api.post('/categories', async (c: Context<AppEnv>) => {
      const { fields, json } = await readFields(c);
      // Unknown actions stop here with 400, before the permission check.
      const key = KEYS[fields.action ?? ''];
      if (key === undefined) return fail(c, 'Unknown action.', 400);
      const refused = refusal(c, key);
      if (refused) return refused;
      // Undefined stands for a name that is too long. An empty one passes, and the create and
      // update cases turn it away themselves.
      const name = readText(fields.name);
      if (name === undefined) return fail(c, 'اسم التصنيف أطول من المسموح.');
      switch (fields.action) {
        case 'list':
          return listCategories(c, ctx, fields.search);
        case 'create': {
          if (!name) return fail(c, 'اسم التصنيف مطلوب.');
          const id = Number(
            ctx.db.prepare('INSERT INTO categories (name) VALUES (?)').run(name).lastInsertRowid,
          );
          return ok(c, { id });
        }
        case 'update': {
          // The typed id from the JSON body is preferred; the text field is used when the body has
          // none or null.
          const id = readId(json.id ?? fields.id);
          if (id === undefined) return fail(c, 'رقم التصنيف غير صالح.');
          if (!name) return fail(c, 'اسم التصنيف مطلوب.');
          // SQLite counts matched rows, so saving an unchanged name still succeeds and 0 means
          // that no category has this id.
          const changed = ctx.db.prepare('UPDATE categories SET name = ? WHERE id = ?').run(name, id).changes;
          return changed ? ok(c, {}) : fail(c, 'التصنيف غير موجود.');
        }
        case 'delete': {
          const id = readId(json.id ?? fields.id);
          if (id === undefined) return fail(c, 'رقم التصنيف غير صالح.');
          // Products point to their category through parent_id. Even one product blocks the
          // deletion, which would otherwise leave it with a category that does not exist.
          const used = ctx.db.prepare('SELECT COUNT(*) AS n FROM products WHERE parent_id = ?').get(id) as {
            n: number;
          };
          if (used.n > 0) return fail(c, 'لا يمكن حذف تصنيف يحتوي على مواد.');
          const changed = ctx.db.prepare('DELETE FROM categories WHERE id = ?').run(id).changes;
          return changed ? ok(c, {}) : fail(c, 'التصنيف غير موجود.');
        }
        // Reached only if KEYS gains an action that has no case here.
        default:
          return fail(c, 'Unknown action.', 400);
      }
    });
  },
};
