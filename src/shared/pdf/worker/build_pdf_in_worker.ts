import { releaseProxy, wrap } from 'comlink';
import type { PdfWorkerApi } from './pdf_worker_api';

/**
 * Builds one document on a short-lived worker, off the UI thread, and ends the worker.
 * `createWorker` is the caller's `new Worker(new URL('./x_worker.ts', import.meta.url),
 * { type: 'module' })`, so the bundler finds the entry. A worker that fails to load
 * rejects instead of leaving the promise open. `data` must be plain (structured-clone) data.
 */
export async function buildPdfInWorker(createWorker: () => Worker, data: unknown): Promise<Uint8Array> {
  const worker = createWorker();
  const remote = wrap<PdfWorkerApi<unknown>>(worker);
  const failed = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (event) => {
      reject(new Error(event.message || 'تعذر تشغيل عامل توليد المستند'));
    });
  });
  try {
    return await Promise.race([remote.build(data), failed]);
  } finally {
    remote[releaseProxy]();
    worker.terminate();
  }
}
