/*
 * Runs the settings repository against a real server client whose `fetch` is replaced by a canned
 * answer, with an in-memory store in place of the database. One table of cases covers results,
 * error texts and the settings row left behind. Separate tests look at the requests recorded on
 * the way out, at logging and at the local expiry option. Each test calls `setup` for its own
 * client, store and request list, so no state passes between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Setting } from '@/core/database/tables';
import { createServerClient, WEAK_CONNECTION_MESSAGE } from '@/core/providers/server_client';
import { MemorySettingsDao } from '@/features/settings/testing/memory_settings_dao';
import { SettingsRepository } from './settings_repository';

/**
 * Stands in for the server: gets the outgoing request and may answer at once or later.
 */
type Answer = (request: Request) => Response | Promise<Response>;

/**
 * Builds a new Response on each call because a body can be read only once, and one test sends two
 * requests to the same answer.
 */
const reply =
  (body: unknown, status = 200): Answer =>
  () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * Rejects with a TypeError, as `fetch` does when the network fails.
 */
const offline: Answer = () => Promise.reject(new TypeError('fetch failed'));
/**
 * The text that `String(error)` gives for a failed connection, built from the client's own
 * constant so the two stay in step.
 */
const WEAK = `AxiosError: ${WEAK_CONNECTION_MESSAGE}`;

function setup(answer: Answer) {
  const requests: Request[] = [];
  const client = createServerClient({
    baseURL: 'http://api.test/apisvl2',
    bearerToken: () => Promise.resolve(null),
    log: () => undefined,
    // Resolves at once, so a pause requested by the client costs the test no time.
    wait: () => Promise.resolve(),
    fetch: async (input, init) => {
      // Merges both arguments into one Request, so tests can read method, address and body in the
      // same way.
      const request = new Request(input, init);
      // The copy is kept, so its body stays readable even if the answer consumes the original.
      requests.push(request.clone());
      return answer(request);
    },
  });
  const dao = new MemorySettingsDao();
  return { repo: new SettingsRepository(client, dao), dao, requests };
}

/**
 * The defaults are A4, expiry off and no logo. Cases that start without a row expect these same
 * values in the fields they did not set.
 */
const row = (values: Partial<Pick<Setting, 'companyLogoUrl' | 'invoicePaperSize' | 'isExpiryDateEnabled'>>) =>
  new Setting({ id: 1, invoicePaperSize: 'A4', isExpiryDateEnabled: false, companyLogoUrl: null, ...values });

const logoFile = () =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'logo.png', { type: 'image/png' });

// Keeps debug output out of the test run and records the calls for the logging test.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A case expects either a value or an error. With neither given, the call must resolve to
 * undefined.
 */
interface Case {
  name: string;
  answer: Answer;
  /**
   * Left out, the store starts without a row.
   */
  stored?: Setting;
  run: (repo: SettingsRepository) => Promise<unknown>;
  result?: unknown;
  /**
   * The complete `String(error)` text, so wrapping and prefixes are compared too.
   */
  error?: string;
  /** The settings row afterwards; `undefined` means none. */
  after: Setting | undefined;
}

const cases: Case[] = [
  {
    name: 'get_settings caches logo and paper size and keeps the expiry option',
    answer: reply({
      success: true,
      data: { company_logo_url: 'http://x/l.png', invoice_paper_size: 'thermal' },
    }),
    stored: row({ isExpiryDateEnabled: true }),
    // The answer says nothing about the expiry option, so true must survive from the stored row.
    run: (r) => r.fetchAndCacheSettings(),
    after: row({ companyLogoUrl: 'http://x/l.png', invoicePaperSize: 'thermal', isExpiryDateEnabled: true }),
  },
  {
    name: 'get_settings answered with success false changes nothing',
    answer: reply({ success: false, error: 'x' }),
    // A refusal here resolves quietly, whereas the other server calls reject.
    run: (r) => r.fetchAndCacheSettings(),
    after: undefined,
  },
  {
    name: 'get_settings without a paper size fails and writes nothing',
    answer: reply({ success: true, data: { company_logo_url: null } }),
    // A null logo is accepted but a missing paper size is not, and the check comes before the
    // write, so no half-filled row appears.
    run: (r) => r.fetchAndCacheSettings(),
    error: 'TypeError: "invoice_paper_size" is not a text',
    after: undefined,
  },
  {
    name: 'get_settings offline passes the connection error on',
    answer: offline,
    // The connection error arrives unwrapped, unlike in the methods below, which put their own
    // message in front.
    run: (r) => r.fetchAndCacheSettings(),
    error: WEAK,
    after: undefined,
  },
  {
    name: 'update_settings writes the accepted size',
    answer: reply({ success: true }),
    stored: row({ companyLogoUrl: 'u' }),
    run: (r) => r.updateInvoicePaperSize('thermal'),
    after: row({ companyLogoUrl: 'u', invoicePaperSize: 'thermal' }),
  },
  {
    name: 'update_settings without a local row still keeps the accepted size',
    answer: reply({ success: true }),
    // The row is created with the default values around the new size.
    run: (r) => r.updateInvoicePaperSize('thermal'),
    after: row({ invoicePaperSize: 'thermal' }),
  },
  {
    name: 'update_settings refused is reported with the server text',
    answer: reply({ success: false, error: 'ممنوع' }),
    stored: row({}),
    // The inner exception carries the server's text, the outer one the method's own message; the
    // stored A4 stays.
    run: (r) => r.updateInvoicePaperSize('thermal'),
    error: 'Exception: فشل تحديث حجم الورق: Exception: ممنوع',
    after: row({}),
  },
  {
    name: 'update_settings offline',
    answer: offline,
    run: (r) => r.updateInvoicePaperSize('A4'),
    error: `Exception: فشل تحديث حجم الورق: ${WEAK}`,
    after: undefined,
  },
  {
    name: 'get_currencies parses the list in the server order',
    answer: reply({
      success: true,
      data: [
        { id: 2, name: 'دولار', symbol: '$', exchange_rate: 1 },
        { id: 1, name: 'ليرة', symbol: 'ل.س' },
      ],
    }),
    // The ids arrive as 2, 1, so sorting by id would fail the case. A missing rate is turned into
    // null for the comparison.
    run: async (r) => (await r.getCurrencies()).map((c) => [c.id, c.name, c.symbol, c.exchangeRate ?? null]),
    result: [
      [2, 'دولار', '$', 1],
      [1, 'ليرة', 'ل.س', null],
    ],
    after: undefined,
  },
  {
    name: 'get_currencies refused',
    answer: reply({ success: false }),
    // Without a server text the cause falls back to a fixed message.
    run: (r) => r.getCurrencies(),
    error: 'Exception: خطأ في جلب العملات: Exception: فشل تحميل العملات',
    after: undefined,
  },
  {
    name: 'get_currencies with a "data" that is not a list',
    answer: reply({ success: true, data: {} }),
    run: (r) => r.getCurrencies(),
    error: 'Exception: خطأ في جلب العملات: TypeError: "data" is not a list',
    after: undefined,
  },
  {
    name: 'update_rates accepted',
    answer: reply({ success: true }),
    run: (r) => r.updateExchangeRates([{ id: 2, price: 1500 }]),
    after: undefined,
  },
  {
    name: 'update_rates refused is a failure, not a save',
    answer: reply({ success: false }),
    // The same message appears twice because the refusal is thrown and then wrapped with it again.
    run: (r) => r.updateExchangeRates([{ id: 2, price: 1500 }]),
    error: 'Exception: فشل تحديث أسعار الصرف: Exception: فشل تحديث أسعار الصرف',
    after: undefined,
  },
  {
    name: 'update_rates answered 500',
    answer: reply({ success: false, error: 'boom' }, 500),
    // With an HTTP failure the status message is reported, and the server's "boom" does not
    // appear.
    run: (r) => r.updateExchangeRates([]),
    error: 'Exception: فشل تحديث أسعار الصرف: AxiosError: Request failed with status code 500',
    after: undefined,
  },
  {
    name: 'upload_logo stores and yields the address',
    answer: reply({ success: true, url: 'http://api.test/uploads/l.png' }),
    stored: row({ invoicePaperSize: 'thermal' }),
    // Only the logo changes; the thermal paper size must remain.
    run: (r) => r.uploadCompanyLogo(logoFile()),
    result: 'http://api.test/uploads/l.png',
    after: row({ invoicePaperSize: 'thermal', companyLogoUrl: 'http://api.test/uploads/l.png' }),
  },
  {
    name: 'upload_logo refused',
    answer: reply({ success: false }),
    run: (r) => r.uploadCompanyLogo(logoFile()),
    error: 'Exception: حدث خطأ أثناء رفع الشعار: Exception: فشل رفع الشعار',
    after: undefined,
  },
  {
    name: 'upload_logo refused with a reason',
    answer: reply({ success: false, error: 'الملف المرفوع ليس صورة.' }, 400),
    // Here a reason sent with status 400 does reach the user, without an inner "Exception:".
    run: (r) => r.uploadCompanyLogo(logoFile()),
    error: 'Exception: حدث خطأ أثناء رفع الشعار: الملف المرفوع ليس صورة.',
    after: undefined,
  },
  {
    name: 'upload_logo answered without an address',
    answer: reply({ success: true }),
    // Success without an address counts as a failure, so no row is written.
    run: (r) => r.uploadCompanyLogo(logoFile()),
    error: 'Exception: حدث خطأ أثناء رفع الشعار: TypeError: "url" is not a text',
    after: undefined,
  },
];

describe('SettingsRepository answers', () => {
  it.each(cases)('$name', async ({ answer, stored, run, result, error, after }) => {
    const { repo, dao } = setup(answer);
    // The row has to be in place before the call starts.
    dao.row = stored;
    const outcome = run(repo);
    if (error === undefined) await expect(outcome).resolves.toEqual(result);
    else await expect(outcome).rejects.toSatisfy((e) => String(e) === error);
    // Checked after failures as well, which proves that a rejected call left the row as it was.
    expect(dao.row).toEqual(after);
  });

  it('logs a failed settings fetch', async () => {
    const { repo } = setup(reply({ success: true, data: 'x' }));
    // The error is both logged and passed on to the caller.
    await expect(repo.fetchAndCacheSettings()).rejects.toThrow(TypeError);
    expect(console.debug).toHaveBeenCalledWith(
      'Error fetching settings: TypeError: "data" is not an object: "x"',
    );
  });
});

describe('SettingsRepository requests', () => {
  it('asks with the action as a query parameter on GET', async () => {
    const { repo, requests } = setup(reply({ success: false }));
    await repo.fetchAndCacheSettings();
    // With success false this call rejects; the rejection is swallowed because only the request
    // matters here.
    await repo.getCurrencies().catch(() => undefined);
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://api.test/apisvl2/settings?action=get_settings'],
      ['GET', 'http://api.test/apisvl2/settings?action=get_currencies'],
    ]);
  });

  it('sends writes as JSON with their action', async () => {
    const { repo, requests } = setup(reply({ success: true }));
    await repo.updateInvoicePaperSize('thermal');
    await repo.updateExchangeRates([
      { id: 1, price: 1.5 },
      { id: 3, price: null },
    ]);
    // Reads the recorded copies. A null price must be sent as null, not left out.
    const bodies = await Promise.all(requests.map((r) => r.json()));
    expect(bodies).toEqual([
      { action: 'update_settings', invoice_paper_size: 'thermal' },
      {
        action: 'update_rates',
        rates: [
          { id: 1, price: 1.5 },
          { id: 3, price: null },
        ],
      },
    ]);
  });

  it('uploads the logo as the multipart part "logo" with the action in the query', async () => {
    const { repo, requests } = setup(reply({ success: true, url: 'u' }));
    await repo.uploadCompanyLogo(logoFile());
    const request = requests[0];
    expect(request?.url).toBe('http://api.test/apisvl2/settings?action=upload_logo');
    const form = await request?.formData();
    const part = form?.get('logo');
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('logo.png');
    // The logo is the only part, so the action is not repeated in the form.
    expect([...(form?.keys() ?? [])]).toEqual(['logo']);
  });
});

describe('the expiry-date option', () => {
  it('is off without a row; switching it on creates the row with A4 and no logo', async () => {
    const { repo, dao, requests } = setup(reply({ success: true }));
    // Reading without a row gives false and does not need one to exist.
    expect(await repo.isExpiryDateEnabled()).toBe(false);
    await repo.setExpiryDateEnabled(true);
    expect(dao.row).toEqual(row({ isExpiryDateEnabled: true }));
    expect(await repo.isExpiryDateEnabled()).toBe(true);
    // Neither reading nor switching the option contacts the server.
    expect(requests).toHaveLength(0);
  });
});
