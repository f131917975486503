/*
 * Lays out one invoice as a right-to-left A4 PDF and returns its bytes. The page flow takes the
 * header block and a page-count footer, the table of lines is drawn through that flow, and the net
 * total follows below the table. All of these share the flow's vertical position, so the order of
 * the calls is the order on the page, and the bytes are taken only after the flow is finished.
 */
import { format } from 'date-fns';
import type { Account } from '@/core/database/tables';
import { formatAmount } from '@/shared/numbers/amount_format';
import { blockHeader, columnBlock, dividerBlock, spaceBlock, textBlock } from '@/shared/pdf/pdf_blocks';
import { createPdfDocument, pdfBytes, type PdfFontBytes } from '@/shared/pdf/pdf_document';
import { PageFlow, pageOfPages } from '@/shared/pdf/page_flow';
import { drawTable } from '@/shared/pdf/pdf_table';
import { invoiceKindLabels, type Invoice } from '@/features/invoices/data/models/invoice';

/**
 * Typed with plain string keys so that whatever text `invoice.kind` holds can be looked up.
 */
const labels: Readonly<Record<string, string>> = invoiceKindLabels;

/**
 * A plain A4 invoice: title, customer, lines and net total. It stands in until the full invoice
 * document (both paper sizes, logo, balances) takes its place behind `printInvoice`.
 */
export async function provisionalInvoicePdf(
  invoice: Invoice,
  account: Account,
  fonts: PdfFontBytes,
): Promise<Uint8Array> {
  const doc = createPdfDocument({ fonts, size: 'A4', margins: 30 });
  // A missing or unknown kind gives an empty label, which leaves the title as the bare word for
  // invoice.
  const kind = labels[invoice.kind ?? ''] ?? '';
  const header = columnBlock([
    textBlock(`فاتورة ${kind}`, { font: 'bold', size: 20, direction: 'rtl' }),
    spaceBlock(6),
    textBlock(`رقم: ${invoice.billNumber ?? ''}`, { size: 12, direction: 'rtl' }),
    textBlock(`التاريخ: ${invoice.date ? format(invoice.date, 'yyyy/MM/dd') : ''}`, {
      size: 12,
      direction: 'rtl',
    }),
    textBlock(`العميل: ${invoice.accountName ?? account.accName}`, { size: 12, direction: 'rtl' }),
    dividerBlock(16, 1),
  ]);
  const flow = new PageFlow(doc, {
    header: blockHeader(header),
    footer: { style: { size: 10, color: '#9E9E9E', direction: 'rtl' }, align: 'center', text: pageOfPages },
  });
  drawTable(flow, {
    columns: [
      { title: 'المادة', width: 3, align: 'right', headerAlign: 'right' },
      { title: 'الكمية', width: 1, align: 'center', headerAlign: 'center', direction: 'ltr' },
      { title: 'السعر', width: 1.3, align: 'center', headerAlign: 'center', direction: 'ltr' },
      { title: 'الإجمالي', width: 1.5, align: 'center', headerAlign: 'center', direction: 'ltr' },
    ],
    rows: invoice.items.map((item) => [
      item.materialName ?? '',
      String(item.quantity),
      formatAmount(item.singlePrice),
      formatAmount(item.totalPrice),
    ]),
    header: 'every-page',
    style: { size: 11 },
    headerStyle: { size: 11, font: 'bold' },
    headerFill: '#EEEEEE',
    grid: { width: 0.5, color: '#757575' },
  });
  const total = `الصافي: ${formatAmount(invoice.netTotalFromApi)} ${invoice.currencySymbol ?? ''}`;
  const totalBlock = textBlock(total, { font: 'bold', size: 13, direction: 'rtl' });
  // The height asked for includes the 10 units of gap that the draw below adds above the text.
  // Change both numbers together, or the total may need more room than was requested.
  flow.ensure(totalBlock.height(doc, flow.width) + 10);
  flow.y = totalBlock.draw(doc, flow.left, flow.y + 10, flow.width);
  flow.finish();
  return pdfBytes(doc);
}
