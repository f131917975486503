/*
 * Runs the vouchers repository against a client that answers with one fixed status and body, and
 * checks what was sent, what came back and what was logged. Each test calls `setup` for its own
 * client, log and repository, so no recorded request leaks from one test to the next; only the
 * constant fixtures are shared. Voucher lists, details and stock reports reject with a text to
 * show, so their failure tables go through `failsWith`. The opening-balance load and the writes
 * resolve even on failure, so those tests compare the returned status, error text or outcome
 * instead.
 */
import { failsWith } from '@/test_support/fails_with';
import { describe, expect, it } from 'vitest';
import { cannedClient, recordingLog } from '@/test_support/dev_server_client';
import { PAYMENT_VOUCHER, Voucher } from '@/features/vouchers/data/models/voucher';
import { VouchersRepository } from './vouchers_repository';

/**
 * Leaving out `body` stands for an answer that came without one, which the repository must treat
 * differently from a JSON refusal.
 */
function setup(status: number, body?: unknown) {
  const { client, sent } = cannedClient(status, body);
  const log = recordingLog();
  const repo = new VouchersRepository({ client, log: log.log });
  // Query values come back as text, so the number 57 must be expected as '57'. If nothing was
  // sent, the placeholder address still parses and the result has an undefined method and path
  // '/', so the comparison fails readably instead of throwing.
  const request = (i = 0) => {
    const url = new URL(sent[i]?.url ?? 'http://x');
    return { method: sent[i]?.method, path: url.pathname, query: Object.fromEntries(url.searchParams) };
  };
  // A request body can be read only once; reading a clone leaves the recorded request intact.
  const body0 = async () => (await sent[0]?.clone().json()) as Record<string, unknown>;
  return { repo, sent, log, request, body0 };
}

/**
 * Months count from zero, so 2 is March. Both ends are local times at the edges of their day: a
 * conversion through UTC would move the midnight start to 28 February east of Greenwich, or the
 * 23:59 end to 1 April west of it.
 */
const march = {
  voucherType: PAYMENT_VOUCHER,
  startDate: new Date(2025, 2, 1),
  endDate: new Date(2025, 2, 31, 23, 59),
};
/**
 * TY 3 is sent back as `ty` 1 in the bodies expected below, and the missing note as an empty text.
 * The id 57 must not appear in a create body.
 */
const voucher = Voucher.fromJson({
  DEB_ID: 57,
  ACC_ID: 12,
  amount: 150.5,
  TY: 3,
  CUR_ID: 2,
  DEB_DATE: '2025-03-05',
});

describe('getVouchers', () => {
  it('asks for one type in a period of days and keeps the server order', async () => {
    const { repo, request } = setup(200, { success: true, data: [{ DEB_ID: 2 }, { DEB_ID: 1, TY: 4 }] });
    const listed = await repo.getVouchers(march);
    // Ids 2 then 1 would be swapped by any sorting. A row without TY reads as type 1 and TY 4 as
    // type 0; the first row stays although type 0 was asked for, because the repository does not
    // filter the answer.
    expect(listed.map((v) => [v.id, v.voucherType])).toEqual([
      [2, 1],
      [1, 0],
    ]);
    expect(request()).toEqual({
      method: 'GET',
      path: '/apisvl2/vouchers',
      query: { action: 'list', ty: '0', start_date: '2025-03-01', end_date: '2025-03-31' },
    });
  });

  // The server's own text is shown only for a readable refusal with status 200; with status 500 it
  // gives way to the network text. The text 'true' is no success, and a bad row or a missing list
  // ends in the general text.
  it.each([
    [200, { success: false, error: 'الفترة غير صالحة' }, 'الفترة غير صالحة'],
    [200, { success: false }, 'فشل تحميل السندات'],
    [200, { success: 'true', data: [] }, 'فشل تحميل السندات'],
    [500, { success: false, error: 'عطل' }, 'خطأ في الشبكة، الرجاء المحاولة لاحقاً.'],
    [200, { success: true, data: [{ acc_name: 5 }] }, 'حدث خطأ غير متوقع.'],
    [200, { success: true }, 'حدث خطأ غير متوقع.'],
  ])('status %s with %j fails with %s', async (status, body, text) => {
    const { repo } = setup(status, body);
    await failsWith(repo.getVouchers(march), text);
  });

  it('logs one line naming the failed list request with the client message when no body came back', async () => {
    const { repo, log } = setup(404);
    await failsWith(repo.getVouchers(march), 'خطأ في الشبكة، الرجاء المحاولة لاحقاً.');
    // Comparing the filtered lines with a one-element list checks the count and the wording
    // together.
    expect(log.lines.filter((line) => line.includes('getVouchers'))).toEqual([
      'Network error in getVouchers: Request failed with status code 404',
    ]);
  });
});

describe('getVoucherDetails', () => {
  it('reads the one voucher', async () => {
    const { repo, request } = setup(200, { success: true, data: { DEB_ID: 57, acc_name: 'محمد' } });
    expect((await repo.getVoucherDetails(57)).accountName).toBe('محمد');
    expect(request().query).toEqual({ action: 'details', deb_id: '57' });
  });

  // A refusal is thrown inside the same try block that catches it, so it too gets the prefix, and
  // its text gains 'Exception: '. A client failure contributes its bare message.
  it.each([
    [200, { success: false, error: 'غير موجود' }, 'Exception: غير موجود'],
    [200, { success: false }, 'Exception: فشل تحميل تفاصيل السند'],
    [200, { success: true, data: null }, 'TypeError: "data" is not an object'],
    [404, undefined, 'Request failed with status code 404'],
  ])('status %s with %j fails after the prefix with %s', async (status, body, text) => {
    const { repo } = setup(status, body);
    await failsWith(repo.getVoucherDetails(57), `حدث خطأ غير متوقع عند جلب التفاصيل: ${text}`);
  });
});

describe('addVoucher, updateVoucher and deleteVoucher', () => {
  // Adding and updating answer with an error and an outcome, while deleting answers with the error
  // alone. Reducing all three to the error lets one table drive them.
  const actions = {
    add: async (repo: VouchersRepository) => (await repo.addVoucher(voucher)).error,
    update: async (repo: VouchersRepository) => (await repo.updateVoucher(57, voucher)).error,
    delete: (repo: VouchersRepository) => repo.deleteVoucher(57),
  };

  it.each([
    ['add', { action: 'create', acc_id: 12, ty: 1, amount: 150.5, date: '2025-03-05', cur_id: 2, note: '' }],
    [
      'update',
      {
        action: 'update',
        deb_id: 57,
        acc_id: 12,
        ty: 1,
        amount: 150.5,
        date: '2025-03-05',
        cur_id: 2,
        note: '',
      },
    ],
    ['delete', { action: 'delete', deb_id: 57 }],
  ] as const)(
    '%s posts its body in the server order and answers none on success',
    async (action, sentBody) => {
      const { repo, request, body0 } = setup(200, { success: true });
      expect(await actions[action](repo)).toBeNull();
      expect([request().method, request().path]).toEqual(['POST', '/apisvl2/vouchers']);
      // Object equality ignores key order, so the entries are compared as lists to pin the order
      // of the fields as well.
      expect(Object.entries(await body0())).toEqual(Object.entries(sentBody));
    },
  );

  // [action, status, body, text]
  it.each([
    ['add', 200, { success: false, error: 'الحساب غير موجود' }, 'الحساب غير موجود'],
    ['add', 200, { success: false }, 'فشل إضافة السند.'],
    ['update', 200, { success: false, error: '' }, 'فشل تعديل السند.'],
    ['delete', 200, {}, 'فشل حذف السند.'],
    ['update', 403, { success: false, error: 'سند مرتبط بفاتورة' }, 'سند مرتبط بفاتورة'],
    ['add', 500, undefined, 'خطأ في الشبكة عند الإضافة.'],
    ['update', 502, { message: 'x' }, 'خطأ في الشبكة عند التعديل.'],
    ['delete', 504, undefined, 'خطأ في الشبكة عند الحذف.'],
    ['add', 200, undefined, 'حدث خطأ غير متوقع: TypeError: the answer is not an object'],
  ] as const)('%s with status %s and %j answers %s', async (action, status, body, text) => {
    const { repo } = setup(status, body);
    // A reason given by the server wins even with status 403, and an empty one counts as missing.
    // The 502 body has no `error`, so the network text stands. A 200 without a body is no client
    // failure and takes the prefixed unexpected text.
    expect(await actions[action](repo)).toBe(text);
  });

  // The outcome tells whether the voucher may be stored after all. A 404 is a definite refusal,
  // but a 500 or an unreadable 200 leaves it open, and a repeat then needs the same key.
  it.each([
    [200, { success: true }, 'accepted'],
    [200, { success: false }, 'refused'],
    [404, undefined, 'refused'],
    [500, undefined, 'uncertain'],
    [200, undefined, 'uncertain'],
  ] as const)('a create answered %s with %j is %s', async (status, body, outcome) => {
    const { repo, sent } = setup(status, body);
    expect((await repo.addVoucher(voucher, 'key-1')).outcome).toBe(outcome);
    // The repository hands the key over in the request's `extra` settings; this checks that it
    // reaches the wire as a header, whatever the answer.
    expect(sent[0]?.headers.get('idempotency-key')).toBe('key-1');
  });
});

describe('getOpeningBalance', () => {
  const data = {
    header: { DEB_DATE: '2025-03-05', DEB_NOTE: '' },
    items: [{ ACC_ID: 12, amount: 1500, is_debit: 1 }],
  };

  it('tells a saved entry from none saved yet', async () => {
    const saved = setup(200, { success: true, data });
    const load = await saved.repo.getOpeningBalance();
    // The `&&` narrows the union before `entry` is read; any other status makes the value false,
    // which fails the comparison. The server's 1 must read as true.
    expect(load.status === 'saved' && load.entry.rows.map((r) => [r.accountId, r.isDebit])).toEqual([
      [12, true],
    ]);
    expect(saved.request().query).toEqual({ action: 'get_opening_balance' });
    expect(await setup(200, { success: true, data: null }).repo.getOpeningBalance()).toEqual({
      status: 'none',
    });
  });

  // Unlike the voucher list, a 403 here shows the server's reason. Data without a header is an
  // unreadable entry, a list in place of the object is an unexpected failure, and a bad row is
  // named by its position counted from 1.
  it.each([
    [500, undefined, 'خطأ في الشبكة، الرجاء المحاولة لاحقاً.'],
    [403, { success: false, error: 'لا تملك الصلاحية' }, 'لا تملك الصلاحية'],
    [200, { success: false }, 'فشل تحميل الأرصدة الافتتاحية'],
    [200, { success: true, data: { items: [] } }, 'تعذرت قراءة الأرصدة الافتتاحية المحفوظة.'],
    [200, { success: true, data: [] }, 'حدث خطأ غير متوقع.'],
    [
      200,
      { success: true, data: { ...data, items: [{ is_debit: 'yes' }] } },
      'تعذرت قراءة السطر 1 من الأرصدة الافتتاحية المحفوظة.',
    ],
  ])('status %s with %j is a failure to show, logged once: %s', async (status, body, text) => {
    const { repo, log } = setup(status, body);
    const load = await repo.getOpeningBalance();
    expect(load.status).toBe('failed');
    // The error is returned, not thrown, so it is wrapped in a rejected promise for `failsWith`.
    // The status check above keeps this branch from being skipped unnoticed.
    if (load.status === 'failed') await failsWith(Promise.reject(load.error), text);
    expect(log.lines.filter((line) => line.startsWith('Error fetching opening balance: '))).toHaveLength(1);
  });
});

describe('saveOpeningBalance', () => {
  const rows = [
    { acc_id: 12, amount: 1500, is_debit: true, cur_id: 2 },
    { acc_id: 13, amount: 200, is_debit: false, cur_id: 3 },
  ];

  it('posts the rows, the day and the note', async () => {
    const { repo, body0 } = setup(200, { success: true });
    expect(await repo.saveOpeningBalance(new Date(2025, 2, 5, 18), rows, 'افتتاح')).toEqual({
      error: null,
      outcome: 'accepted',
    });
    // The rows go out exactly as given, and the 18:00 in the date is dropped.
    expect(Object.entries(await body0())).toEqual([
      ['action', 'save_opening_balance'],
      ['items', rows],
      ['date', '2025-03-05'],
      ['note', 'افتتاح'],
    ]);
  });

  // A 400 without a body takes the refusal text because its outcome is 'refused'; a 500 takes the
  // network text. The answer 'ok' is not an object, and here its TypeError detail is left out of
  // the text, unlike when adding a voucher.
  it.each([
    [200, { success: false, error: 'الحساب 13 غير موجود' }, 'الحساب 13 غير موجود', 'refused'],
    [200, { success: false }, 'فشل حفظ الأرصدة الافتتاحية.', 'refused'],
    [422, { error: 'التاريخ غير صالح' }, 'التاريخ غير صالح', 'refused'],
    [400, undefined, 'فشل حفظ الأرصدة الافتتاحية.', 'refused'],
    [500, undefined, 'خطأ في الشبكة.', 'uncertain'],
    [200, 'ok', 'حدث خطأ غير متوقع.', 'uncertain'],
  ])('status %s with %j answers %s (%s)', async (status, body, error, outcome) => {
    const { repo } = setup(status, body);
    expect(await repo.saveOpeningBalance(new Date(), rows, '')).toEqual({ error, outcome });
  });
});

describe('stock reports', () => {
  const reports = {
    stagnant: (repo: VouchersRepository) => repo.getStagnantStockReport(90, 1),
    expiry: (repo: VouchersRepository) => repo.getExpiryReport(),
    reorder: (repo: VouchersRepository) => repo.getReorderPointReport(),
  };

  it.each([
    ['stagnant', { action: 'stagnant_stock', stagnation_period_days: '90', min_quantity_threshold: '1' }],
    ['expiry', { action: 'expiry_report' }],
    ['reorder', { action: 'reorder_point' }],
  ] as const)('%s asks "/reports" and reads an empty list as no rows', async (report, query) => {
    const { repo, request } = setup(200, { success: true, data: [] });
    // An empty list is a successful report with nothing to show, not a failure.
    expect(await reports[report](repo)).toEqual([]);
    expect(request()).toEqual({ method: 'GET', path: '/apisvl2/reports', query });
  });

  it('keeps the server order of the rows', async () => {
    // The names stand in reverse alphabetical order, so sorting them would be noticed.
    const { repo } = setup(200, { success: true, data: [{ materialName: 'ب' }, { materialName: 'أ' }] });
    expect((await repo.getReorderPointReport()).map((item) => item.materialName)).toEqual(['ب', 'أ']);
  });

  // [report, status, body, text]
  it.each([
    ['expiry', 200, { success: false }, 'فشل تحميل تقرير الصلاحية: Exception: فشل تحميل تقرير الصلاحية'],
    ['stagnant', 200, { success: false, error: 'مرفوض' }, 'فشل تحميل تقرير المواد الراكدة: Exception: مرفوض'],
    ['reorder', 500, undefined, 'فشل تحميل تقرير حد الطلب: Request failed with status code 500'],
    [
      'expiry',
      200,
      {
        success: true,
        data: [{ materialName: 'حليب', batchExpiryDate: '2025-07-01' }, { materialName: 'لبن' }],
      },
      'فشل تحميل تقرير الصلاحية: TypeError: "batchExpiryDate" is not a text',
    ],
    ['reorder', 200, undefined, 'فشل تحميل تقرير حد الطلب: TypeError: the answer is not an object'],
    // Only the JSON true is a success.
    [
      'reorder',
      200,
      { success: 'true', data: [] },
      'فشل تحميل تقرير حد الطلب: Exception: فشل تحميل تقرير حد الطلب',
    ],
    [
      'stagnant',
      200,
      { success: 1, data: [] },
      'فشل تحميل تقرير المواد الراكدة: Exception: فشل تحميل تقرير المواد الراكدة',
    ],
    // One unreadable row fails the whole report.
    [
      'stagnant',
      200,
      { success: true, data: [{ materialName: 'سكر' }, { materialName: 'رز', lastSaleDate: 20250305 }] },
      'فشل تحميل تقرير المواد الراكدة: TypeError: "lastSaleDate" is not a text: 20250305',
    ],
    [
      'reorder',
      200,
      { success: true, data: [{ materialName: 'سكر' }, { shortfall: 3 }] },
      'فشل تحميل تقرير حد الطلب: TypeError: "materialName" is not a text',
    ],
    [
      'stagnant',
      200,
      { success: true, data: {} },
      'فشل تحميل تقرير المواد الراكدة: TypeError: "data" is not a list',
    ],
  ] as const)('%s with status %s and %j fails with %s', async (report, status, body, text) => {
    const { repo } = setup(status, body);
    // The report's own text comes first, then the failure's. A refusal without a reason therefore
    // shows that text twice, since it is also the fallback for the missing reason.
    await failsWith(reports[report](repo), text);
  });
});
