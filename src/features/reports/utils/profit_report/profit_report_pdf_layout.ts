/*
 * Turns a loaded profit report into PDF bytes. The period goes into the header, `report.lines`
 * become the table rows through the text helpers of `profit_texts`, and the totals arrive ready
 * made in `report`; nothing is summed here. Table, gap and summary box are placed through one page
 * flow, so the order of the calls is the order on paper, and `finish` has to come last.
 */
import { shownSign } from '@/shared/numbers/amount_format';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { drawTable } from '@/shared/pdf/pdf_table';
import { spaceBlock } from '@/shared/pdf/pdf_blocks';
import type { ProfitReportData } from '@/features/reports/data/models/profit_report';
import { companyReport, placeBlock, summaryBox } from '@/features/reports/utils/report_pdf/report_pdf_parts';
import {
  DEFAULT_TEXT_SIZE,
  periodTitleLine,
  REPORT_HEADER_FILL,
  reportFooter,
  reportTitleBlock,
} from '@/features/reports/utils/report_pdf/report_document';
import { invoiceDayText, invoiceNumberText, marginText, profitAmount } from './profit_texts';

export interface ProfitReportPdfData {
  readonly font: PdfFontBytes;
  readonly report: ProfitReportData;
  /**
   * Both days are only printed in the title and filter nothing. They must be valid dates, since
   * date-fns throws on an invalid one.
   */
  readonly startDate: Date;
  readonly endDate: Date;
  readonly logo?: Uint8Array;
}

const RED = '#F44336';

/**
 * The profit report as an A4 landscape document: the company header with the period, one row
 * per invoice under column titles repeated on every page, then the four totals.
 */
export async function buildProfitReportPdf(data: ProfitReportPdfData): Promise<Uint8Array> {
  const { report } = data;
  const document = companyReport({
    fonts: data.font,
    logo: data.logo,
    documentTitle: 'تقرير الأرباح',
    title: reportTitleBlock('تقرير الأرباح', [periodTitleLine(data.startDate, data.endDate)]),
    footer: reportFooter('center', DEFAULT_TEXT_SIZE),
  });
  const { flow } = document;
  const centred = { align: 'center', headerAlign: 'center', direction: 'ltr' } as const;
  // Each row lists its cells in the order of `columns`, so moving a column means moving its cell
  // too.
  drawTable(flow, {
    // Reading order: from the right edge of the page to the left.
    columns: [
      { title: 'الربح', width: 1, ...centred },
      { title: 'التكلفة', width: 1, ...centred },
      { title: 'صافي المبيعات', width: 1, align: 'right', headerAlign: 'center', direction: 'ltr' },
      { title: 'العميل', width: 1, align: 'center', headerAlign: 'center' },
      { title: 'رقم الفاتورة', width: 1, ...centred },
      { title: 'التاريخ', width: 1, ...centred },
    ],
    rows: report.lines.map((line) => [
      profitAmount(line.grossProfit),
      profitAmount(line.costOfGoodsSold),
      profitAmount(line.netSales),
      { text: line.customerName, direction: 'rtl' },
      invoiceNumberText(line),
      invoiceDayText(line),
    ]),
    header: 'every-page',
    style: { size: 10 },
    headerStyle: { size: 10, font: 'bold' },
    headerFill: REPORT_HEADER_FILL,
    grid: { width: 0.5, color: '#BDBDBD' },
    padding: { x: 5, y: 5 },
  });
  // A total whose shown sign is 0 counts as a gain and stays green; only a negative one turns red.
  const profitColor = shownSign(report.totalGrossProfit) >= 0 ? '#4CAF50' : RED;
  placeBlock(flow, spaceBlock(20));
  // Four entries share the box evenly: at a width of 780 each gets (780 - 20) / 4 = 190, the first
  // at the right.
  placeBlock(
    flow,
    summaryBox([
      { label: 'إجمالي المبيعات', value: profitAmount(report.totalNetSales), color: 'black' },
      { label: 'إجمالي التكلفة', value: profitAmount(report.totalCostOfGoodsSold), color: 'black' },
      { label: 'مجمل الربح', value: profitAmount(report.totalGrossProfit), color: profitColor },
      {
        label: 'نسبة الربح',
        value: marginText(report.grossMarginPercent),
        color: shownSign(report.grossMarginPercent) >= 0 ? '#2196F3' : RED,
      },
    ]),
  );
  return document.finish();
}
