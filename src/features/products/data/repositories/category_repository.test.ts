/*
 * Runs the category repository against either a development server or a client with one canned
 * answer, writing to a fresh test database in each test. The first group checks what a list
 * synchronisation does to the local table and when it is skipped; the second checks what create,
 * rename and delete send, return and leave stored. Watch calls and the synchronisation after a
 * save run in the background, so their effects are polled with `vi.waitFor`, while awaited calls
 * are checked directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoriesCompanion } from '@/core/database/tables';
import { openTestDatabase } from '@/core/database/testing/test_database';
import { Category } from '@/features/products/data/models/category_model';
import { cannedClient, startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { CategoryRepository } from './category_repository';
import { OFFLINE_TEXT } from './request_error_text';

const at = new Date(2026, 0, 1);
let server: DevServer | undefined;
// Clearing the variable keeps a later test that uses only a canned client from closing the same
// server again.
afterEach(() => {
  server?.close();
  server = undefined;
});

function setUp(client: CategoryRepository['deps']['client'], online = true) {
  const db = openTestDatabase();
  const log: string[] = [];
  const repo = new CategoryRepository({
    client,
    db,
    isOnline: () => online,
    log: (l) => log.push(l),
    now: () => at,
  });
  // Reads through the DAO because the repository's own watch method would start another
  // synchronisation and disturb the request and log checks.
  const names = async () => (await db.categoryDao.watchAllCategories().first()).map((c) => c.catName);
  return { db, log, repo, names };
}

/**
 * Seeded to tell the two write modes apart: an upsert or a failed synchronisation leaves this row,
 * a full replacement removes it.
 */
const stale = CategoriesCompanion.insert({ id: 99, catName: 'قديم', lastUpdated: at });

describe('category synchronisation', () => {
  it('a full list replaces the table; a searched list only adds or refreshes its rows', async () => {
    server = await startDevServer({ products: 0 });
    const { db, repo, names, log } = setUp(server.client);
    await db.categoryDao.upsertCategories([stale]);

    repo.watchAllCategories({ searchTerm: 'مشروبات' });
    // The watch call returns before its synchronisation ends, and this line is logged only after
    // the rows are written.
    await vi.waitFor(() => expect(log).toContain('SYNCING SUCCESS: Upserted 1 categories.'));
    expect(await names()).toEqual(['قديم', 'مشروبات']);

    await repo.forceRefreshCategories();
    expect(await names()).not.toContain('قديم');
    expect(await names()).toHaveLength(8);
    expect(server.requests).toEqual([
      'GET /apisvl2/categories?action=list&search=%D9%85%D8%B4%D8%B1%D9%88%D8%A8%D8%A7%D8%AA',
      'GET /apisvl2/categories?action=list',
    ]);
    await db.close();
  });

  it('skips a watch sync while one runs, but not a forced one', async () => {
    server = await startDevServer({ products: 0 });
    const { db, repo } = setUp(server.client);
    repo.watchAllCategories();
    // The first watch sets the running flag before its first await, so this call is dropped
    // without a request.
    repo.watchAllCategories({ searchTerm: 'x' });
    await repo.forceRefreshCategories();
    // The forced refresh can finish while the first watch's request is still on its way, so the
    // count is polled. Two requests with no search among them show which call was dropped.
    await vi.waitFor(() => expect(server?.requests).toHaveLength(2));
    expect(server.requests.filter((r) => r.includes('search'))).toHaveLength(0);
    await db.close();
  });

  it('sends nothing while offline', async () => {
    const { client, sent } = cannedClient(200, { success: true, data: [] });
    const { db, repo, log } = setUp(client, false);
    repo.watchAllCategories();
    // A refresh the user asked for that could not reach the server is a failure.
    await expect(repo.forceRefreshCategories()).rejects.toThrow(OFFLINE_TEXT);
    expect(sent).toHaveLength(0);
    // Exactly one line: the watch logs its skip, while the forced refresh throws before it reaches
    // the synchronisation.
    expect(log).toEqual(['SYNCING SKIPPED (Categories): No internet connection.']);
    await db.close();
  });

  // In the first case id 1 is valid and id "2" is not; all elements are read before any write, so
  // category 1 is not stored either.
  it.each([
    [
      'an id sent as text',
      {
        success: true,
        data: [
          { id: 1, name: 'a' },
          { id: '2', name: 'b' },
        ],
      },
    ],
    ['data that is not a list', { success: true, data: {} }],
    ['an answer that cannot be read', '<html>garbage</html>'],
    ['an answer without success', { success: false }],
    ['a server that does not answer', 503],
  ])('%s fails the whole list, keeps the table and fails the refresh', async (_label, body) => {
    // A number in the table is an HTTP status sent without a body; anything else is the body of a
    // 200 answer.
    const client = typeof body === 'number' ? cannedClient(body, undefined) : cannedClient(200, body);
    const { db, repo, names, log } = setUp(client.client);
    await db.categoryDao.upsertCategories([stale]);
    await expect(repo.forceRefreshCategories()).rejects.toThrow();
    expect(await names()).toEqual(['قديم']);
    expect(log.filter((l) => l.startsWith('SYNCING CATEGORIES EXCEPTION: '))).toHaveLength(1);
    await db.close();
  });
});

describe('category changes', () => {
  it('creates, renames and deletes on the server; the deletion removes the local row at once', async () => {
    server = await startDevServer({ products: 0 });
    const { db, repo, names } = setUp(server.client);
    expect(await repo.addCategory(new Category(0, 'مكسرات'))).toBeNull();
    await vi.waitFor(async () => expect(await names()).toContain('مكسرات'));
    // The 0 passed to `addCategory` is never sent, so the id the server assigned has to be looked
    // up in the synchronised row.
    const id = (await db.categoryDao.watchAllCategories('مكسرات').first())[0]?.id ?? 0;
    expect(await repo.updateCategory(new Category(id, 'مكسرات محمصة'))).toBeNull();
    await vi.waitFor(async () => expect(await names()).toContain('مكسرات محمصة'));
    expect(await repo.deleteCategory(id)).toBeNull();
    // No polling here: `deleteCategory` awaits the local removal before it returns.
    expect(await names()).not.toContain('مكسرات محمصة');
    await db.close();
  });

  it("a save sent again under the dialog's key is stored once", async () => {
    server = await startDevServer({ products: 0 });
    const { db, repo } = setUp(server.client);
    expect(await repo.addCategory(new Category(0, 'مكرر'), 'key-1')).toBeNull();
    expect(await repo.addCategory(new Category(0, 'مكرر'), 'key-1')).toBeNull();
    // Counted in the server's database, so the result does not depend on the background
    // synchronisations.
    const stored = server.ctx.db.prepare("SELECT COUNT(*) AS n FROM categories WHERE name = 'مكرر'").get();
    expect(stored).toEqual({ n: 1 });
    await db.close();
  });

  it('posts JSON bodies with numeric ids', async () => {
    const { client, sent } = cannedClient(200, { success: true });
    // Changes are posted without consulting the online flag. Being offline only stops the
    // synchronisation after the update, which would otherwise add a list request to `sent`.
    const { db, repo } = setUp(client, false);
    await repo.updateCategory(new Category(4, 'x'));
    await repo.deleteCategory(4);
    expect(await Promise.all(sent.map((r) => r.json()))).toEqual([
      { action: 'update', id: 4, name: 'x' },
      { action: 'delete', id: 4 },
    ]);
    await db.close();
  });

  it.each([
    ['add', 200, { success: false }, 'فشل إضافة التصنيف.'],
    ['update', 200, { success: false }, 'فشل تحديث التصنيف.'],
    ['delete', 200, { success: false }, 'فشل حذف التصنيف.'],
    [
      'delete',
      200,
      { success: false, error: 'لا يمكن حذف تصنيف يحتوي على مواد.' },
      'لا يمكن حذف تصنيف يحتوي على مواد.',
    ],
    ['add', 403, { error: 'لا تملك الصلاحية' }, 'لا تملك الصلاحية'],
    ['add', 502, undefined, `خطأ في الشبكة: Request failed with status code 502`],
    [
      'update',
      200,
      { success: false, error: 7 },
      'حدث خطأ غير متوقع: UnexpectedAnswerError: "error" is not a text: 7',
    ],
  ] as const)('%s answered %s %j returns its text', async (operation, status, body, text) => {
    const { db, repo } = setUp(cannedClient(status, body).client);
    await db.categoryDao.upsertCategories([
      CategoriesCompanion.insert({ id: 4, catName: 'x', lastUpdated: at }),
    ]);
    const result =
      operation === 'add'
        ? await repo.addCategory(new Category(0, 'x'))
        : operation === 'update'
          ? await repo.updateCategory(new Category(4, 'y'))
          : await repo.deleteCategory(4);
    expect(result).toBe(text);
    // The local delete runs only after a null result. A synchronisation started by a failed save
    // gets the same unsuccessful canned answer, so it cannot replace the row either.
    expect(await db.categoryDao.watchAllCategories().first()).toHaveLength(1);
    await db.close();
  });
});
