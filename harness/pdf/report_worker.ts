// A document worker as features write them: one builder exposed over comlink.
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_browser';
import { exposePdfBuilder } from '@/shared/pdf/worker/expose_pdf_builder';
import { fixtureRows, reportPdf } from './kit_fixtures';

exposePdfBuilder(async (rows: number) =>
  reportPdf(tajawalFonts(await loadPdfFontAssets()), fixtureRows(rows)),
);
