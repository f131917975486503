/*
 * Builds the account balances report as PDF bytes from rows that are already loaded.
 * `companyReport` opens the document and gives a flow; the table, a gap and the summary box are
 * put on it in turn, so the order of calls is the order on the page, and `finish` yields the
 * bytes. Small cell builders turn one item into table cells, while `balanceSums` folds the same
 * items into the totals. Balances and the net print without a minus: a word and a colour carry the
 * side.
 */
import { formatAmount, shownSign } from '@/shared/numbers/amount_format';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { drawTable, type CellText, type TableCell } from '@/shared/pdf/pdf_table';
import { spaceBlock } from '@/shared/pdf/pdf_blocks';
import type { AccountBalanceItem } from '@/features/reports/data/models/account_balance_item';
import { balanceSums, documentBalanceTag, netSide, plainDecimal } from './balance_sums';
import { rowDateText } from '@/features/reports/utils/report_dates';
import { companyReport, placeBlock, summaryBox } from '@/features/reports/utils/report_pdf/report_pdf_parts';
import {
  DEFAULT_TEXT_SIZE,
  REPORT_GRID,
  REPORT_HEADER_FILL,
  reportFooter,
  reportTitleBlock,
} from '@/features/reports/utils/report_pdf/report_document';

export interface AccountBalancesPdfData {
  readonly font: PdfFontBytes;
  readonly currencyName: string;
  /**
   * Only adds the note under the title. No row is dropped here, so the caller must pass `items`
   * already filtered.
   */
  readonly hideZeroBalances: boolean;
  /**
   * Printed in the order given, and the totals cover exactly these rows.
   */
  readonly items: readonly AccountBalanceItem[];
  readonly logo?: Uint8Array;
}

const RED = '#F44336';
const GREY = '#9E9E9E';

/** A last invoice or voucher: its day above its amount and symbol, or "-" when either is missing. */
function detailCell(date: Date | null, amount: number | null, symbol: string): TableCell {
  // Only null counts as missing: a dated amount of 0 still prints, as "0.0" with its symbol.
  if (date === null || amount === null) return '-';
  return [
    { text: rowDateText(date), size: 9, direction: 'ltr' },
    { text: `${plainDecimal(amount)} ${symbol}`, size: 9, font: 'bold', direction: 'ltr' },
  ];
}

/**
 * A null account number leaves out the second line altogether, so the cell holds the name alone.
 */
function accountCell(item: AccountBalanceItem): CellText[] {
  return [
    { text: item.accountName, font: 'bold' },
    ...(item.accountNumber === null
      ? []
      : [{ text: item.accountNumber, size: 9, color: GREY, direction: 'ltr' as const }]),
  ];
}

function balanceCell(balance: number, symbol: string): CellText[] {
  // A balance of -40 prints as 40.00 in red over "(علينا)"; a balance of 0 prints as 0.00 in black
  // over "(لنا)".
  const color = shownSign(balance) < 0 ? RED : 'black';
  return [
    { text: `${formatAmount(Math.abs(balance))} ${symbol}`, font: 'bold', color, direction: 'ltr' },
    { text: documentBalanceTag(balance), size: 8, color },
  ];
}

/**
 * The balances as an A4 landscape document: the company header with the currency (and a note
 * when zero balances are hidden), the rows as the screen shows them, then the debit total, the
 * credit total and the net; "صفحة n من m" centred at the base size.
 */
export async function buildAccountBalancesPdf(data: AccountBalancesPdfData): Promise<Uint8Array> {
  const report = companyReport({
    fonts: data.font,
    logo: data.logo,
    documentTitle: 'تقرير أرصدة الحسابات',
    title: reportTitleBlock(
      'تقرير أرصدة الحسابات',
      [
        { text: `العملة: ${data.currencyName}`, size: 14 },
        ...(data.hideZeroBalances
          ? [{ text: '(تم إخفاء الأرصدة الصفرية)', size: 10, color: '#757575' }]
          : []),
      ],
      5,
    ),
    footer: reportFooter('center', DEFAULT_TEXT_SIZE),
  });
  const { flow } = report;
  // Shared by the four columns after the account, whose names stay right-aligned under a centred
  // title.
  const centred = { align: 'center', headerAlign: 'center' } as const;
  // Cells match columns by position, so a column added or moved here needs the same change in the
  // `rows` mapping.
  drawTable(flow, {
    // Reading order: from the right edge of the page to the left.
    columns: [
      { title: 'الحساب', width: 2.5, align: 'right', headerAlign: 'center' },
      { title: 'النوع', width: 1, ...centred },
      { title: 'الرصيد الحالي', width: 1.5, ...centred },
      { title: 'آخر فاتورة', width: 2, ...centred },
      { title: 'آخر سند', width: 2, ...centred },
    ],
    rows: data.items.map((item) => [
      accountCell(item),
      item.accountType,
      balanceCell(item.balance, item.currencySymbol),
      detailCell(item.lastInvoiceDate, item.lastInvoiceAmount, item.currencySymbol),
      detailCell(item.lastTransactionDate, item.lastTransactionAmount, item.currencySymbol),
    ]),
    header: 'first-page',
    style: { size: 12 },
    headerStyle: { size: 12, font: 'bold' },
    headerFill: REPORT_HEADER_FILL,
    grid: REPORT_GRID,
    rowLine: { width: 0.5, color: '#E0E0E0' },
    padding: { x: 5, y: 5 },
  });
  const sums = balanceSums(data.items);
  // Colour and word both follow the sign of the net: 60 gives a blue "60.00 (أصول)", -60 an orange
  // "60.00 (خصوم)".
  const netColor = shownSign(sums.net) < 0 ? '#FF9800' : '#2196F3';
  placeBlock(flow, spaceBlock(20));
  placeBlock(
    flow,
    summaryBox([
      { label: 'مجموع المدين', value: formatAmount(sums.forUs), color: '#4CAF50' },
      { label: 'مجموع الدائن', value: formatAmount(sums.onUs), color: RED },
      'divider',
      { label: 'الصافي', value: `${formatAmount(Math.abs(sums.net))} ${netSide(sums.net)}`, color: netColor },
    ]),
  );
  // Must come last: the "of m" in the footer depends on how many pages the blocks above filled.
  return report.finish();
}
