/*
 * Drives the settings route through the client's own repository, so that the request the client
 * builds and the answer the server gives are checked together. One server, one repository and one
 * in-memory row are set up before the first test and shared after that, so a change made by one
 * test is still there for the next. The last group calls the two upload helpers directly, without
 * a request.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SettingsRepository } from '@/features/settings/data/repositories/settings_repository';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { MemorySettingsDao } from '@/features/settings/testing/memory_settings_dao';
import { imageExtension, safeBaseName } from './settings';

const ORIGIN = 'http://dev.test';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let server: DevServer;
let repo: SettingsRepository;
let dao: MemorySettingsDao;

const call = async (input: RequestInfo | URL, init?: RequestInit) =>
  server.app.fetch(new Request(input, init));
/** The settings row the repository cached (read through a call, so that it is never narrowed). */
const cached = () => dao.row;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await startDevServer({ products: 0 });
  dao = new MemorySettingsDao();
  repo = new SettingsRepository(server.client, dao);
});

afterAll(() => {
  server.close();
  vi.restoreAllMocks();
});

describe('development server settings', () => {
  it('refuses requests without a sign-in', async () => {
    const answer = await call(`${ORIGIN}/apisvl2/settings?action=get_settings`);
    expect(answer.status).toBe(401);
  });

  it('serves the paper size and takes a known one only', async () => {
    await repo.fetchAndCacheSettings();
    expect(dao.row?.invoicePaperSize).toBe('A4');
    expect(dao.row?.companyLogoUrl).toBeNull();
    await repo.updateInvoicePaperSize('thermal');
    // The refused size comes after the accepted one, so reading "thermal" back below also shows
    // that the refusal did not overwrite it.
    await expect(repo.updateInvoicePaperSize('letter')).rejects.toThrow('فشل تحديث حجم الورق');
    // The cached row is dropped first, so what is read next must have come from the server.
    dao.row = undefined;
    await repo.fetchAndCacheSettings();
    expect(cached()?.invoicePaperSize).toBe('thermal');
  });

  it('keeps an uploaded picture under a safe name and serves it by its address', async () => {
    const url = await repo.uploadCompanyLogo(
      new File([PNG], '../../شعار evil name.png', { type: 'image/png' }),
    );
    // The path and the Arabic word are gone: "../../شعار evil name.png" keeps its last part, each
    // run of other characters becomes "_", and the leading "_" is trimmed, which leaves
    // "evil_name".
    expect(url).toMatch(/^http:\/\/dev\.test\/uploads\/company_logo_\d+_evil_name\.png$/);
    expect(fs.readdirSync(server.ctx.uploadsDir)).toEqual([url.split('/').pop()]);
    const image = await call(url);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(PNG);
    dao.row = undefined;
    await repo.fetchAndCacheSettings();
    expect(cached()?.companyLogoUrl).toBe(url);
  });

  it('refuses an upload that is not a picture', async () => {
    // Name and declared type both say PNG; the refusal has to come from the bytes.
    const text = new File(['<script>alert(1)</script>'], 'logo.png', { type: 'image/png' });
    await expect(repo.uploadCompanyLogo(text)).rejects.toThrow('حدث خطأ أثناء رفع الشعار');
  });

  it('reads and writes exchange rates', async () => {
    const before = await repo.getCurrencies();
    const dollar = before.find((c) => c.symbol === '$');
    expect(dollar).toBeDefined();
    await repo.updateExchangeRates([{ id: dollar?.id ?? 0, price: 3.8 }]);
    const after = await repo.getCurrencies();
    // The rate is changed in place: same currencies, same order.
    expect(after.map((c) => c.id)).toEqual(before.map((c) => c.id));
    expect(after.find((c) => c.symbol === '$')?.exchangeRate).toBe(3.8);
    await expect(repo.updateExchangeRates([{ id: 999, price: 1 }])).rejects.toThrow('فشل تحديث أسعار الصرف');
  });
});

describe('upload checks', () => {
  // GIF and SVG are pictures too, but not among the kept formats, so they give undefined.
  it.each([
    [PNG, '.png'],
    [new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), '.jpg'],
    [new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), '.webp'],
    [new TextEncoder().encode('GIF89a'), undefined],
    [new TextEncoder().encode('<svg/>'), undefined],
  ])('recognises %#', (bytes, ext) => {
    expect(imageExtension(bytes)).toBe(ext);
  });

  // Only the last extension is cut, so the dot in "my logo.v2" turns into "_"; a name with no
  // usable character falls back to "logo".
  it.each([
    ['logo.png', 'logo'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\pics\\my logo.v2.jpg', 'my_logo_v2'],
    ['شعار.png', 'logo'],
    ['', 'logo'],
  ])('reduces %j to %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });
});
