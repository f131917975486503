/*
 * Pins the repository from both ends, the request it sends and what it makes of the answer. A
 * canned client records the requests and returns a fixed status and body, so no server is needed.
 * The first group compares query parameters, the second the parsed results, and the third the
 * exact text of each failure, which depends on whether the server refused, the connection failed
 * or the answer could not be read.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { WEAK_CONNECTION_MESSAGE } from '@/core/providers/server_client';
import { cannedClient, offlineClient } from '@/test_support/dev_server_client';
import { StatementFilter } from '@/features/reports/data/models/report_filters';
import { ReportsRepository } from './reports_repository';

/**
 * Local midnight and, below, the last second of a local day. Requests carry just the day, so a
 * conversion through UTC would show up as 28 February east of Greenwich or as 1 April west of it.
 */
const march1 = new Date(2026, 2, 1, 0, 0, 0);
const march31 = new Date(2026, 2, 31, 23, 59, 59);

/**
 * Gives each test its own client, repository and log, so recorded requests and lines do not leak
 * between cases.
 */
function setup(status: number, body: unknown) {
  const { client, sent } = cannedClient(status, body);
  const lines: string[] = [];
  const repo = new ReportsRepository({ client, log: (line) => lines.push(line) });
  return { repo, sent, lines };
}

/** Fails with the app's own exception, whose text form the screens show. */
async function failure(promise: Promise<unknown>): Promise<string> {
  // A promise that resolves yields undefined here and then fails the `AppException` check. With a
  // plain `catch`, an unexpected success could return its value unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  // The text form carries the "Exception: " in front, which is why the expected texts below start
  // with it.
  return String(error);
}

/**
 * A case stores the call, not its promise, because the repository is created later, inside the
 * test.
 */
type Call = (repo: ReportsRepository) => Promise<unknown>;

describe('the query of each report', () => {
  // The pairs are listed in the order sent. Two rules are easy to break. A null and an empty
  // parent list both leave out `parent_ids`. An empty search is sent as an empty `search_term` for
  // balances but left out for the inventory, where blanks still count as a search.
  it.each<[string, Call, [string, string][]]>([
    [
      'account statement',
      (r) =>
        r.getFullAccountStatement(
          new StatementFilter({ accountId: 12, startDate: march1, endDate: march31, currencyId: 2 }),
        ),
      [
        ['action', 'account_statement'],
        ['account_id', '12'],
        ['start_date', '2026-03-01'],
        ['end_date', '2026-03-31'],
        ['currency_id', '2'],
      ],
    ],
    [
      'balances without parents',
      (r) => r.getAccountBalancesReport(1, true, null, ''),
      [
        ['action', 'account_balances'],
        ['currency_id', '1'],
        ['hide_zero', 'true'],
        ['search_term', ''],
      ],
    ],
    [
      'balances with an empty parent list',
      (r) => r.getAccountBalancesReport(3, false, [], 'سعيد'),
      [
        ['action', 'account_balances'],
        ['currency_id', '3'],
        ['hide_zero', 'false'],
        ['search_term', 'سعيد'],
      ],
    ],
    [
      'balances of three parents',
      (r) => r.getAccountBalancesReport(1, true, [71, 72, 80], 'a b'),
      [
        ['action', 'account_balances'],
        ['currency_id', '1'],
        ['hide_zero', 'true'],
        ['search_term', 'a b'],
        ['parent_ids', '71,72,80'],
      ],
    ],
    [
      'profit',
      (r) => r.getProfitReport(march1, march31),
      [
        ['action', 'profit_report'],
        ['start_date', '2026-03-01'],
        ['end_date', '2026-03-31'],
      ],
    ],
    [
      'general journal',
      (r) => r.getGeneralJournal(new Date(2024, 1, 1), new Date(2024, 1, 29)),
      [
        ['action', 'general_journal'],
        ['start_date', '2024-02-01'],
        ['end_date', '2024-02-29'],
      ],
    ],
    [
      'material movement',
      (r) => r.getFullMaterialMovement(7, march1, march31),
      [
        ['action', 'material_movement'],
        ['material_id', '7'],
        ['start_date', '2026-03-01'],
        ['end_date', '2026-03-31'],
      ],
    ],
    [
      'inventory without a search',
      (r) => r.getInventoryAnalysis(2, ''),
      [
        ['action', 'inventory_analysis'],
        ['target_currency_id', '2'],
      ],
    ],
    [
      'inventory searching blanks',
      (r) => r.getInventoryAnalysis(1, '  '),
      [
        ['action', 'inventory_analysis'],
        ['target_currency_id', '1'],
        ['search_term', '  '],
      ],
    ],
    [
      'inventory as of a day, its time of day dropped',
      (r) => r.getInventoryAnalysis(3, 'سكر', new Date(2026, 2, 31, 23, 59, 59)),
      [
        ['action', 'inventory_analysis'],
        ['target_currency_id', '3'],
        ['search_term', 'سكر'],
        ['to_date', '2026-03-31'],
      ],
    ],
    ['expiry', (r) => r.getExpiryReport(), [['action', 'expiry_report']]],
  ])('%s', async (_name, call, expected) => {
    // A refusal is enough as an answer: the request has been recorded by then, and no case needs a
    // body that fits its report.
    const { repo, sent } = setup(200, { success: false });
    // The refusal makes the call reject. It is swallowed because just the request matters here.
    await call(repo).catch(() => undefined);
    // Exactly one request, so a refused call is not repeated.
    expect(sent).toHaveLength(1);
    const url = new URL(sent[0]?.url ?? '');
    expect([sent[0]?.method, url.pathname]).toEqual(['GET', '/apisvl2/reports']);
    // `searchParams` decodes the values, so "a b" matches whether the space travelled as a plus
    // sign or as %20. Comparing the full list also catches an extra parameter.
    expect([...url.searchParams.entries()]).toEqual(expected);
  });
});

describe('answers', () => {
  // An empty list is a valid answer, not a failure.
  it('reads each list in the server order and builds the profit totals', async () => {
    const journal = setup(200, { success: true, data: [] });
    await expect(journal.repo.getGeneralJournal(march1, march31)).resolves.toEqual([]);

    // With no invoices the margin is 0; dividing 0 by 0 would give NaN.
    const profit = setup(200, { success: true, data: [] });
    await expect(profit.repo.getProfitReport(march1, march31)).resolves.toEqual({
      lines: [],
      totalNetSales: 0,
      totalCostOfGoodsSold: 0,
      totalGrossProfit: 0,
      grossMarginPercent: 0,
    });

    // The ids and names arrive in descending order, so sorting by either would swap the rows and
    // fail the test.
    const balances = setup(200, {
      success: true,
      data: [
        { accountId: 9, accountName: 'ب', balance: -4 },
        { accountId: 3, accountName: 'أ', balance: 10 },
      ],
    });
    const items = await balances.repo.getAccountBalancesReport(1, true, null, '');
    expect(items.map((i) => [i.accountId, i.balance])).toEqual([
      [9, -4],
      [3, 10],
    ]);

    const expiry = setup(200, {
      success: true,
      data: [
        { materialName: 'حليب', batchExpiryDate: '2025-07-01', daysUntilExpiry: '12', quantityInBatch: 4 },
      ],
    });
    // The day count was sent as the text "12" and arrives as a number, which shows that the rows
    // pass through the item's reader.
    await expect(expiry.repo.getExpiryReport()).resolves.toEqual([
      {
        materialName: 'حليب',
        batchExpiryDate: new Date(2025, 6, 1),
        daysUntilExpiry: 12,
        quantityInBatch: 4,
      },
    ]);
  });
});

describe('failures', () => {
  // The failure cases share these calls. They are functions, so each case runs against its own
  // repository with its own answer.
  const profit: Call = (r) => r.getProfitReport(march1, march31);
  const balances: Call = (r) => r.getAccountBalancesReport(1, true, null, '');
  // The one call here whose `data` must be an object; the others expect a list. It therefore
  // serves the case where a list arrives instead.
  const statement: Call = (r) =>
    r.getFullAccountStatement(
      new StatementFilter({ accountId: 1, startDate: march1, endDate: march31, currencyId: 1 }),
    );
  const journal: Call = (r) => r.getGeneralJournal(march1, march31);
  const expiry: Call = (r) => r.getExpiryReport();
  // Stands before connection errors and unreadable answers. A refusal by the server is shown
  // without it, in the server's words or a default text.
  const profitPrefix = 'Exception: فشل الاتصال لتحميل تقرير الأرباح: ';
  // The expiry request reads its refusals after its prefix too, as its stock-report twin does.
  const expiryPrefix = 'Exception: فشل تحميل تقرير الصلاحية: ';

  // Columns are the name, the call, the status, the body and the full expected text. Just a
  // boolean true counts as success: "true" and 1 are refusals. A blank `error` gives the default
  // text, and a 403 with a reason shows that reason, not the status. An expiry refusal reads
  // "Exception: " twice, since the refusal's whole text form follows the prefix. Rows count from 1
  // in the messages, so the text in second place is "row 2".
  it.each<[string, Call, number, unknown, string]>([
    ['a refusal without "error"', profit, 200, { success: false }, 'Exception: فشل تحميل تقرير الأرباح'],
    [
      'a refusal with "error"',
      profit,
      200,
      { success: false, error: 'الفترة غير صالحة' },
      'Exception: الفترة غير صالحة',
    ],
    ['"success" as a text', profit, 200, { success: 'true', data: [] }, 'Exception: فشل تحميل تقرير الأرباح'],
    ['"success" as 1', balances, 200, { success: 1, data: [] }, 'Exception: فشل تحميل تقرير الأرصدة'],
    ['a blank "error"', profit, 200, { success: false, error: ' ' }, 'Exception: فشل تحميل تقرير الأرباح'],
    ['an answer without a body', profit, 200, undefined, 'Exception: فشل تحميل تقرير الأرباح'],
    [
      'an expiry refusal',
      expiry,
      200,
      { success: false },
      `${expiryPrefix}Exception: فشل تحميل تقرير الصلاحية`,
    ],
    [
      'an expiry refusal with "error"',
      expiry,
      200,
      { success: false, error: 'مرفوض' },
      `${expiryPrefix}Exception: مرفوض`,
    ],
    [
      'an expiry refusal sent with an error status',
      expiry,
      403,
      { success: false, error: 'ليس لديك صلاحية لهذه العملية.' },
      `${expiryPrefix}Exception: ليس لديك صلاحية لهذه العملية.`,
    ],
    [
      'an expiry row without its date',
      expiry,
      200,
      { success: true, data: [{ materialName: 'حليب' }] },
      `${expiryPrefix}TypeError: "batchExpiryDate" is not a text`,
    ],
    [
      'a refusal sent with an error status',
      statement,
      403,
      { success: false, error: 'ليس لديك صلاحية لهذه العملية.' },
      'Exception: ليس لديك صلاحية لهذه العملية.',
    ],
    [
      'an error status without a reason',
      profit,
      500,
      {},
      `${profitPrefix}Request failed with status code 500`,
    ],
    [
      'an answer that is no object',
      profit,
      200,
      [1],
      `${profitPrefix}TypeError: the answer is not an object`,
    ],
    [
      'a success without its list',
      balances,
      200,
      { success: true },
      'Exception: فشل الاتصال لتحميل تقرير الأرصدة: TypeError: "data" is not a list but absent',
    ],
    [
      'a statement whose "data" is a list',
      statement,
      200,
      { success: true, data: [] },
      'Exception: فشل الاتصال لتحميل كشف الحساب: TypeError: "data" is not an object but a list',
    ],
    [
      'an unreadable row',
      journal,
      200,
      { success: true, data: [{ deb_id: 1, deb_number: '12', deb_type: 1 }] },
      'Exception: فشل الاتصال لتحميل اليومية العامة: TypeError: "deb_number" is not a number: "12"',
    ],
    [
      'a row that is no object',
      journal,
      200,
      { success: true, data: [{ deb_id: 1, deb_number: 2, deb_type: 1 }, 'x'] },
      'Exception: فشل الاتصال لتحميل اليومية العامة: TypeError: row 2 is not an object but a string',
    ],
  ])('%s', async (_name, call, status, body, text) => {
    const { repo } = setup(status, body);
    // Compares the whole text, so a doubled or missing prefix fails, which a substring match would
    // let through.
    expect(await failure(call(repo))).toBe(text);
  });

  // No answer arrives at all here, so the text after the prefix is the client's own description,
  // not a server reason.
  it('puts the prefix before the client description of a lost connection', async () => {
    const client = offlineClient();
    const lines: string[] = [];
    const repo = new ReportsRepository({ client, log: (line) => lines.push(line) });
    expect(await failure(profit(repo))).toBe(profitPrefix + WEAK_CONNECTION_MESSAGE);
    // The log line names the report's action and carries the bare description, without the prefix
    // the screens show. Comparing the whole array also proves that the failure is logged once.
    expect(lines).toEqual([`Network error loading profit_report: ${WEAK_CONNECTION_MESSAGE}`]);
  });
});
