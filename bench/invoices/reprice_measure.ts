// Re-pricing a 200-line invoice to another currency through the editor (one read of the
// materials, one per currency, on whichever connection it is given), beside the same pricing on
// materials already in memory. Run in Node on the in-process engine and in Chromium on the
// app's database worker.
import { createStore } from 'jotai';
import type { AppDatabase } from '@/core/database/local_database';
import { CurrenciesCompanion, ProductsCompanion } from '@/core/database/tables';
import { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import { AddEditInvoiceController } from '@/features/invoices/presentation/controllers/add_edit_invoice_controller';
import { repriceLines, safeRate, type StoredMaterial } from '@/features/invoices/utils/invoice_pricing';
import { Product } from '@/features/products/data/models/product_model';
import { valueOf } from '@/shared/async/async_value';

const LINES = 200;
const T0 = new Date(0);

/** The times of each run, in milliseconds: (a) pricing alone, (b) through the editor. */
export interface RepricingSamples {
  readonly lines: number;
  readonly bare: readonly number[];
  readonly ours: readonly number[];
}

const material = (id: number) => ({
  matPrice1: id,
  matPrice4: id * 1.2,
  curId: 1 + (id % 2),
});

/** Fills `db` with two currencies and the invoice's materials, then times `runs` re-pricings. */
export async function measureRepricing(db: AppDatabase, runs: number): Promise<RepricingSamples> {
  await db.currencyDao.upsertCurrencies([
    CurrenciesCompanion.insert({ id: 1, curName: 'دولار', curSymbol: '$', curPrice: 1, lastUpdated: T0 }),
    CurrenciesCompanion.insert({
      id: 2,
      curName: 'ليرة',
      curSymbol: 'ل.س',
      curPrice: 13_000,
      lastUpdated: T0,
    }),
  ]);
  const ids = Array.from({ length: LINES }, (_, i) => i + 1);
  await db.productDao.upsertProducts(
    ids.map((id) =>
      ProductsCompanion.insert({ id, matName: `مادة ${id}`, ...material(id), lastUpdated: T0 }),
    ),
  );
  const unused = () => Promise.reject(new Error('not measured'));
  const controller = new AddEditInvoiceController(new AddInvoiceParams(), {
    store: createStore(),
    currencies: () => db.currencyDao.watchAllCurrencies().first(),
    productsRepository: () => ({ getLocalProductsByIds: (ids) => db.productDao.getProductsByIds(ids) }),
    currencyDao: () => db.currencyDao,
    invoicesRepository: () => ({
      getInvoiceDetails: unused,
      saveInvoiceToServer: unused,
      persistInvoiceAndUpdateBalances: unused,
    }),
    afterAcceptedSave: () => Promise.resolve(),
  });
  await controller.build();
  for (const id of ids)
    controller.addItem(new Product({ matId: id, matName: `مادة ${id}`, ...material(id) }));

  // In the order of the lines, as the editor reads them.
  const rows = new Map((await db.productDao.getProductsByIds(ids)).map((row) => [row.id, row]));
  const rates = new Map(
    (await db.currencyDao.watchAllCurrencies().first()).map((c) => [c.id, safeRate(c.curPrice)]),
  );
  const materials: StoredMaterial[] = ids.map((id) => {
    const row = rows.get(id);
    if (!row) throw new Error('a material is missing');
    return { row, rate: rates.get(row.curId ?? 0) ?? 1 };
  });
  const bare: number[] = [];
  const ours: number[] = [];
  for (let run = 0; run < runs; run++) {
    const target = run % 2 === 0 ? 2 : 1;
    const invoice = valueOf(controller.state);
    if (!invoice) throw new Error('the editor has no invoice');
    let start = performance.now();
    repriceLines(invoice, { invoiceRate: rates.get(target) ?? 1, priceType: invoice.priceType }, materials);
    bare.push(performance.now() - start);
    start = performance.now();
    await controller.applyNewCurrencyToAllItems(target);
    ours.push(performance.now() - start);
  }
  return { lines: LINES, bare, ours };
}
