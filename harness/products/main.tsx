// Mounts the product search page, the scanner, the account and material pickers and the date
// pickers on a tiny stack of its own, signs in as the demo admin and fills the local products
// table, so that browser tests reach these pages without the app's route table.
import { CacheProvider } from '@emotion/react';
import { Button, CssBaseline, Stack, ThemeProvider, Typography } from '@mui/material';
import { Provider, useAtomValue } from 'jotai';
import { format } from 'date-fns';
import { useMemo, useState, type ReactNode } from 'react';
import { Account } from '@/core/database/tables';
import { createRoot } from 'react-dom/client';
import { NavigatorContext, type Navigator } from '@/core/navigation/use_navigator';
import { secureStoreProvider } from '@/core/providers/secure_store_provider';
import { appStore } from '@/core/providers/store';
import { AppTheme } from '@/core/theme/app_theme';
import { rtlCache } from '@/core/theme/rtl_cache';
import '@/core/theme/fonts.css';
import type { Product } from '@/features/products/data/models/product_model';
import { productsRepositoryProvider } from '@/features/products/data/repositories/products_repository';
import {
  BARCODE_SCANNER_LOCATION,
  ScanMode,
  type BarcodeScannerScreenProps,
} from '@/features/products/presentation/screens/barcode_scanner_route';
import { BarcodeScannerScreen } from '@/features/products/presentation/screens/barcode_scanner_screen';
import {
  PRODUCT_SEARCH_LOCATION,
  ProductSearchDelegate,
} from '@/features/products/presentation/screens/product_search_delegate';
import {
  CUSTOMER_SEARCH_LOCATION,
  CustomerSearchDelegate,
  MATERIAL_SEARCH_LOCATION,
  MaterialSearchDelegate,
  PICK_ONE_MATERIAL,
  addToInvoice,
  isMaterialPickerMode,
} from '@/features/invoices';
import { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import { AddInvoiceDetailsScreen } from '@/features/invoices/presentation/screens/add_invoice_details_screen';
import { AppToasters } from '@/shared/widgets/app_toasters';
import { composeSalesInvoice } from './composed_invoice';
import { useDatePicker } from '@/shared/widgets/date_pickers/date_picker_dialog';
import { useDateRangePicker } from '@/shared/widgets/date_pickers/date_range_picker_dialog';

/**
 * One pushed page. `settle` resolves the promise that `push` handed to its caller, so whatever
 * removes a page from the stack has to call it, or that caller waits forever.
 */
interface StackPage {
  readonly key: number;
  readonly location: string;
  readonly extra: unknown;
  readonly settle: (result: unknown) => void;
}

/**
 * Signs in, stores the token, then refreshes the products, and returns the text for the status
 * line. An answer without a token stops before anything is stored; a failed request or unreadable
 * JSON rejects, and the caller turns that into status text.
 */
async function prepare(): Promise<string> {
  const params = new URLSearchParams(location.search);
  const answer = await fetch('/apisvl2/auth', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      employee_username: 'admin',
      employee_password: params.get('password') ?? '123456',
    }),
  });
  const { token } = (await answer.json()) as { token?: string };
  if (!token) return 'sign-in failed';
  // The token is stored before the refresh starts, under the same key that `transfer` reads back
  // below.
  await appStore.get(secureStoreProvider).write('jwt_token', token);
  await appStore.get(productsRepositoryProvider).forceRefreshProducts();
  return 'ready';
}

declare global {
  interface Window {
    /** For the products benchmark: one forced refresh, and the list's transfer alone. */
    productsBench?: { sync(): Promise<number>; transfer(): Promise<number> };
  }
}

// Assigned as the module loads, before `prepare` has run, so a benchmark has to wait for the
// status to read `ready` before calling either function. Both resolve to elapsed milliseconds.
window.productsBench = {
  async sync() {
    const start = performance.now();
    await appStore.get(productsRepositoryProvider).forceRefreshProducts();
    return performance.now() - start;
  },
  async transfer() {
    // Read before the clock starts, so the token lookup is not counted in the transfer time.
    const token = await appStore.get(secureStoreProvider).read('jwt_token');
    const start = performance.now();
    const answer = await fetch('/apisvl2/products?action=list', {
      headers: { Authorization: `Bearer ${token ?? ''}` },
    });
    // `fetch` resolves when the headers arrive; reading the whole body puts the full download
    // inside the measured time, with no JSON parsing added.
    await answer.arrayBuffer();
    return performance.now() - start;
  },
};

function Harness() {
  const [pages, setPages] = useState<readonly StackPage[]>([]);
  const [result, setResult] = useState('');
  const [scanned, setScanned] = useState<readonly string[]>([]);
  const [added, setAdded] = useState<readonly string[]>([]);
  const datePicker = useDatePicker();
  const rangePicker = useDateRangePicker();
  const [status, setStatus] = useState('preparing');
  // Started once, during the first render. Success and failure both end in `setStatus`, so the
  // line moves from `preparing` to `ready`, `sign-in failed` or the error's text.
  useMemo(() => void prepare().then(setStatus, (e: unknown) => setStatus(String(e))), []);

  // Built once, so the context value keeps its identity and the `key` counter carries on across
  // renders. The methods change the stack through updater functions, since the `pages` they could
  // capture here would be the first render's.
  const navigator = useMemo<Navigator>(() => {
    let key = 0;
    return {
      // Empties the stack, settling each page with undefined as if it had been dismissed. The
      // target is not opened, only recorded as the result.
      go: (location: string) => {
        setPages((stack) => {
          for (const page of stack) page.settle(undefined);
          return [];
        });
        setResult(`go:${location}`);
      },
      push: <T,>(location: string, extra?: unknown) =>
        new Promise<T | undefined>((resolve) => {
          // Keys count up from 1 and are not reused. They serve as React keys and also set the
          // stacking order: the first page gets z-index 11, the next 12, so a newer page lies over
          // the older ones, which stay mounted.
          const page = { key: ++key, location, extra, settle: (r: unknown) => resolve(r as T | undefined) };
          setPages((stack) => [...stack, page]);
        }),
      pop: (r?: unknown) =>
        setPages((stack) => {
          // Only the top page is settled, with the value given to `pop`. On an empty stack nothing
          // is settled and the stack stays empty. A promise keeps its first resolution, so
          // settling the same page again has no effect.
          stack.at(-1)?.settle(r);
          return stack.slice(0, -1);
        }),
    };
  }, []);

  // Pushes a page, waits until it leaves the stack, and writes its outcome as prefixed text that a
  // test can read. The order of the checks matters: undefined gives `none`, a string such as `123`
  // gives `code:123`, an Account gives its name and currency id, and anything else is taken to be
  // a product without a check.
  const open = async (location: string, extra?: unknown) => {
    const value = await navigator.push<unknown>(location, extra);
    setResult(
      value === undefined
        ? 'none'
        : typeof value === 'string'
          ? `code:${value}`
          : value instanceof Account
            ? `account:${value.accName}:${String(value.curId)}`
            : `product:${(value as Product).matName}`,
    );
  };

  const day = (date: Date) => format(date, 'yyyy-MM-dd');
  // Months count from zero, so the bounds are 1 January 2000 and 1 January 2101.
  const bounds = { first: new Date(2000, 0, 1), last: new Date(2101, 0, 1) };
  const pickDate = async () => {
    // The initial value is 26 December 2026 at 15:45. The result prints hours and minutes as well
    // as the day, so it shows what the picker did with the time of day.
    const picked = await datePicker.pickDate({ ...bounds, initial: new Date(2026, 11, 26, 15, 45) });
    setResult(picked === null ? 'none' : `date:${day(picked)}T${format(picked, 'HH:mm')}`);
  };
  const pickRange = async () => {
    // The initial range is the whole of December 2026; those two days would read
    // `range:2026-12-01..2026-12-31`.
    const picked = await rangePicker.pickRange({
      ...bounds,
      initial: { start: new Date(2026, 11, 1), end: new Date(2026, 11, 31) },
    });
    setResult(picked === null ? 'none' : `range:${day(picked.start)}..${day(picked.end)}`);
  };

  // Chooses the screen for a stack entry by its location, and for materials and invoice details
  // also by the type of `extra`. An entry that matches nothing renders null but stays on the
  // stack, so its promise remains pending until `pop` or `go` removes it. The scanner's `extra` is
  // cast, not checked, so callers must pass its full props.
  const screenOf = (page: StackPage): ReactNode => {
    if (page.location === PRODUCT_SEARCH_LOCATION) return <ProductSearchDelegate />;
    if (page.location === CUSTOMER_SEARCH_LOCATION) return <CustomerSearchDelegate />;
    if (page.location === MATERIAL_SEARCH_LOCATION && isMaterialPickerMode(page.extra))
      return <MaterialSearchDelegate mode={page.extra} />;
    if (page.location === '/add-invoice-details' && page.extra instanceof AddInvoiceParams)
      return <AddInvoiceDetailsScreen params={page.extra} />;
    if (page.location === BARCODE_SCANNER_LOCATION)
      return <BarcodeScannerScreen {...(page.extra as BarcodeScannerScreenProps)} />;
    return null;
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <Typography data-testid="status">{status}</Typography>
        <Button variant="contained" onClick={() => void open(PRODUCT_SEARCH_LOCATION)}>
          بحث المواد
        </Button>
        <Button
          variant="contained"
          onClick={() => void open(BARCODE_SCANNER_LOCATION, { mode: ScanMode.single })}
        >
          مسح مفرد
        </Button>
        <Button
          variant="contained"
          onClick={() =>
            void open(BARCODE_SCANNER_LOCATION, {
              mode: ScanMode.continuous,
              title: 'مسح أصناف الفاتورة',
              // This callback is created at the click and kept in the page's `extra`, so it
              // appends through an updater and not to the `scanned` it captured. Each entry is the
              // code, `@` and whole milliseconds since page load, as in `123@4567`, which lets a
              // test measure the gap between scans.
              onScan: (code: string) =>
                setScanned((list) => [...list, `${code}@${String(Math.round(performance.now()))}`]),
            })
          }
        >
          مسح متواصل
        </Button>
        <Button variant="contained" onClick={() => void open(CUSTOMER_SEARCH_LOCATION)}>
          اختيار حساب
        </Button>
        <Button variant="contained" onClick={() => void open(MATERIAL_SEARCH_LOCATION, PICK_ONE_MATERIAL)}>
          اختيار مادة للتقرير
        </Button>
        <Button
          variant="contained"
          onClick={() =>
            void open(
              MATERIAL_SEARCH_LOCATION,
              addToInvoice((product) => setAdded((list) => [...list, product.matName])),
            )
          }
        >
          إضافة مواد إلى فاتورة
        </Button>
        <Button variant="contained" onClick={() => void pickDate()}>
          اختيار تاريخ
        </Button>
        <Button variant="contained" onClick={() => void pickRange()}>
          اختيار فترة
        </Button>
        <Button
          variant="contained"
          onClick={() =>
            void composeSalesInvoice('شاي', 2).then((params) =>
              navigator.push('/add-invoice-details', params),
            )
          }
        >
          إتمام فاتورة بيع
        </Button>
        <Typography data-testid="result">{result}</Typography>
        <Typography data-testid="scanned">{scanned.join(' ')}</Typography>
        <Typography data-testid="added">{added.join('|')}</Typography>
      </Stack>
      {pages.map((page) => (
        <div key={page.key} style={{ position: 'fixed', inset: 0, zIndex: 10 + page.key }}>
          {screenOf(page)}
        </div>
      ))}
      {datePicker.dialog}
      {rangePicker.dialog}
    </NavigatorContext.Provider>
  );
}

// "?dark" shows the pages in the dark theme.
const dark = new URLSearchParams(location.search).has('dark');

/**
 * The value is not used: reading the atom here keeps it subscribed for as long as the harness is
 * mounted, alongside the direct `appStore.get` calls made outside React.
 */
function Root() {
  useAtomValue(secureStoreProvider);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
        <CssBaseline />
        <Harness />
        <AppToasters dark={dark} />
      </ThemeProvider>
    </CacheProvider>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('the page has no #root element');
// The Provider is given the same `appStore` that `prepare` and `productsBench` use directly, so
// the mounted screens see the token store and repository those calls worked on.
createRoot(root).render(
  <Provider store={appStore}>
    <Root />
  </Provider>,
);
