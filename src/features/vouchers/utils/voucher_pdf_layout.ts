import { format } from 'date-fns';
import { debugLog } from '@/core/platform/log';
import { formatAmount } from '@/shared/numbers/amount_format';
import { currencyWord } from '@/shared/pdf/currency_words';
import { columnBlock, imageBlock, spaceBlock } from '@/shared/pdf/pdf_blocks';
import { contentBox, createPdfDocument, pdfBytes, type PdfDoc } from '@/shared/pdf/pdf_document';
import { PdfImage } from '@/shared/pdf/pdf_image';
import {
  drawLine,
  lineHeight,
  textWidth,
  withEllipsis,
  wrapText,
  type PdfTextStyle,
} from '@/shared/pdf/rtl_text';
import type { VoucherFields } from '@/features/vouchers/data/models/voucher';

/** What the document prints of a voucher (a `Voucher`, or a plain copy of one). */
export type VoucherPdfVoucher = Pick<
  VoucherFields,
  'id' | 'date' | 'accountName' | 'amount' | 'note' | 'currencySymbol'
>;

/** Plain data, so the document can be built anywhere (Node, the page, a worker). */
export interface VoucherPdfData {
  /** The one face of the document: its bold texts are drawn with it too. */
  readonly font: Uint8Array;
  /** The wording of a receipt, else of a payment: the list it was printed from decides. */
  readonly receipt: boolean;
  readonly voucher: VoucherPdfVoucher;
  /** The company logo as PNG or JPEG bytes, when one was downloaded. */
  readonly logo?: Uint8Array;
}

const VOUCHER_WORDING = {
  receipt: { title: 'سند قبض', party: 'استلمنا من السيد/السادة:' },
  payment: { title: 'سند دفع', party: 'ادفعوا لأمر السيد/السادة:' },
} as const;

const GREY = '#9E9E9E';
const MARGIN = 30;
const LOGO_HEIGHT = 70;
const FRAME_PADDING = 20;
const RADIUS = 5;
const SIGNATURE_WIDTH = 150;

const BODY: PdfTextStyle = { size: 12 };
const TITLE: PdfTextStyle = { font: 'bold', size: 28 };
const ACCOUNT: PdfTextStyle = { font: 'bold', size: 16 };
const AMOUNT: PdfTextStyle = { font: 'bold', size: 14, direction: 'ltr' };
const CURRENCY: PdfTextStyle = { font: 'bold', size: 14 };

/** A horizontal stretch of the frame's inside. */
interface Span {
  readonly left: number;
  readonly width: number;
}

const rightOf = (span: Span) => span.left + span.width;

/** One line centred vertically in a row `height` high starting at `top`. */
function centredLine(
  doc: PdfDoc,
  text: string,
  style: PdfTextStyle,
  top: number,
  height: number,
  span: Span,
  align: 'left' | 'right' | 'center',
): void {
  drawLine(doc, text, span.left, top + (height - lineHeight(doc, style)) / 2, span.width, style, align);
}

/** Date at the left, title at the right; returns the y under the row. */
function titleRow(doc: PdfDoc, title: string, date: Date, span: Span, top: number): number {
  const height = Math.max(lineHeight(doc, TITLE), lineHeight(doc, BODY));
  centredLine(doc, `تاريخ: ${format(date, 'yyyy/MM/dd')}`, BODY, top, height, span, 'left');
  centredLine(doc, title, TITLE, top, height, span, 'right');
  return top + height;
}

/** The party label at the right, 10 pt, then the account name (cut short when too wide). */
function partyRow(doc: PdfDoc, label: string, account: string, span: Span, top: number): number {
  const height = Math.max(lineHeight(doc, BODY), lineHeight(doc, ACCOUNT));
  const labelWidth = textWidth(doc, label, BODY);
  centredLine(doc, label, BODY, top, height, span, 'right');
  const room = { left: span.left, width: Math.max(0, span.width - labelWidth - 10) };
  const name =
    textWidth(doc, account, ACCOUNT) > room.width ? withEllipsis(doc, account, room.width, ACCOUNT) : account;
  centredLine(doc, name, ACCOUNT, top, height, room, 'right');
  return top + height;
}

/** "مبلغ وقدره: " and, to its left, the framed currency name and amount. */
function amountRow(doc: PdfDoc, amount: string, currency: string, span: Span, top: number): number {
  const label = 'مبلغ وقدره: ';
  const inner = lineHeight(doc, AMOUNT);
  const boxHeight = inner + 2 * 5;
  const height = Math.max(lineHeight(doc, BODY), boxHeight);
  const labelWidth = textWidth(doc, label, BODY);
  centredLine(doc, label, BODY, top, height, span, 'right');
  const amountWidth = textWidth(doc, amount, AMOUNT);
  const currencyWidth = currency ? textWidth(doc, currency, CURRENCY) : 0;
  const boxWidth = 10 + (currency ? currencyWidth + 5 : 0) + amountWidth + 10;
  const boxRight = rightOf(span) - labelWidth;
  const boxTop = top + (height - boxHeight) / 2;
  doc
    .roundedRect(boxRight - boxWidth, boxTop, boxWidth, boxHeight, RADIUS)
    .lineWidth(0.5)
    .strokeColor(GREY)
    .stroke();
  const textTop = boxTop + 5;
  if (currency)
    drawLine(doc, currency, boxRight - 10 - currencyWidth, textTop, currencyWidth, CURRENCY, 'right');
  drawLine(doc, amount, boxRight - boxWidth + 10, textTop, amountWidth, AMOUNT, 'left');
  return top + height;
}

/**
 * "وذلك عن:" at the right and the note wrapped to its left, within `bottom`: the document is
 * one page, so lines that do not fit are left out.
 */
function noteRow(doc: PdfDoc, note: string, span: Span, top: number, bottom: number): number {
  const label = 'وذلك عن:';
  const labelWidth = textWidth(doc, label, BODY);
  const room = { left: span.left, width: Math.max(0, span.width - labelWidth - 10) };
  const step = lineHeight(doc, BODY);
  const fits = Math.max(1, Math.floor((bottom - top) / step));
  const lines = wrapText(doc, note, room.width, BODY).slice(0, fits);
  const height = lines.length * step;
  centredLine(doc, label, BODY, top, height, span, 'right');
  lines.forEach((line, i) => {
    drawLine(doc, line, room.left, top + i * step, room.width, BODY, 'right');
  });
  return top + height;
}

/** Two signature lines with equal room around them, standing on `bottom`. */
function signatureRow(doc: PdfDoc, span: Span, bottom: number): void {
  const top = bottom - signatureHeight(doc);
  const gap = (span.width - 2 * SIGNATURE_WIDTH) / 4;
  const blocks: [number, string][] = [
    [span.left + gap, 'توقيع المستلم'],
    [rightOf(span) - gap - SIGNATURE_WIDTH, 'توقيع المدير'],
  ];
  for (const [left, caption] of blocks) {
    doc.rect(left, top, SIGNATURE_WIDTH, 1).fill('black');
    drawLine(doc, caption, left, top + 1 + 5, SIGNATURE_WIDTH, BODY, 'center');
  }
}

const signatureHeight = (doc: PdfDoc) => 1 + 5 + lineHeight(doc, BODY);

/** The logo's band above the frame, or nothing when it is missing or no picture. */
function logoImage(doc: PdfDoc, bytes: Uint8Array | undefined): PdfImage | undefined {
  if (!bytes) return undefined;
  const image = PdfImage.fromBytes(bytes);
  try {
    if (!image) throw new Error('the logo is neither PNG nor JPEG');
    image.openIn(doc);
    return image;
  } catch (error) {
    debugLog(`Failed to load company logo for PDF: ${String(error)}`);
    return undefined;
  }
}

/**
 * A receipt or payment voucher on one landscape A5 page, like the paper form: the logo, a
 * rounded frame with the title, date, number, party, the framed amount, what it was for,
 * and the two signatures at the frame's foot.
 */
export async function buildVoucherPdf(data: VoucherPdfData): Promise<Uint8Array> {
  const wording = data.receipt ? VOUCHER_WORDING.receipt : VOUCHER_WORDING.payment;
  const { voucher } = data;
  const doc = createPdfDocument({
    fonts: { regular: data.font },
    size: 'A5',
    layout: 'landscape',
    margins: MARGIN,
    title: `${wording.title} ${voucher.id}`,
  });
  const box = contentBox(doc);
  const logo = logoImage(doc, data.logo);
  const head = columnBlock([...(logo ? [imageBlock(logo, LOGO_HEIGHT, 'cover')] : []), spaceBlock(15)]);
  const frameTop = head.draw(doc, box.left, box.top, box.width);
  doc
    .roundedRect(box.left + 0.5, frameTop + 0.5, box.width - 1, box.bottom - frameTop - 1, RADIUS)
    .lineWidth(1)
    .strokeColor(GREY)
    .stroke();
  const span = { left: box.left + FRAME_PADDING, width: box.width - 2 * FRAME_PADDING };
  const bottom = box.bottom - FRAME_PADDING;

  let y = titleRow(doc, wording.title, voucher.date, span, frameTop + FRAME_PADDING);
  y += 5;
  drawLine(doc, `رقم: ${voucher.id}`, span.left, y, span.width, BODY, 'right');
  y += lineHeight(doc, BODY);
  doc
    .moveTo(span.left, y + 15)
    .lineTo(rightOf(span), y + 15)
    .lineWidth(1)
    .strokeColor('black')
    .stroke();
  y += 30;
  y = partyRow(doc, wording.party, voucher.accountName, span, y);
  y += 20;
  y = amountRow(doc, formatAmount(voucher.amount), currencyWord(voucher.currencySymbol), span, y);
  y += 10;
  const signatures = bottom - signatureHeight(doc);
  if (voucher.note !== null && voucher.note !== '') noteRow(doc, voucher.note, span, y, signatures);
  signatureRow(doc, span, bottom);
  return pdfBytes(doc);
}
