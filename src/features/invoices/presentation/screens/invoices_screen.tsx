/*
 * Draws the invoices tab: a kind menu and a period button choose a shared filter, a search box
 * narrows the list on the spot, and each invoice can be sent to print. The filter lives in a jotai
 * atom, so other widgets, such as the invoice card when it deletes, read the same value. The
 * search text stays local to the part that holds the box and the list. Printing depends on fonts
 * that load after mounting: until they arrive the list is told it cannot print. The print callback
 * then ties together the repository, the document generator, sharing and toasts, which the print
 * flow receives as plain functions.
 */
import { AppBar, Box, ButtonBase, MenuItem, TextField, Toolbar, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useNavigator } from '@/core/navigation/use_navigator';
import { browserShareService } from '@/core/platform/share';
import { debugLog } from '@/core/platform/log';
import { permissionProvider } from '@/core/providers/permission_provider';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { useDateRangePicker } from '@/shared/widgets/date_pickers/date_range_picker_dialog';
import { SearchField } from '@/shared/widgets/search_field';
import { AppBarAction } from '@/shared/widgets/tabbed_app_bar';
import { showToast } from '@/shared/widgets/toast';
import { invoiceKindLabels } from '@/features/invoices/data/models/invoice';
import { invoicesRepositoryProvider } from '@/features/invoices/data/repositories/invoices_repository';
import { resetInvoiceEditors } from '@/features/invoices/presentation/controllers/add_edit_invoice_controller_provider';
import {
  currentInvoiceFilterProvider,
  invoicesProvider,
} from '@/features/invoices/presentation/controllers/invoices_controller';
import { InvoicesListView } from '@/features/invoices/presentation/widgets/invoices_list_view';
import { periodText } from '@/features/invoices/utils/invoice_filter';
import { invoiceKey } from '@/features/invoices/utils/invoice_list';
import { printInvoiceById, type PrintToastKind } from '@/features/invoices/utils/invoice_print_flow';

/**
 * Pairs of kind code and label, built once when the module loads; the menu shows them in the key
 * order of the label map.
 */
const KINDS = Object.entries(invoiceKindLabels);
/**
 * Months count from zero here, so this is 1 January 2000 in local time, and the upper bound below
 * is 1 January 2101.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);
const LONG_TOAST_MS = 3500;

/**
 * With `long` unset the options object is empty, which leaves the duration to `showToast`; only
 * long messages ask for 3500 ms.
 */
const toast = (message: string, kind: PrintToastKind, long = false) =>
  showToast(message, kind, long ? { durationMs: LONG_TOAST_MS } : {});

/** The document fonts, loaded once for the screen; printing waits for them. */
function useDocumentFonts(): PdfFontBytes | null {
  // Null covers both a load still running and one that failed, and the screen treats the two
  // alike: printing stays off.
  const [fonts, setFonts] = useState<PdfFontBytes | null>(null);
  useEffect(() => {
    // The load cannot be cancelled, so this flag, owned by one run of the effect, keeps a late
    // result from setting state after the cleanup.
    let shown = true;
    import('@/shared/pdf/font_assets_browser')
      .then(({ loadPdfFontAssets }) => loadPdfFontAssets())
      .then(
        (assets) => {
          if (shown) setFonts(tajawalFonts(assets));
        },
        (error: unknown) => {
          // Reached when either the import or the font load rejects. The effect runs on mounting
          // and has no retry, so printing stays off until the screen is mounted again.
          debugLog(`Error loading Arabic fonts for Invoices: ${errorText(error)}`);
          showToast('فشل تحميل الخطوط العربية لتقارير الفواتير.', 'error');
        },
      );
    return () => {
      shown = false;
    };
  }, []);
  return fonts;
}

// Plain boxes: these two are drawn again with every keystroke.
const SEARCH_BOX = { padding: 12 } as const;
/**
 * Takes the height left under the search box. Without `minHeight: 0` a flex child will not shrink
 * below its content, and a long list would stretch the column.
 */
const LIST_BOX = { flex: 1, minHeight: 0 } as const;

/**
 * The search box and the list it narrows. The search text lives here, so that a keystroke draws
 * again only the list and not the bar and filters above; the list follows the text in the same
 * drawing as the keystroke.
 */
const SearchedInvoices = memo(function SearchedInvoices({
  onPrint,
  canPrint,
}: {
  readonly onPrint: (id: number) => void;
  readonly canPrint: boolean;
}): ReactNode {
  // Survives a change of kind or period, because this component stays mounted while the filter
  // changes.
  const [search, setSearch] = useState('');
  // The box keeps its own text: a keystroke draws again only the list, not the box.
  const field = useMemo(
    () => <SearchField placeholder="ابحث بالاسم أو رقم الفاتورة..." onChange={setSearch} />,
    [],
  );
  return (
    <>
      <div style={SEARCH_BOX}>{field}</div>
      <div style={LIST_BOX}>
        <MemoListView searchQuery={search} onPrint={onPrint} canPrint={canPrint} />
      </div>
    </>
  );
});

/**
 * Redrawn from above only when the query, the print callback or `canPrint` changes, so `onPrint`
 * must keep its identity between renders.
 */
const MemoListView = memo(InvoicesListView);

/** The invoices tab: one kind over a period, searched locally, each invoice printable. */
export function InvoicesScreen(): ReactNode {
  const store = useStore();
  const navigator = useNavigator();
  const [filter, setFilter] = useAtom(currentInvoiceFilterProvider);
  const granted = useAtomValue(permissionProvider);
  const { dialog, pickRange } = useDateRangePicker();
  const fonts = useDocumentFonts();

  const selectDateRange = async () => {
    const picked = await pickRange({
      first: FIRST_DAY,
      last: LAST_DAY,
      initial: { start: filter.startDate, end: filter.endDate },
    });
    // A dismissed picker leaves the filter as it was. `setFilter` replaces the whole object, so
    // the kind has to be carried over.
    if (picked) setFilter({ kind: filter.kind, startDate: picked.start, endDate: picked.end });
  };

  // Kept while the fonts stay the same, so that the cards already drawn are kept too.
  const print = useCallback(
    (id: number) =>
      void printInvoiceById(id, {
        fonts,
        // Read through the store at the moment of printing, so the screen does not subscribe to
        // the repository.
        details: (invoiceId) => store.get(invoicesRepositoryProvider).getInvoiceDetailsForPrinting(invoiceId),
        // The document stack is loaded with the first print, not with the tab.
        document: async (invoice, account, documentFonts) => {
          const { generateInvoicePdf } = await import('@/features/invoices/utils/invoice_pdf_generator');
          return generateInvoicePdf(invoice, account, store, { fonts: documentFonts });
        },
        // The type comes after the spread, so it wins over any type the file already carries.
        share: (file, text) => browserShareService.shareFile({ ...file, type: 'application/pdf' }, text),
        toast,
        log: debugLog,
        now: () => new Date(),
      }),
    [fonts, store],
  );

  const addNew = () => {
    // Every new invoice starts from a fresh editor, whatever was left open before.
    resetInvoiceEditors();
    // Runs after the reset, so the add page does not open on the earlier editor state; the
    // selected kind travels with the route.
    navigator.go('/invoices/add', filter.kind);
  };

  // When the fonts arrive, `print` gets a new identity and `canPrint` turns true in the same
  // render, so the list is redrawn once for both. `dialog` must stay in this tree for `pickRange`
  // to have something to show.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            الفواتير
          </Typography>
          <AppBarAction
            label="تحديث القائمة"
            icon={<RefreshIcon />}
            onClick={() => void store.get(invoicesProvider(filter).notifier).refresh()}
          />
          <AppBarAction
            label="فاتورة جديدة"
            icon={<AddIcon />}
            disabled={!granted.has(invoiceKey(filter.kind, 'add'))}
            onClick={addNew}
          />
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1.5 }}>
        <TextField
          select
          size="small"
          label="نوع الفاتورة"
          value={filter.kind}
          onChange={(event) => setFilter({ ...filter, kind: event.target.value })}
          sx={{ flex: 3 }}
        >
          {KINDS.map(([code, label]) => (
            <MenuItem key={code} value={code}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <ButtonBase
          aria-label="الفترة"
          onClick={() => void selectDateRange()}
          sx={{
            flex: 2,
            gap: 0.5,
            px: 1,
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            justifyContent: 'center',
          }}
        >
          <CalendarMonthIcon fontSize="small" color="action" />
          <Typography variant="body2" dir="ltr">
            {periodText(filter)}
          </Typography>
        </ButtonBase>
      </Box>
      <SearchedInvoices onPrint={print} canPrint={fonts !== null} />
      {dialog}
    </Box>
  );
}
