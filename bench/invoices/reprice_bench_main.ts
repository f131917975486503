// Re-pricing a 200-line invoice to another currency through the editor (one product read and
// one currency read per line, on the in-process engine, which crosses a task boundary per
// statement as worker messages do), beside the same pricing on materials already in memory.
import { performance } from 'node:perf_hooks';
import { createStore } from 'jotai';
import { CurrenciesCompanion, ProductsCompanion } from '@/core/database/tables';
import { openTestDatabase } from '@/core/database/testing/test_database';
import { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import { Product } from '@/features/products/data/models/product_model';
import { valueOf } from '@/shared/async/async_value';
import { AddEditInvoiceController } from '@/features/invoices/presentation/controllers/add_edit_invoice_controller';
import { repriceLines, safeRate, type StoredMaterial } from '@/features/invoices/utils/invoice_pricing';

const LINES = 200;
const RUNS = 15;
const T0 = new Date(0);

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export async function main(): Promise<void> {
  const db = openTestDatabase();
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
      ProductsCompanion.insert({
        id,
        matName: `مادة ${id}`,
        matPrice1: id,
        matPrice4: id * 1.2,
        curId: 1 + (id % 2),
        lastUpdated: T0,
      }),
    ),
  );
  const store = createStore();
  const unused = () => Promise.reject(new Error('not measured'));
  const controller = new AddEditInvoiceController(new AddInvoiceParams(), {
    store,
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
  for (const id of ids) {
    controller.addItem(
      new Product({
        matId: id,
        matName: `مادة ${id}`,
        matPrice1: id,
        matPrice4: id * 1.2,
        curId: 1 + (id % 2),
      }),
    );
  }
  const rows = await Promise.all(ids.map((id) => db.productDao.getProductById(id)));
  const rates = new Map(
    (await db.currencyDao.watchAllCurrencies().first()).map((c) => [c.id, safeRate(c.curPrice)]),
  );
  const materials: StoredMaterial[] = rows.map((row) => {
    if (!row) throw new Error('a material is missing');
    return { row, rate: rates.get(row.curId ?? 0) ?? 1 };
  });
  const bare: number[] = [];
  const ours: number[] = [];
  for (let run = 0; run < RUNS; run++) {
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
  await db.close();
  const fmt = (ms: number) => `${ms.toFixed(2)} ms`.padStart(10);
  const label = (text: string) => text.padEnd(60);
  console.log(`Re-pricing a ${LINES}-line invoice to another currency, median of ${RUNS} runs`);
  console.log(`${label('(a) pricing alone, materials already in memory')}${fmt(median(bare))}`);
  console.log(
    `${label('(b) the editor: one read of the materials, one per currency')}${fmt(median(ours))}   target < 16 ms`,
  );
}
