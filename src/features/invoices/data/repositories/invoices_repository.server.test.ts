// The repository's requests against the development server: what it sends is what the server
// reads, and what the server answers is what the repository reads.
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '@/core/database/testing/test_database';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { Invoice } from '@/features/invoices/data/models/invoice';
import { InvoiceItem } from '@/features/invoices/data/models/invoice_item';
import { InvoicesRepository } from './invoices_repository';

const closing: { close(): unknown }[] = [];
afterEach(async () => {
  for (const c of closing.splice(0)) await c.close();
});

/**
 * Starts a server and an empty-handed repository around it for one test; both are queued for
 * closing, the server ahead of the local database. The user decides which permissions the server
 * applies to the requests.
 */
async function setup(
  user = 'admin',
): Promise<{ server: DevServer; repo: InvoicesRepository; db: ReturnType<typeof openTestDatabase> }> {
  const server = await startDevServer({ products: 5, user });
  const db = openTestDatabase();
  closing.push(server, db);
  const repo = new InvoicesRepository({
    client: server.client,
    db,
    // Product lookups go to the same local database the repository writes to, so both see the same
    // rows.
    getLocalProductById: (id) => db.productDao.getProductById(id),
    log: () => undefined,
  });
  return { server, repo, db };
}

/**
 * One day in milliseconds, for stepping back from the current time.
 */
const DAY = 86_400_000;

/** A new credit sale to customer 101: 3 × 100 of material 2 and 2 boxes of material 3 with a bonus. */
function newSale(): Invoice {
  // The lines come to 300 + 80 = 380, of which 50 is paid, leaving 330 owed. Both `det_id` values
  // are 0 because neither line has been saved yet.
  return Invoice.fromJson({ ACC_ID: 101, BIL_KIND: 'sell', CUR_ID: 1, cur_price: 1, pay_type: 1 }).copyWith({
    date: new Date(),
    payment: 50,
    items: [
      InvoiceItem.fromJson({ det_id: 0, mat_id: 2, det_quntity: 3, det_single_price: 100, det_price: 300 }),
      InvoiceItem.fromJson({
        det_id: 0,
        mat_id: 3,
        det_quntity: 2,
        det_single_price: 40,
        det_price: 80,
        det_bouns: 1,
        det_num: 12,
        mat_unit2_num: 12,
      }),
    ],
  });
}

describe('invoices repository against the development server', () => {
  it('lists one kind in a period, and loads one invoice with its lines and its account', async () => {
    const { repo, db } = await setup();
    const now = Date.now();
    const all = await repo.fetchInvoices('', new Date(now - 200 * DAY), new Date(now));
    const sells = await repo.fetchInvoices('sell', new Date(now - 200 * DAY), new Date(now));
    const recent = await repo.fetchInvoices('', new Date(now - 30 * DAY), new Date(now));
    // An empty kind asks for every kind, so all five must turn up in the 200 days.
    expect(new Set(all.map((i) => i.kind))).toEqual(
      new Set(['sell', 'buy', 'undo_sell', 'undo_buy', 'order']),
    );
    expect(sells.length).toBeGreaterThan(0);
    // Listed invoices carry their header only; the lines come with the details request below.
    expect(sells.every((i) => i.kind === 'sell' && i.items.length === 0)).toBe(true);
    expect(recent.length).toBeGreaterThan(0);
    // The strict comparison shows that the start date narrows the list: the 30-day period must
    // miss some invoices of the 200-day one.
    expect(recent.length).toBeLessThan(all.length);

    const listed = all.find((i) => i.accountId > 100) ?? all[0];
    const invoice = await repo.getInvoiceDetails(listed?.id ?? 0);
    expect(invoice.id).toBe(listed?.id);
    expect(invoice.netTotalFromApi).toBe(listed?.netTotalFromApi);
    expect(invoice.items.length).toBeGreaterThan(0);
    expect(invoice.items.every((l) => l.quantity > 0 && l.materialName !== null)).toBe(true);
    // Totals are sums of floating-point numbers, so they are compared to six decimals and not for
    // exact equality.
    expect(invoice.itemsSubtotal).toBeCloseTo(invoice.billTotalFromApi, 6);
    // The test stores no account itself; the name is looked up in the local database after the
    // repository's calls.
    expect((await db.accountDao.getAccount(invoice.accountId))?.accName).toBe(listed?.accountName);
  });

  it('creates an invoice and reads back its id, its lines and the new balances', async () => {
    const { repo, server } = await setup();
    // Read straight from the server's tables before the sale, since the expected balance is worked
    // out from it.
    const stockBefore = (
      server.ctx.db.prepare('SELECT balance FROM products WHERE id = 3').get() as { balance: number }
    ).balance;
    const saved = await repo.saveInvoiceToServer(newSale());
    expect(saved.success).toBe(true);
    expect(saved.bilId).toBeGreaterThan(0);
    // Stock is counted in single pieces: 2 boxes sold and 1 given as a bonus, at 12 pieces a box,
    // take off 36. `arrayContaining` leaves room for the other product sold.
    expect(saved.updatedData?.products).toEqual(
      expect.arrayContaining([{ id: 3, newBalance: stockBefore - (2 + 1) * 12 }]),
    );
    const account = saved.updatedData?.accounts.find((a) => a.id === 101);
    expect(account?.currencyId).toBe(1);
    // Demo customer 101 owes 15,250.50 today; the sale adds what stays unpaid: 380 - 50.
    expect(account?.newBalance).toBeCloseTo(15250.5 + 330, 6);

    const stored = await repo.getInvoiceDetails(saved.bilId ?? 0);
    // Material 3 was sent with a factor of 12 and comes back in unit 2; material 2, sent without
    // one, comes back in unit 1.
    expect(stored.items.map((l) => [l.materialId, l.quantity, l.selectedUnitId, l.detBouns])).toEqual([
      [2, 3, 1, 0],
      [3, 2, 2, 1],
    ]);
    expect([stored.netTotalFromApi, stored.payment, stored.billNumber !== null]).toEqual([380, 50, true]);
  });

  it('reports the refusal of a delete that the user holds no key for, and the invoice stays', async () => {
    // The seller may create an invoice but not delete it, so the same user can do both steps here.
    const { repo, server } = await setup('seller');
    const saved = await repo.saveInvoiceToServer(newSale());
    expect(saved.success).toBe(true);
    // A refusal is returned as text, not thrown: a fixed prefix followed by the server's own
    // reason.
    expect(await repo.deleteInvoice(saved.bilId ?? 0)).toBe(
      'فشل الحذف من الخادم: ليس لديك صلاحية لهذه العملية.',
    );
    // Asking the server's database directly shows the row is still there, independent of what the
    // repository reports.
    expect(server.ctx.db.prepare('SELECT id FROM invoices WHERE id = ?').get(saved.bilId)).toEqual({
      id: saved.bilId,
    });
  });
});
