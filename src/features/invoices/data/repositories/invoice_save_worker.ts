/// <reference lib="webworker" />
// The short-lived save worker: opens a connection of its own to the database file (the page has
// paused the app-wide one), writes one accepted invoice in one transaction, closes and answers
// with the tables it wrote.
import { preloadInThreadEngine } from '@/core/database/in_thread_launcher';
import { AppDatabase } from '@/core/database/local_database';
import { errorText } from '@/core/errors/app_exception';
import {
  invoiceFromPlain,
  type PersistenceReply,
  type _PersistencePayload,
} from './invoice_persistence_payload';
import { writeInvoiceAndBalances } from './invoice_write_back';

// The engine loads while the page is still taking the file from the app-wide connection.
preloadInThreadEngine();

/** The worker's entry: the payload's invoice and balances in one transaction on its own connection. */
async function _backgroundPersist(payload: _PersistencePayload): Promise<readonly string[]> {
  const db = AppDatabase.fromPath(payload.dbPath);
  try {
    const invoice = invoiceFromPlain(payload.invoice);
    await db.transaction((tx) =>
      writeInvoiceAndBalances(tx, invoice, payload.serverInvoiceId, payload.updatedData, new Date()),
    );
    return db.writtenTables();
  } finally {
    await db.close();
  }
}

self.onmessage = ({ data }: MessageEvent<_PersistencePayload>) => {
  _backgroundPersist(data).then(
    (written) => self.postMessage({ ok: true, written } satisfies PersistenceReply),
    (e: unknown) => self.postMessage({ ok: false, message: errorText(e) } satisfies PersistenceReply),
  );
};
