// Harness page: drives the app's own database code in the browser for tests and the benchmark.
import { AppDatabase, databaseFilePath } from '@/core/database/local_database';
import { InvoiceItemsCompanion, InvoicesCompanion, ProductsCompanion } from '@/core/database/tables';
import { saveWorkerWriteBack } from '@/features/invoices/data/repositories/background_persist';
import { measureRepricing } from '../../bench/invoices/reprice_measure';
import type { BenchFigures, DbHarness } from './harness_api';
import { balancesOf, manyLineInvoice, prepareAccount, rawInvoice, saveWhileReading } from './invoice_save';
import type { RawReply, RawRequest } from './raw_protocol';

/**
 * The page's own connection, shared by the harness functions below; the save worker and the second
 * connection write beside it.
 */
const db = new AppDatabase();
/**
 * One list of product ids per emission of the watch query, in order of arrival. Nothing here
 * empties it, so a test compares its length or its last list before and after a write.
 */
const watched: number[][] = [];

/**
 * The values follow from the id, so a run can be repeated: id 100 gives code 6280000100, prices 3,
 * 3 and 4.5, parent 0 and balance 9. Just the update time differs between runs.
 */
function product(id: number, name: string): ProductsCompanion {
  return ProductsCompanion.insert({
    id,
    matName: name,
    matCode: `628${String(id).padStart(7, '0')}`,
    curId: 1,
    matPrice1: id % 97,
    matPrice2: id % 97,
    matPrice4: (id % 97) + 1.5,
    matUnit: 'حبة',
    parentId: id % 20,
    balance: id % 13,
    lastUpdated: new Date(),
  });
}

/**
 * Ids run from 1 to `count` without a gap; the benchmark counts on this when it takes `count + 1`
 * as the first free id.
 */
function products(count: number): ProductsCompanion[] {
  return Array.from({ length: count }, (_, i) => product(i + 1, `منتج رقم ${i + 1} Item ${i + 1}`));
}

/**
 * Takes the first emission of the watch query as a one-time read.
 */
async function productIds(): Promise<number[]> {
  return (await db.productDao.watchAllProducts('').first()).map((p) => p.id);
}

/** One short-lived second connection: writes an invoice, its line and a product, then closes. */
async function secondConnectionWrite(productId: number): Promise<void> {
  // Opens the same database file as the page's connection, so the write reaches that file from
  // outside `db`.
  const second = AppDatabase.fromPath(databaseFilePath());
  // The connection is closed when the transaction fails too; the failure still reaches the caller.
  try {
    await second.transaction(async (tx) => {
      await tx.invoicesDao.addOrUpdateInvoiceWithItems(
        InvoicesCompanion.insert({
          billNumber: `S-${productId}`,
          date: new Date(),
          bilTotal: 10,
          bilDiscount: 0,
          bilExtra: 0,
          bilNet: 10,
          bilPayment: 10,
          kind: 'sell',
          accountId: 1,
          currencyId: 1,
          currencyExchangeRate: 1,
          isSynced: true,
        }),
        [
          InvoiceItemsCompanion.insert({
            invoiceId: 0,
            materialId: productId,
            quantity: 1,
            singlePrice: 10,
            totalPrice: 10,
          }),
        ],
      );
      // Written in the same transaction as the invoice, so a failure here takes the invoice back
      // as well.
      await tx.productDao.upsertProducts([product(productId, 'من الاتصال الثاني')]);
    });
  } finally {
    await second.close();
  }
}

/**
 * Starts one worker and returns a function that sends it a request and waits for the answer.
 * Replies carry no id and each call replaces `onmessage`, so a request must be answered before the
 * next is sent; callers await them one by one.
 */
function rawEngine() {
  const worker = new Worker(new URL('./raw_worker.ts', import.meta.url), { type: 'module' });
  return (request: RawRequest) =>
    new Promise<number>((resolve, reject) => {
      worker.onmessage = ({ data }: MessageEvent<RawReply>) => {
        if (data.ok) resolve(data.result);
        else reject(new Error(data.message));
      };
      worker.postMessage(request);
    });
}

const INVOICE_LINES = 200;

/** The bare engine's invoice writes beside ours through the save worker, hand-off included. */
async function benchInvoice(
  raw: ReturnType<typeof rawEngine>,
  runs: number,
): Promise<{ rawMs: number; workerMs: number }> {
  // The account is stored before the clocks start, so its upsert is in neither figure.
  await prepareAccount(db);
  const invoice = manyLineInvoice(INVOICE_LINES);
  const rawMs: number[] = [];
  const workerMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A new id for each run (9000, 9001 and so on), so within one benchmark a save does not
    // replace the invoice of the run before. Both engines can use the same id because each writes
    // to its own database.
    const id = 9000 + i;
    let t = performance.now();
    await raw({ op: 'invoice', invoice: rawInvoice(invoice, id) });
    rawMs.push(performance.now() - t);
    t = performance.now();
    // The balances are built inside the timed span, as `rawInvoice` is on the other side.
    await saveWorkerWriteBack(invoice, id, balancesOf(invoice));
    workerMs.push(performance.now() - t);
  }
  return { rawMs: median(rawMs), workerMs: median(workerMs) };
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values, [4, 1, 3, 2] gives 3, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function bench(count: number, runs: number): Promise<BenchFigures> {
  const rows = products(count);
  const raw = rawEngine();
  // Must come first: the worker answers other requests with an error until its database is open.
  await raw({ op: 'open' });
  await db.productDao.replaceAllProducts(rows.slice(0, 10)); // opens the file before timing
  const rawMs: number[] = [];
  const daoMs: number[] = [];
  // The baseline gets its values as plain arrays, ready to serialise.
  const first = rows[0];
  if (!first) throw new Error('no rows');
  // Column names are taken from the first row and the values travel by position. This holds
  // because all rows come from `product`, which sets the same fields in the same order.
  const columns = [...first.toColumns().keys()];
  const plain = rows.map((r) => [...r.toColumns().values()]);
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    // Serialising the rows is part of the baseline's time, since the worker takes them as one JSON
    // text.
    await raw({ op: 'replace', columns, json: JSON.stringify(plain) });
    rawMs.push(performance.now() - t);
    t = performance.now();
    await db.productDao.replaceAllProducts(rows);
    daoMs.push(performance.now() - t);
  }
  const searchMs: number[] = [];
  for (let i = 0; i < 31; i++) {
    // Even turns search a piece of a name, odd turns the start of a code. With 2000 products, turn
    // 2 looks for number 634 and turn 3 for 6280003.
    const term = i % 2 === 0 ? `رقم ${(i * 317) % count}` : `628000${i}`;
    const t = performance.now();
    await db.productDao.watchAllProducts(term).first();
    searchMs.push(performance.now() - t);
  }
  const secondMs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    // Ids past the filled rows, so each round adds a product. The time covers opening, writing and
    // closing the second connection, then a read of that product through the page's own.
    await secondConnectionWrite(count + 1 + i);
    await db.productDao.getProductById(count + 1 + i);
    secondMs.push(performance.now() - t);
  }
  const invoice = await benchInvoice(raw, runs);
  return {
    rawMs: median(rawMs),
    daoMs: median(daoMs),
    searchMs: median(searchMs),
    secondMs: median(secondMs),
    invoiceRawMs: invoice.rawMs,
    invoiceWorkerMs: invoice.workerMs,
  };
}

const harness: DbHarness = {
  async fill(count: number) {
    await db.productDao.replaceAllProducts(products(count));
  },
  productIds,
  // Each call adds another subscription that is not ended here, so calling it twice records each
  // change twice.
  startWatching() {
    db.productDao.watchAllProducts('').subscribe((rows) => watched.push(rows.map((r) => r.id)));
  },
  watched: () => watched,
  secondConnectionWrite,
  async invoiceCount() {
    const rows = await db.select(db.kysely.selectFrom('invoices').select((eb) => eb.fn.countAll().as('n')));
    return Number(rows[0]?.n);
  },
  saveWhileReading: (serverId, lines, broken) => saveWhileReading(db, serverId, lines, broken),
  bench,
  reprice: (runs) => measureRepricing(db, runs),
};

// Set before the page says `ready`, so a script that waits for that text finds the harness in
// place.
window.harness = harness;
const state = document.getElementById('state');
if (state) state.textContent = 'ready';
