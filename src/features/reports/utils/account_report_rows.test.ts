/*
 * Checks the rules that turn report data into rows, sums, tags, file names and currency choices,
 * without drawing a document. Most models are built from the JSON the server would send, with only
 * the fields a case needs, so the defaults for absent fields are exercised too. The cases are
 * mostly tables of input and expected text, and they pin exact wording, signs and decimals. They
 * share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyRow } from '@/core/database/tables';
import { AccountBalanceItem } from '@/features/reports/data/models/account_balance_item';
import { AccountStatementData } from '@/features/reports/data/models/account_statement';
import { ProfitReportData } from '@/features/reports/data/models/profit_report';
import {
  balanceSums,
  documentBalanceTag,
  netSide,
  plainDecimal,
  screenBalanceTag,
} from '@/features/reports/utils/account_balances/balance_sums';
import { currencyName, defaultCurrencyId, statementCurrencyId } from './currency_choice';
import {
  invoiceNumberText,
  marginText,
  profitAmount,
  profitLineSubtitle,
} from '@/features/reports/utils/profit_report/profit_texts';
import { statementFileName } from '@/features/reports/utils/account_statement/statement_export';
import {
  movementText,
  statementBody,
  statementLineRows,
} from '@/features/reports/utils/account_statement/statement_rows';

/**
 * `fields` is spread last, so a case can replace the empty `lines`.
 */
const statement = (fields: Record<string, unknown>) =>
  AccountStatementData.fromJson({ lines: [], ...fields });

describe('account statement rows', () => {
  it('runs the balance from the opening balance, debits up and credits down, in the server order', () => {
    const data = statement({
      opening_balance: 250,
      lines: [{ debit: 100 }, { credit: 400 }, { debit: 0, credit: 0 }, { debit: 0.1 }, { debit: 0.2 }],
    });
    // From 250: +100 is 350, -400 is -50, the empty line leaves it there, then +0.1 and +0.2 reach
    // -49.70. Comparing at two decimals keeps binary rounding of 0.1 and 0.2 out of the result.
    const rows = statementLineRows(data);
    expect(rows.map((r) => r.balance.toFixed(2))).toEqual(['350.00', '-50.00', '-50.00', '-49.90', '-49.70']);
    expect(rows.map((r) => [movementText(r.line.debit), movementText(r.line.credit)])).toEqual([
      ['100.00', '-'],
      ['-', '400.00'],
      ['-', '-'],
      ['0.10', '-'],
      ['0.20', '-'],
    ]);
  });

  // Without a shown account the prompt wins even over an opening balance. With one, either a
  // nonzero opening balance (-0.01 is enough) or a single line, even one of zero, brings up the
  // table.
  it.each([
    [null, {}, 'prompt'],
    [null, { opening_balance: 10 }, 'prompt'],
    [7, {}, 'noMovements'],
    [7, { opening_balance: 10 }, 'table'],
    [7, { opening_balance: -0.01 }, 'table'],
    [7, { lines: [{ debit: 0 }] }, 'table'],
  ])('shown account %s with %j shows %s', (shown, fields, body) => {
    expect(statementBody(shown, statement(fields))).toBe(body);
  });
});

describe('statement file name', () => {
  // Months count from 0, so 2 is March. The single-digit parts check the zero padding of the
  // stamp.
  const at = new Date(2026, 2, 5, 9, 4, 7);
  it.each([
    ['a number', { id: 1, name: 'الصندوق', number: '1001' }, 'كشف_حساب_1001_2026-03-05_09-04-07.pdf'],
    [
      'no number: the name',
      { id: 2, name: 'محمد أحمد', number: null },
      'كشف_حساب_محمد_أحمد_2026-03-05_09-04-07.pdf',
    ],
    [
      'a blank number: the name',
      { id: 2, name: 'سلمى', number: ' ' },
      'كشف_حساب_سلمى_2026-03-05_09-04-07.pdf',
    ],
    [
      'separators in the number',
      { id: 3, name: 'x', number: '12/7\\..' },
      'كشف_حساب_12_7_._2026-03-05_09-04-07.pdf',
    ],
    [
      'a name that climbs out',
      { id: 4, name: '../../etc', number: null },
      'كشف_حساب_._._etc_2026-03-05_09-04-07.pdf',
    ],
  ])('%s', (_case, account, name) => {
    // Stated apart from the exact name so that no separator can slip in even if an expected name
    // is edited. In "12/7\.." both separators become "_" and the two dots shrink to one: "12_7_.".
    const made = statementFileName(account, at);
    expect(made).not.toMatch(/[/\\]/);
    expect(made).toBe(name);
  });
});

describe('account balances', () => {
  const items = (...balances: number[]) =>
    balances.map((balance, i) => AccountBalanceItem.fromJson({ accountId: i + 1, balance }));

  // The 0 in the first case adds to neither side, and an empty list nets 0, which counts as
  // assets.
  it.each([
    [[100, -40, 0], { forUs: 100, onUs: 40, net: 60 }, '(أصول)'],
    [[10, -25], { forUs: 10, onUs: 25, net: -15 }, '(خصوم)'],
    [[0, 0], { forUs: 0, onUs: 0, net: 0 }, '(أصول)'],
    [[], { forUs: 0, onUs: 0, net: 0 }, '(أصول)'],
  ])('balances %j sum to %j, net %s', (balances, sums, side) => {
    const got = balanceSums(items(...balances));
    expect(got).toEqual(sums);
    expect(netSide(got.net)).toBe(side);
  });

  // Zero is where the two differ: no tag on screen, "ours" in the document. The positive tags also
  // differ by the stretching character in "لـنا".
  it.each([
    [5, '(لـنا)', '(لنا)'],
    [-5, '(علينا)', '(علينا)'],
    [0, '', '(لنا)'],
  ])('a balance of %d is tagged %j on screen and %j in the document', (balance, screen, document) => {
    expect([screenBalanceTag(balance), documentBalanceTag(balance)]).toEqual([screen, document]);
  });

  // 1e21 is where toFixed itself switches to exponent form, so this case reaches the Intl branch
  // that writes the digits out.
  it.each([
    [1500, '1500.0'],
    [12.345, '12.345'],
    [0, '0.0'],
    [-3.5, '-3.5'],
    [1e21, '1000000000000000000000.0'],
  ])('writes %d plainly as %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('profit report texts', () => {
  it('groups thousands, signs losses and names a line without a number "-"', () => {
    const report = ProfitReportData.fromApiList([
      { invoiceNumber: 'S-12', invoiceDate: '2026-03-02', netSales: 1000, costOfGoodsSold: 700 },
      { invoiceDate: '2026-03-04', netSales: 500, costOfGoodsSold: 600 },
    ]);
    // Sales are 1000 + 500 and costs 700 + 600, leaving 200, and 200 / 1500 is 13.33%. The second
    // line alone loses 100.
    expect([
      profitAmount(report.totalNetSales),
      profitAmount(report.totalCostOfGoodsSold),
      profitAmount(report.totalGrossProfit),
      marginText(report.grossMarginPercent),
    ]).toEqual(['1,500.00', '1,300.00', '200.00', '13.33%']);
    const [first, second] = report.lines;
    expect(first && profitLineSubtitle(first)).toEqual({ invoice: 'فاتورة #S-12 - ', day: '2026-03-02' });
    expect(second && [invoiceNumberText(second), profitAmount(second.grossProfit)]).toEqual(['-', '-100.00']);
    expect(profitAmount(-1234567.891)).toBe('-1,234,567.89');
  });
});

describe('currency of a report', () => {
  const row = (id: number, isDefault = false) =>
    new CurrencyRow({ id, curName: `c${id}`, curSymbol: `s${id}`, lastUpdated: new Date(0), isDefault });

  // The numbers are the wanted id, the id expected back and the id whose name is looked up. A
  // wanted id absent from a filled list gives way to the first row, but with no rows to choose
  // from it is kept.
  it.each([
    ['the list holds the wanted one', [row(1), row(3)], 3, 3, 3],
    ['the wanted one is kept', [row(2), row(1)], 1, 1, 1],
    ['no row 1: the first row', [row(2), row(3)], 1, 2, 2],
    ['the list is not loaded yet', undefined, 1, 1, 1],
    ['the list is empty', [], 1, 1, 1],
  ] as const)('%s', (_case, rows, wanted, expected, named) => {
    expect(statementCurrencyId(rows === undefined ? undefined : [...rows], wanted)).toBe(expected);
    expect(currencyName(rows === undefined ? undefined : [...rows], named, 'N/A')).toBe(
      rows !== undefined && rows.some((r) => r.id === named) ? `c${named}` : 'N/A',
    );
  });

  // The default row wins from second place; an empty list gives undefined, not a made-up id.
  it.each([
    [[row(1), row(2, true)], 2],
    [[row(4), row(2)], 4],
    [[], undefined],
  ])('the balances start in the default row, else the first: %#', (rows, id) => {
    expect(defaultCurrencyId(rows)).toBe(id);
  });
});
