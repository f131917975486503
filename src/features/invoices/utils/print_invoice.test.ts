/*
 * Prints invoices through `printInvoice` with real font bytes and a fake fetcher, then reads the
 * produced PDF back to check page width, text and logo. A recording share service takes the place
 * of the browser's, so the file, its name and the message can be compared directly. One jotai
 * store and one in-memory database serve the whole run, and a settings row written by one case
 * stays for the next. The case without a settings row therefore has to run first.
 */
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Account, SettingsCompanion } from '@/core/database/tables';
import { MemorySecureStore } from '@/core/platform/secure_store';
import type { SharedFile, ShareService } from '@/core/platform/share';
import { databaseProvider } from '@/core/providers/database_provider';
import { TOKEN_KEY, secureStoreProvider } from '@/core/providers/secure_store_provider';
import type { Fetcher } from '@/shared/pdf/company_logo';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_node';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { Invoice } from '@/features/invoices/data/models/invoice';
import { pdfReadingText, pdfWords } from '../../../../harness/pdf/poppler';
import { printInvoice } from './print_invoice';

// The process's database, here one in memory per test file.
vi.mock('@/core/providers/database_provider', async () => {
  // Imported inside the factory because vitest hoists `vi.mock` above the file's imports, whose
  // bindings are not ready at that point.
  const { atom } = await import('jotai');
  const { openTestDatabase } = await import('@/core/database/testing/test_database');
  // Opened once, outside the atom, so the settings a test writes are in the same database the
  // print reads.
  const db = openTestDatabase();
  return { databaseProvider: atom(() => db) };
});

const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let fonts: PdfFontBytes;
const store = createStore();
beforeAll(async () => {
  fonts = tajawalFonts(await loadPdfFontAssets());
  vi.stubGlobal('location', new URL('https://erp.example/app/'));
  const secure = new MemorySecureStore();
  // The roll case expects this same text after "Bearer".
  await secure.write(TOKEN_KEY, 'the-token');
  store.set(secureStoreProvider, secure);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await store.get(databaseProvider).close();
});

const invoice = (billNumber: string | null) =>
  Invoice.fromJson({
    header: {
      BIL_ID: 31,
      BIL_NUMBER: billNumber,
      BIL_KIND: 'sell',
      acc_name: 'سامر',
      cur_symbole: 'ل.س',
      bil_net: 6,
    },
    items: [
      { mat_id: 1, mat_name: 'شاي', det_quntity: 3, det_single_price: 2, det_price: 6, mat_unit: 'علبة' },
    ],
  });
const account = new Account({
  id: 1,
  curId: 1,
  accName: 'سامر',
  balance: 6,
  lastUpdated: new Date(2026, 0, 1),
});

/**
 * Records each shared file with its message. A caller that passes its own `steps` array can also
 * push to it from `onGenerated`, which puts both events in one ordered list.
 */
function recordingShare(steps: string[] = []) {
  const shared: { file: SharedFile; text: string | undefined }[] = [];
  const share: ShareService = {
    canShare: () => true,
    shareFile: (file, text) => {
      steps.push('share');
      shared.push({ file, text });
      return Promise.resolve('shared');
    },
  };
  return { share, shared };
}

/**
 * A `Response` body can be read once, so each call builds a new one.
 */
const pngAnswer = () => vi.fn<Fetcher>(() => Promise.resolve(new Response(PNG_1PX, { status: 200 })));

describe('printing an invoice', () => {
  // The last two columns are the page width in points (A4: 210 / 25.4 × 72 = 595.28) and the
  // expected Authorization header. There null means that no logo is requested at all, while
  // undefined means a request without that header.
  it.each([
    ['no settings row', undefined, 595.28, null],
    [
      'the roll, a logo on the API origin',
      { paper: 'thermal', logo: '/uploads/logo.png' },
      226.77,
      'Bearer the-token',
    ],
    ['A4, a logo on another host', { paper: 'A4', logo: 'https://cdn.example/logo.png' }, 595.28, undefined],
  ])('%s', async (_case, settings, width, authorization) => {
    // Both rows use id 1, so the A4 case overwrites the roll's settings.
    if (settings)
      await store
        .get(databaseProvider)
        .settingsDao.upsertSettings(
          new SettingsCompanion({ id: 1, companyLogoUrl: settings.logo, invoicePaperSize: settings.paper }),
        );
    const fetcher = pngAnswer();
    const steps: string[] = [];
    const { share, shared } = recordingShare(steps);
    await printInvoice(invoice('A-15/7'), account, store, {
      fonts,
      fetcher,
      share,
      onGenerated: () => steps.push('generated'),
      now: new Date(2026, 2, 1, 10, 20, 5),
    });
    expect(steps).toEqual(['generated', 'share']);
    const [entry, ...more] = shared;
    if (!entry) throw new Error('nothing shared');
    expect(more).toEqual([]);
    const { file, text } = entry;
    // The slash of the bill number is still in the name because reducing it to safe characters is
    // left to the share layer, replaced here. Month index 2 is March, hence 20260301.
    expect([file.name, file.type, text]).toEqual([
      'فاتورة_A-15/7_20260301_102005.pdf',
      'application/pdf',
      'فاتورة رقم A-15/7',
    ]);
    expect(pdfWords(file.bytes)[0]?.width).toBeCloseTo(width, 1);
    expect(pdfReadingText(file.bytes)[0]).toContain('شاي 3.00 علبة 2.00 6.00');
    if (authorization === null) {
      expect(fetcher).not.toHaveBeenCalled();
      return;
    }
    const headers = fetcher.mock.calls[0]?.[1]?.headers as Record<string, string>;
    // For the logo on another host this checks that the token is not sent along.
    expect(headers.Authorization).toBe(authorization);
    expect(headers.Accept).toBe('image/*');
    // Shows that the logo was embedded in the document, not merely fetched.
    expect(Buffer.from(file.bytes).includes('/Subtype /Image')).toBe(true);
  });

  it('names the file and the message by the id when there is no bill number', async () => {
    const { share, shared } = recordingShare();
    // The A4 row of the table above is still stored and names a logo, so the fake fetcher keeps
    // this print off the network. Without a bill number the label falls back to BIL_ID, 31.
    await printInvoice(invoice(null), account, store, {
      fonts,
      share,
      fetcher: pngAnswer(),
      now: new Date(2026, 2, 1),
    });
    expect([shared[0]?.file.name, shared[0]?.text]).toEqual([
      'فاتورة_31_20260301_000000.pdf',
      'فاتورة رقم 31',
    ]);
  });
});
