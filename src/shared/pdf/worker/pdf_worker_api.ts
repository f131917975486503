/** What a document worker offers: one document built from plain data. */
export interface PdfWorkerApi<T> {
  build(data: T): Promise<Uint8Array>;
}
