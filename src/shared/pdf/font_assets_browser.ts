import cairoRegularUrl from '../../../assets/fonts/Cairo-Regular.ttf?url';
import tajawalBoldUrl from '../../../assets/fonts/Tajawal-Bold.ttf?url';
import tajawalRegularUrl from '../../../assets/fonts/Tajawal-Regular.ttf?url';
import type { PdfFontAssets } from './font_assets';

async function load(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`تعذر تحميل الخط (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

let loading: Promise<PdfFontAssets> | undefined;

/**
 * Fetches the document fonts that the build serves as static files (the service worker
 * keeps them for offline use). Loaded once; a failed load is tried again next time.
 */
export function loadPdfFontAssets(): Promise<PdfFontAssets> {
  loading ??= Promise.all([load(tajawalRegularUrl), load(tajawalBoldUrl), load(cairoRegularUrl)]).then(
    ([tajawalRegular, tajawalBold, cairoRegular]) => ({ tajawalRegular, tajawalBold, cairoRegular }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
