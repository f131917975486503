import type { ProductRow } from '@/core/database/tables';
import { blockHeader, columnBlock, dividerBlock, spaceBlock, type PdfBlock } from '@/shared/pdf/pdf_blocks';
import { createPdfDocument, pdfBytes, type PdfDoc } from '@/shared/pdf/pdf_document';
import { drawImage, PdfImage } from '@/shared/pdf/pdf_image';
import { PageFlow } from '@/shared/pdf/page_flow';
import { drawTable } from '@/shared/pdf/pdf_table';
import { drawLine, lineHeight, textWidth, type PdfTextStyle } from '@/shared/pdf/rtl_text';
import { logoFailed } from '@/shared/pdf/company_logo';
import {
  BODY_STYLE,
  CELL_PADDING,
  LIST_FOOTER,
  LIST_GRID,
  LIST_MARGIN,
  RULE,
  amountOrDash,
  cell,
  dateLine,
} from './list_pdf_parts';

const LOGO_HEIGHT = 80;
// A band three times as wide as high, centred on the top edge: wide logos lose little to
// the cover crop, square ones keep their middle.
const LOGO_WIDTH = 3 * LOGO_HEIGHT;

/** What the list prints of a material (a products row, or a plain copy of one). */
export type ProductsPdfRow = Pick<
  ProductRow,
  'id' | 'matName' | 'matCode' | 'matUnit' | 'matPrice1' | 'matPrice2' | 'balance'
>;

/** Plain data, so the list can be laid out on a worker. */
export interface ProductsPdfData {
  readonly font: Uint8Array;
  readonly products: readonly ProductsPdfRow[];
  /** The company logo as PNG or JPEG bytes, when one was downloaded. */
  readonly logo?: Uint8Array;
  readonly now: Date;
}

/** The date at the left edge and the title at the right, centred on each other. */
function titleRow(date: string, title: string): PdfBlock {
  const dateStyle: PdfTextStyle = { size: 12, direction: 'rtl' };
  const titleStyle: PdfTextStyle = { font: 'bold', size: 24, direction: 'rtl' };
  const height = (doc: PdfDoc) => Math.max(lineHeight(doc, dateStyle), lineHeight(doc, titleStyle));
  return {
    height,
    draw: (doc, x, y, width) => {
      const h = height(doc);
      const dateWidth = Math.min(width, textWidth(doc, date, dateStyle) + 1);
      drawLine(doc, date, x, y + (h - lineHeight(doc, dateStyle)) / 2, dateWidth, dateStyle, 'left');
      drawLine(
        doc,
        title,
        x + dateWidth,
        y + (h - lineHeight(doc, titleStyle)) / 2,
        width - dateWidth,
        titleStyle,
        'right',
      );
      return y + h;
    },
  };
}

/** Lays the materials out as a landscape A4 table; pure, so it runs in Node as in the browser. */
export async function buildProductsPdf(data: ProductsPdfData): Promise<Uint8Array> {
  const doc = createPdfDocument({
    fonts: { regular: data.font },
    size: 'A4',
    layout: 'landscape',
    margins: LIST_MARGIN,
  });
  let logo = data.logo ? new PdfImage(data.logo) : undefined;
  if (logo) {
    try {
      logo.openIn(doc);
    } catch (error) {
      logoFailed(error);
      logo = undefined;
    }
  }
  const headerBlock = columnBlock([
    spaceBlock(LOGO_HEIGHT),
    titleRow(dateLine(data.now), 'قائمة المواد'),
    dividerBlock(RULE.height, RULE.thickness),
  ]);
  const drawHeader = blockHeader(headerBlock);
  const header = (page: PdfDoc, top: number): number => {
    // The logo is the page's background: drawn first, at the top edge, margins aside.
    if (logo) drawImage(page, logo, (page.page.width - LOGO_WIDTH) / 2, 0, LOGO_WIDTH, LOGO_HEIGHT, 'cover');
    return drawHeader(page, top);
  };
  const flow = new PageFlow(doc, { header, footer: LIST_FOOTER });
  const centred = { align: 'center', headerAlign: 'center', direction: 'ltr' } as const;
  drawTable(flow, {
    // Reading order: from the right edge of the page to the left.
    columns: [
      { title: 'الرقم', width: 0.8, ...centred },
      { title: 'اسم المادة', width: 2.5, align: 'right', headerAlign: 'right' },
      { title: 'الباركود', width: 1.2, ...centred },
      { title: 'الوحدة', width: 0.8, align: 'right', headerAlign: 'center' },
      { title: 'جملة', width: 1, ...centred },
      { title: 'مستهلك', width: 1, ...centred },
      { title: 'الرصيد', width: 1, ...centred },
    ],
    rows: data.products.map((p) => [
      cell(String(p.id), 'ltr'),
      cell(p.matName),
      cell(p.matCode ?? '-', 'ltr'),
      cell(p.matUnit ?? '-'),
      cell(amountOrDash(p.matPrice1), 'ltr'),
      cell(amountOrDash(p.matPrice2), 'ltr'),
      cell(amountOrDash(p.balance), 'ltr'),
    ]),
    header: 'first-page',
    style: BODY_STYLE,
    headerStyle: { ...BODY_STYLE, font: 'bold' },
    headerFill: '#E0E0E0',
    grid: LIST_GRID,
    padding: CELL_PADDING,
  });
  flow.finish();
  return pdfBytes(doc);
}
