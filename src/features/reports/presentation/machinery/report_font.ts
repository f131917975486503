import { useEffect, useState } from 'react';
import { debugLog } from '@/core/platform/log';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_browser';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { showToast } from '@/shared/widgets/toast';

/** The refusal of the account balances and inventory exports while the font is not there. */
export const FONT_NOT_LOADED = 'الخط العربي غير محمل بعد.';
/** The refusal of the share-sheet exports while the font is not there. */
export const FONT_NOT_LOADED_RETRY = 'الخط العربي غير محمل بعد، الرجاء المحاولة لاحقاً.';

export interface ReportFontFailure {
  /** The debug line's start, followed by the error ("Error loading Arabic font for Expiry Report: "). */
  readonly debugLine?: string;
  /** The red toast, on the screens that show one. */
  readonly toast?: string;
}

/**
 * The document font of a report screen (Tajawal, regular and bold), loaded when the screen opens.
 * The files are fetched once for the whole run; every later screen has them at once. Undefined
 * until loaded, and for good when the load failed (the export stays refused).
 */
export function useReportFont(failure: ReportFontFailure = {}): PdfFontBytes | undefined {
  const [font, setFont] = useState<PdfFontBytes>();
  const { debugLine, toast } = failure;
  useEffect(() => {
    let shown = true;
    // Started in the task after the screen's first drawing: the report's own request, started by
    // the same drawing, leaves first instead of behind the fetches of the three font files.
    const start = setTimeout(() => {
      loadPdfFontAssets().then(
        (assets) => {
          if (shown) setFont(tajawalFonts(assets));
        },
        (error: unknown) => {
          if (debugLine !== undefined) debugLog(`${debugLine}${String(error)}`);
          if (shown && toast !== undefined) showToast(toast, 'error');
        },
      );
    }, 0);
    return () => {
      shown = false;
      clearTimeout(start);
    };
  }, [debugLine, toast]);
  return font;
}
