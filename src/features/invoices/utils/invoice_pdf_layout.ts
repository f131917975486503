import { buildA4InvoicePdf } from './invoice_pdf_a4';
import type { InvoicePdfData } from './invoice_pdf_data';
import { buildRollInvoicePdf } from './invoice_pdf_roll';

/** The paper-size setting that selects the 80 mm roll; exactly this word, in lower case. */
const THERMAL_PAPER = 'thermal';

/** The invoice document by the paper-size setting: the roll for "thermal", A4 for anything else. */
export function buildInvoicePdf(data: InvoicePdfData): Promise<Uint8Array> {
  return data.paperSize === THERMAL_PAPER ? buildRollInvoicePdf(data) : buildA4InvoicePdf(data);
}
