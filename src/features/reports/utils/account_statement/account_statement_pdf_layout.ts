import { formatAmount } from '@/shared/numbers/amount_format';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { drawTable, type CellText, type TableCell } from '@/shared/pdf/pdf_table';
import { columnBlock, spaceBlock, textBlock } from '@/shared/pdf/pdf_blocks';
import type { AccountStatementData } from '@/features/reports/data/models/account_statement';
import { companyReport, placeBlock } from '@/features/reports/utils/report_pdf/report_pdf_parts';
import {
  OPENING_ROW_FILL,
  periodTitleLine,
  REPORT_GRID,
  REPORT_HEADER_FILL,
  reportFooter,
  reportTitleBlock,
} from '@/features/reports/utils/report_pdf/report_document';
import { rowDateText } from '@/features/reports/utils/report_dates';
import { movementText, statementLineRows } from './statement_rows';

/** Plain data, so the statement can be laid out on a worker. */
export interface AccountStatementPdfData {
  readonly font: PdfFontBytes;
  readonly statement: AccountStatementData;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly accountName: string;
  /** "N/A" for an account without a number. */
  readonly accountNumber: string;
  /** "N/A" when the currency is not in the local list. */
  readonly currencyName: string;
  /** The company logo as PNG or JPEG bytes, when one was downloaded. */
  readonly logo?: Uint8Array;
}

const DEBIT_FILL = '#FCE4EC';
const CREDIT_FILL = '#E3F2FD';

const ltr = (text: string, bold = false): CellText => ({
  text,
  direction: 'ltr',
  ...(bold ? { font: 'bold' as const } : {}),
});

/**
 * The statement as an A4 landscape document: the company header on every page, the table
 * (its column titles once, on the first page) with the opening row and the running balance,
 * then the server's totals; "صفحة n من m" centred at 10 pt.
 */
export async function buildAccountStatementPdf(data: AccountStatementPdfData): Promise<Uint8Array> {
  const { statement } = data;
  const report = companyReport({
    fonts: data.font,
    logo: data.logo,
    documentTitle: 'كشف حساب',
    title: reportTitleBlock('كشف حساب', [
      { text: `الحساب: ${data.accountName} (رقم: ${data.accountNumber})`, size: 14 },
      periodTitleLine(data.startDate, data.endDate),
      { text: `العملة: ${data.currencyName}`, size: 12 },
    ]),
    footer: reportFooter('center', 10),
  });
  const { flow } = report;
  const rows = statementLineRows(statement);
  const opening: TableCell[] = [
    ltr('-'),
    ltr('-'),
    ltr(formatAmount(statement.openingBalance), true),
    ltr('-'),
    { text: 'رصيد افتتاحي', font: 'bold' },
    '-',
    ltr('-'),
  ];
  const lines = rows.map(({ line, balance }): TableCell[] => [
    ltr(movementText(line.debit), line.debit > 0),
    ltr(movementText(line.credit), line.credit > 0),
    ltr(formatAmount(balance), true),
    ltr(line.number === null ? '-' : String(line.number)),
    line.note ?? '',
    line.offsettingAccountName ?? '-',
    ltr(rowDateText(line.date)),
  ]);
  const centred = { align: 'center', headerAlign: 'center' } as const;
  const right = { align: 'right', headerAlign: 'right' } as const;
  drawTable(flow, {
    // Reading order: from the right edge of the page to the left.
    columns: [
      { title: 'مدين', width: 1, ...centred },
      { title: 'دائن', width: 1, ...centred },
      { title: 'الرصيد', width: 1.2, ...centred },
      { title: 'رقم المستند', width: 1, ...right },
      { title: 'البيان', width: 2.5, ...right },
      { title: 'الحساب المقابل', width: 1.5, ...right },
      { title: 'التاريخ', width: 1.2, ...centred },
    ],
    rows: [opening, ...lines],
    header: 'first-page',
    style: { size: 12 },
    headerStyle: { size: 12, font: 'bold' },
    headerFill: REPORT_HEADER_FILL,
    grid: REPORT_GRID,
    padding: { x: 5, y: 6 },
    headerPadding: { x: 5, y: 8 },
    rowFill: (index) => {
      if (index === 0) return OPENING_ROW_FILL;
      const line = statement.lines[index - 1];
      if (line && line.debit > 0) return DEBIT_FILL;
      return line && line.credit > 0 ? CREDIT_FILL : undefined;
    },
  });
  const total = (text: string) => textBlock(text, { font: 'bold', size: 12, direction: 'rtl' }, 'right');
  placeBlock(
    flow,
    columnBlock([
      spaceBlock(20),
      total(`مجموع المدين: ${formatAmount(statement.totalDebit)}`),
      spaceBlock(5),
      total(`مجموع الدائن: ${formatAmount(statement.totalCredit)}`),
      spaceBlock(5),
      total(
        `الصافي: ${formatAmount(statement.netBalance)} ${statement.netBalanceIsDebit ? '(مدين)' : '(دائن)'}`,
      ),
    ]),
  );
  return report.finish();
}
