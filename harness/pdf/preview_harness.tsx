// Mounts the preview screen alone, in the app's right-to-left MUI setup. The query picks
// the document: ?doc=table (default), roll, worker (a report built on a worker), or broken
// (bytes that are not a PDF).
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import { prefixer } from 'stylis';
import { NavigatorContext, type Navigator } from '@/core/navigation/use_navigator';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_browser';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import { PdfPreviewScreen } from '@/shared/screens/pdf_preview_screen';
import '@/core/theme/fonts.css';
import { fixtureRows, rollPdf, tablePdf } from './kit_fixtures';

const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const theme = createTheme({ direction: 'rtl', typography: { fontFamily: 'Tajawal, sans-serif' } });

const documents: Record<string, () => Promise<Uint8Array>> = {
  table: async () => tablePdf(tajawalFonts(await loadPdfFontAssets()), fixtureRows(120)),
  roll: async () => rollPdf(tajawalFonts(await loadPdfFontAssets()), fixtureRows(8)),
  worker: () =>
    buildPdfInWorker(
      () => new Worker(new URL('./report_worker.ts', import.meta.url), { type: 'module' }),
      150,
    ),
  broken: () => Promise.resolve(new TextEncoder().encode('%PDF-1.7 this is not a document')),
};

const navigator: Navigator = {
  go() {},
  push() {
    return Promise.resolve(undefined);
  },
  pop() {
    document.body.dataset.popped = 'true';
  },
};

const kind = new URLSearchParams(location.search).get('doc') ?? 'table';
const build = documents[kind] ?? documents.table;
const root = document.getElementById('root');
if (root && build) {
  // The screen is opened with a finished document, as the reports open it.
  const pdfBytes = await build();
  createRoot(root).render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorContext.Provider value={navigator}>
          <PdfPreviewScreen title="تقرير_الأرباح" pdfBytes={pdfBytes} showActions />
        </NavigatorContext.Provider>
        <Toaster dir="rtl" />
      </ThemeProvider>
    </CacheProvider>,
  );
}
