import type { ProductRow } from '@/core/database/tables';
import type { AppStore } from '@/core/providers/store';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import { settingsDaoProvider } from '@/features/settings';
import { loadCompanyLogo } from '@/shared/pdf/company_logo';
import type { ProductsPdfData } from './products_pdf_layout';

/**
 * The printable list of materials, with the company logo from the local settings row. A
 * list of thousands of materials runs to hundreds of pages: it is laid out on a worker.
 */
export async function generateProductsPdf(
  font: Uint8Array,
  products: readonly ProductRow[],
  store: AppStore,
): Promise<Uint8Array> {
  const settings = await store.get(settingsDaoProvider).getSettings();
  const logo = await loadCompanyLogo(settings?.companyLogoUrl);
  const data: ProductsPdfData = {
    font,
    products: products.map(({ id, matName, matCode, matUnit, matPrice1, matPrice2, balance }) => ({
      id,
      matName,
      matCode,
      matUnit,
      matPrice1,
      matPrice2,
      balance,
    })),
    now: new Date(),
    ...(logo ? { logo } : {}),
  };
  return buildPdfInWorker(
    () => new Worker(new URL('./products_pdf_worker.ts', import.meta.url), { type: 'module' }),
    data,
  );
}
