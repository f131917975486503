import { expose, transfer } from 'comlink';
import type { PdfWorkerApi } from './pdf_worker_api';

/**
 * The whole body of a document worker's entry file:
 * `exposePdfBuilder(generateAccountStatementPdf)`. The bytes go back to the page
 * transferred, not copied.
 */
export function exposePdfBuilder<T>(build: (data: T) => Promise<Uint8Array>): PdfWorkerApi<T> {
  const api: PdfWorkerApi<T> = {
    async build(data) {
      const bytes = await build(data);
      return transfer(bytes, [bytes.buffer]);
    },
  };
  expose(api);
  return api;
}
