import type { Account } from '@/core/database/tables';
import { apiOrigin } from '@/core/providers/dio_provider';
import { databaseProvider } from '@/core/providers/database_provider';
import { TOKEN_KEY, secureStoreProvider } from '@/core/providers/secure_store_provider';
import type { AppStore } from '@/core/providers/store';
import { loadCompanyLogo, type Fetcher } from '@/shared/pdf/company_logo';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_browser';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import { invoicePdfData } from './invoice_pdf_data';
import { buildInvoicePdf } from './invoice_pdf_layout';

/** Up to this many lines the document is built in place; a longer one on a worker. */
const IN_PLACE_LINES = 60;

export interface InvoicePdfOptions {
  /** Tajawal regular and bold, when the caller holds them already. */
  readonly fonts?: PdfFontBytes;
  readonly fetcher?: Fetcher;
}

/** The sign-in token for the logo request; an unreadable store only costs the logo its token. */
async function storedToken(store: AppStore): Promise<string | null> {
  try {
    return await store.get(secureStoreProvider).read(TOKEN_KEY);
  } catch {
    return null;
  }
}

/**
 * The invoice document in the layout the local settings choose, with the company logo when
 * one is configured and can be fetched. A failed settings read or build is the caller's to
 * report; a missing logo is never a failure.
 */
export async function generateInvoicePdf(
  invoice: Invoice,
  account: Account,
  store: AppStore,
  options: InvoicePdfOptions = {},
): Promise<Uint8Array> {
  const settings = await store.get(databaseProvider).settingsDao.getSettings();
  const logoUrl = settings?.companyLogoUrl;
  const logo = logoUrl
    ? await loadCompanyLogo(logoUrl, {
        bearer: { token: await storedToken(store), apiOrigin: apiOrigin() },
        ...(options.fetcher ? { fetcher: options.fetcher } : {}),
      })
    : undefined;
  const fonts = options.fonts ?? tajawalFonts(await loadPdfFontAssets());
  const data = invoicePdfData(invoice, account, { fonts, paperSize: settings?.invoicePaperSize, logo });
  if (invoice.items.length <= IN_PLACE_LINES) return buildInvoicePdf(data);
  return buildPdfInWorker(
    () => new Worker(new URL('./invoice_pdf_worker.ts', import.meta.url), { type: 'module' }),
    data,
  );
}
