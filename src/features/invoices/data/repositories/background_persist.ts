// The write-back of an accepted invoice in the browser: a short-lived worker with a second
// connection writes it while the app-wide connection has let go of the database file.
import { databaseFilePath } from '@/core/database/local_database';
import { borrowPool } from '@/core/database/pool_handoff';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import type { UpdatedData } from '@/features/invoices/data/models/invoice_api_response';
import type { PersistenceReply, _PersistencePayload } from './invoice_persistence_payload';
import type { PersistInvoice } from './invoice_write_back';

function startSaveWorker(): Worker {
  // A literal `new Worker(new URL(...))` lets the bundler build the worker.
  return new Worker(new URL('./invoice_save_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sarvel-invoice-save',
  });
}

/** Runs `_backgroundPersist` in the worker: the tables it wrote; the worker ends either way. */
function persistIn(worker: Worker, payload: _PersistencePayload): Promise<readonly string[]> {
  return new Promise<readonly string[]>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<PersistenceReply>) => {
      if (data.ok) resolve(data.written);
      else reject(new Error(data.message));
    };
    worker.onerror = (event) => reject(new Error(`The invoice save worker failed: ${event.message}`));
    worker.postMessage(payload);
  }).finally(() => worker.terminate());
}

/**
 * Pauses the app-wide connection (its statements wait meanwhile), lets the save worker write
 * the invoice in one transaction, then resumes it; its live queries of the tables the worker
 * wrote run again. Fails, with nothing written, when the worker's transaction fails.
 */
async function runBackgroundPersist(payload: _PersistencePayload): Promise<void> {
  // The worker starts and loads its engine while the app-wide connection lets go of the file;
  // it opens the file only once it has the payload.
  const worker = startSaveWorker();
  let giveBack;
  try {
    giveBack = await borrowPool();
  } catch (e) {
    worker.terminate();
    throw e;
  }
  let written: readonly string[] = [];
  try {
    written = await persistIn(worker, payload);
  } finally {
    await giveBack(written);
  }
}

/** The browser's write-back: through the save worker, on the app's database file. */
export const saveWorkerWriteBack: PersistInvoice = (
  invoice: Invoice,
  serverInvoiceId: number | null,
  updatedData: UpdatedData | null,
) =>
  // Posting copies the invoice's own fields: it arrives as plain data.
  runBackgroundPersist({
    invoice,
    serverInvoiceId,
    updatedData,
    dbPath: databaseFilePath(),
  });
