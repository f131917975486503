// The baseline of the voucher benchmark: the same one-page voucher drawn by PDFKit alone (its
// own alignment and wrapping, no bidi), on the same font, page, frame, rows and signatures.
import PDFDocument from 'pdfkit';
import { pdfBytes } from '@/shared/pdf/pdf_document';
import type { VoucherPdfVoucher } from '@/features/vouchers/utils/voucher_pdf_layout';

/**
 * Draws a receipt on a single A5 landscape page inside a rounded frame. A running y places
 * heading, number, party, amount and note from the top down, while the signatures are placed up
 * from the frame's bottom edge, so the note between them has a capped height. The line helper sets
 * size and colour but not the font, which is selected once beforehand.
 */
const NO_STANDARD_FONT = { font: null } as unknown as Pick<PDFKit.PDFDocumentOptions, 'font'>;
const MARGIN = 30;
const PAD = 20;
const GREY = '#9E9E9E';

export function bareVoucherPdf(font: Uint8Array, voucher: VoucherPdfVoucher): Promise<Uint8Array> {
  const doc = new PDFDocument({ ...NO_STANDARD_FONT, size: 'A5', layout: 'landscape', margin: MARGIN });
  doc.registerFont('regular', font);
  doc.font('regular');
  const pageWidth = doc.page.width - 2 * MARGIN;
  const frameTop = MARGIN + 15;
  const bottom = doc.page.height - MARGIN;
  doc
    .roundedRect(MARGIN, frameTop, pageWidth, bottom - frameTop, 5)
    .lineWidth(1)
    .strokeColor(GREY)
    .stroke();
  const left = MARGIN + PAD;
  const width = pageWidth - 2 * PAD;
  const right = left + width;
  const line = (
    text: string,
    size: number,
    x: number,
    y: number,
    w: number,
    align: 'left' | 'right' | 'center',
  ) => doc.fontSize(size).fillColor('black').text(text, x, y, { width: w, align, lineBreak: false });

  let y = frameTop + PAD;
  line(
    `تاريخ: ${voucher.date.toISOString().slice(0, 10).replaceAll('-', '/')}`,
    12,
    left,
    y + 10,
    width,
    'left',
  );
  line('سند قبض', 28, left, y, width, 'right');
  y += 40;
  line(`رقم: ${voucher.id}`, 12, left, y, width, 'right');
  y += 18;
  doc
    .moveTo(left, y + 15)
    .lineTo(right, y + 15)
    .lineWidth(1)
    .strokeColor('black')
    .stroke();
  y += 30;
  const party = 'استلمنا من السيد/السادة:';
  line(party, 12, left, y + 2, width, 'right');
  // The arguments are evaluated before line switches to size 16, so the label is measured at 12,
  // the size it was drawn in. The name then ends 10 points to the left of the label.
  line(voucher.accountName, 16, left, y, width - doc.fontSize(12).widthOfString(party) - 10, 'right');
  y += 40;
  const label = 'مبلغ وقدره: ';
  const labelWidth = doc.fontSize(12).widthOfString(label);
  line(label, 12, left, y + 5, width, 'right');
  const amount = voucher.amount.toFixed(2);
  const currency = voucher.currencySymbol === '$' ? 'دولار' : (voucher.currencySymbol ?? '');
  // Both widths are taken at size 14, with 5 points for the space between them. If they come to 60
  // and 25, inner is 90 and the box 110 wide, leaving 10 points on either side of the text.
  const inner = doc.fontSize(14).widthOfString(amount) + 5 + doc.widthOfString(currency);
  const boxRight = right - labelWidth;
  doc
    .roundedRect(boxRight - inner - 20, y, inner + 20, 27, 5)
    .lineWidth(0.5)
    .strokeColor(GREY)
    .stroke();
  line(`${currency} ${amount}`, 14, boxRight - inner - 10, y + 5, inner, 'right');
  y += 37;
  if (voucher.note) {
    const about = 'وذلك عن:';
    const aboutWidth = doc.fontSize(12).widthOfString(about);
    line(about, 12, left, y, width, 'right');
    // The height ends at signatureTop, so a long note is cut off there and does not run into the
    // signatures or onto a new page.
    doc.fontSize(12).text(voucher.note, left, y, {
      width: width - aboutWidth - 10,
      align: 'right',
      height: bottom - PAD - 24 - y,
    });
  }
  const signatureTop = bottom - PAD - 24;
  // Two 150-point signature lines share the width with one gap outside each and two between them:
  // (495.28 - 300) / 4 is about 48.8.
  const gap = (width - 300) / 4;
  for (const [x, caption] of [
    [left + gap, 'توقيع المستلم'],
    [right - gap - 150, 'توقيع المدير'],
  ] as const) {
    doc.rect(x, signatureTop, 150, 1).fill('black');
    line(caption, 12, x, signatureTop + 6, 150, 'center');
  }
  return pdfBytes(doc);
}
