// The client's own rules of what an invoice did to its account (the previous balance printed on
// the invoice document, the local reversal of a deleted invoice) against the development
// server's postings, for every kind, paid or not, the cash box included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase } from '@/core/database/testing/test_database';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { Invoice } from '@/features/invoices/data/models/invoice';
import { InvoiceItem } from '@/features/invoices/data/models/invoice_item';
import { InvoicesRepository } from '@/features/invoices/data/repositories/invoices_repository';
import { accountBalance } from '../../../../dev_server/ledger';
import { invoicePdfData } from './invoice_pdf_data';

let server: DevServer;
let db: ReturnType<typeof openTestDatabase>;
let repo: InvoicesRepository;

beforeAll(async () => {
  server = await startDevServer({ products: 5 });
  db = openTestDatabase();
  repo = new InvoicesRepository({
    client: server.client,
    db,
    getLocalProductById: (id) => db.productDao.getProductById(id),
    log: () => undefined,
  });
});

afterAll(async () => {
  await db.close();
  server.close();
});

const KINDS = ['sell', 'buy', 'undo_sell', 'undo_buy', 'order'] as const;
/** Account, pay type and payment of an invoice of 250: on credit, part paid, cash, the cash box's. */
const PAYMENTS = [
  ['on credit', 0, 1, 0],
  ['part paid', 0, 1, 100],
  ['paid in cash', 0, 0, 250],
  ['of the cash box', 1, 0, 250],
] as const;

const serverBalance = (id: number) => accountBalance(server.ctx.db, id) ?? NaN;

describe("the client's rules agree with the server's postings", () => {
  it.each(KINDS.flatMap((kind) => PAYMENTS.map((p) => [kind, ...p] as const)))(
    'a %s invoice %s',
    async (kind, _case, cashBox, payType, payment) => {
      const accountId = cashBox === 1 ? 1 : kind === 'buy' || kind === 'undo_buy' ? 201 : 101;
      const invoice = Invoice.fromJson({
        ACC_ID: accountId,
        BIL_KIND: kind,
        CUR_ID: 1,
        cur_price: 1,
        pay_type: payType,
      }).copyWith({
        date: new Date(),
        payment,
        netTotalFromApi: 250,
        billTotalFromApi: 250,
        items: [
          InvoiceItem.fromJson({
            det_id: 0,
            mat_id: 2,
            det_quntity: 5,
            det_single_price: 50,
            det_price: 250,
          }),
        ],
      });
      const before = serverBalance(accountId);
      const saved = await repo.saveInvoiceToServer(invoice);
      expect(saved.success).toBe(true);
      const id = saved.bilId ?? 0;
      await repo.persistInvoiceAndUpdateBalances(invoice, id, saved.updatedData);

      // The document reads the stored account, brought up to the server's balance on the way.
      const { invoice: printed, account } = await repo.getInvoiceDetailsForPrinting(id);
      expect(account.balance).toBe(serverBalance(accountId));
      const document = invoicePdfData(printed, account, {
        fonts: { regular: new Uint8Array() },
        paperSize: null,
      });
      expect(document.previousBalance).toBeCloseTo(before, 6);

      expect(await repo.deleteInvoice(id)).toBeNull();
      expect(serverBalance(accountId)).toBeCloseTo(before, 6);
      const reversed = await db.accountDao.getAccountByCompositeKey(accountId, 1);
      expect(reversed?.balance).toBeCloseTo(serverBalance(accountId), 6);
    },
  );
});
