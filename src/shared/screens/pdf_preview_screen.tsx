/*
 * Shows finished PDF bytes as a scrolling column of pages, with optional print and share buttons.
 * usePdfPreview turns the bytes into a state that is loading, failed or ready with a document, and
 * a ResizeObserver supplies the width. Pages mount only when the document is ready and that width
 * is above zero. They report back through two callbacks, which end the spinner or replace the
 * whole column with an error text. Printing and sharing work from the original bytes, not from the
 * rendered pages.
 */
import CloseIcon from '@mui/icons-material/Close';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { browserPrintService } from '@/core/platform/print';
import { browserShareService } from '@/core/platform/share';
import { showToast } from '@/shared/widgets/toast';
import { PdfPageView } from './pdf_preview/pdf_page_view';
import { printDocument, shareDocument, type ActionResult } from './pdf_preview/preview_actions';
import { errorText } from '@/core/errors/app_exception';
import { usePdfPreview } from './pdf_preview/use_pdf_preview';

export interface PdfPreviewScreenProps {
  /** Shown centred in the app bar; printing and sharing name the file title + ".pdf". */
  readonly title: string;
  /** The finished document. */
  readonly pdfBytes: Uint8Array;
  /** Shows the print and share bar under the preview; every report opens it with the bar. */
  readonly showActions: boolean;
}

/**
 * Pixels between pages. It is passed to Stack as a "12px" string because a bare number there is
 * multiplied by the theme's spacing unit: with the default 8 px, 12 would become 96 px.
 */
const PAGE_GAP = 12;

/** A finished PDF full screen, with print and share. */
export function PdfPreviewScreen({ title, pdfBytes, showActions }: PdfPreviewScreenProps) {
  const navigator = useNavigator();
  const state = usePdfPreview(pdfBytes);
  // An error reported by a page, kept apart from a failed load, which arrives in `state`.
  const [renderError, setRenderError] = useState<string>();
  const [firstPageShown, setFirstPageShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const areaRef = useRef<HTMLDivElement>(null);
  // Zero means not measured yet and holds the pages back, so none is drawn at a made-up width.
  const [areaWidth, setAreaWidth] = useState(0);

  // One observer for the life of the screen is enough, since the observed box is rendered in every
  // state, errors included. Observing also delivers a first measurement, so the width is set
  // without waiting for a resize.
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const observer = new ResizeObserver(([entry]) => {
      // Whole pixels only: 800.6 becomes 800, so changes within the same pixel cause no new
      // render.
      if (entry) setAreaWidth(Math.floor(entry.contentRect.width));
    });
    observer.observe(area);
    return () => {
      observer.disconnect();
    };
  }, []);

  // Each page gets this same callback, so whichever reports first ends the spinner; later reports
  // set true again and change nothing. useCallback keeps its identity stable across renders.
  const onRendered = useCallback(() => {
    setFirstPageShown(true);
  }, []);
  const onError = useCallback((error: unknown) => {
    setRenderError(errorText(error));
  }, []);

  // A load failure wins over a page's error. Either one unmounts all the pages, even those already
  // drawn.
  const error = state.status === 'failed' ? state.error : renderError;
  // Ready is not enough to end the spinner: with a ready document and no page reported yet it
  // still lies over the column. An error ends it at once.
  const loading = !error && (state.status === 'loading' || !firstPageShown);

  // Both buttons share `busy`, so printing and sharing cannot overlap. An action has to resolve
  // even when it fails, with `ok` false and a message, because `busy` is cleared only on
  // resolution.
  const run = (action: () => Promise<ActionResult>) => {
    setBusy(true);
    void action().then((result) => {
      setBusy(false);
      if (!result.ok) showToast(result.message, 'error');
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="إغلاق" onClick={() => navigator.pop()}>
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: 'center', mr: 6 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        ref={areaRef}
        sx={{ flex: 1, overflowY: 'auto', bgcolor: '#EEEEEE', position: 'relative', p: 1.5 }}
      >
        {error ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography role="alert" sx={{ textAlign: 'center' }}>{`خطأ في العرض: ${error}`}</Typography>
          </Box>
        ) : (
          <Stack spacing={`${PAGE_GAP}px`}>
            {state.status === 'ready' &&
              areaWidth > 0 &&
              Array.from({ length: state.doc.numPages }, (_, i) => (
                <PdfPageView
                  key={i + 1}
                  doc={state.doc}
                  pageNumber={i + 1}
                  width={areaWidth - 24}
                  onRendered={onRendered}
                  onError={onError}
                />
              ))}
          </Stack>
        )}
        {loading && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress aria-label="جاري التحميل" />
          </Box>
        )}
      </Box>
      {showActions && (
        <Stack
          direction="row"
          spacing={1}
          sx={{
            p: 1,
            justifyContent: 'space-around',
            bgcolor: 'background.paper',
            boxShadow: 4,
            // A finger's width: the text buttons are drawn 36 pixels high.
            '& .MuiButton-root': { minHeight: 48 },
          }}
        >
          {browserPrintService.canPrint() && (
            <Button
              startIcon={<PrintIcon />}
              disabled={busy}
              onClick={() => run(() => printDocument(pdfBytes, title))}
            >
              طباعة
            </Button>
          )}
          {browserShareService.canShare() && (
            <Button
              startIcon={<ShareIcon />}
              disabled={busy}
              onClick={() => run(() => shareDocument(pdfBytes, title))}
            >
              مشاركة
            </Button>
          )}
        </Stack>
      )}
    </Box>
  );
}
