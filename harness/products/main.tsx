// Mounts the product search page and the scanner on a tiny stack of its own, signs in as the
// demo admin and fills the local products table, so that browser tests reach both pages.
import { CacheProvider } from '@emotion/react';
import { Button, CssBaseline, Stack, ThemeProvider, Typography } from '@mui/material';
import { Provider, useAtomValue } from 'jotai';
import { useMemo, useState, type ReactNode } from 'react';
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

interface StackPage {
  readonly key: number;
  readonly location: string;
  readonly extra: unknown;
  readonly settle: (result: unknown) => void;
}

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

window.productsBench = {
  async sync() {
    const start = performance.now();
    await appStore.get(productsRepositoryProvider).forceRefreshProducts();
    return performance.now() - start;
  },
  async transfer() {
    const token = await appStore.get(secureStoreProvider).read('jwt_token');
    const start = performance.now();
    const answer = await fetch('/apisvl2/products?action=list', {
      headers: { Authorization: `Bearer ${token ?? ''}` },
    });
    await answer.arrayBuffer();
    return performance.now() - start;
  },
};

function Harness() {
  const [pages, setPages] = useState<readonly StackPage[]>([]);
  const [result, setResult] = useState('');
  const [scanned, setScanned] = useState<readonly string[]>([]);
  const [status, setStatus] = useState('preparing');
  useMemo(() => void prepare().then(setStatus, (e: unknown) => setStatus(String(e))), []);

  const navigator = useMemo<Navigator>(() => {
    let key = 0;
    return {
      go: () => undefined,
      push: <T,>(location: string, extra?: unknown) =>
        new Promise<T | undefined>((resolve) => {
          const page = { key: ++key, location, extra, settle: (r: unknown) => resolve(r as T | undefined) };
          setPages((stack) => [...stack, page]);
        }),
      pop: (r?: unknown) =>
        setPages((stack) => {
          stack.at(-1)?.settle(r);
          return stack.slice(0, -1);
        }),
    };
  }, []);

  const open = async (location: string, extra?: unknown) => {
    const value = await navigator.push<unknown>(location, extra);
    setResult(
      value === undefined
        ? 'none'
        : typeof value === 'string'
          ? `code:${value}`
          : `product:${(value as Product).matName}`,
    );
  };

  const screenOf = (page: StackPage): ReactNode => {
    if (page.location === PRODUCT_SEARCH_LOCATION) return <ProductSearchDelegate />;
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
              onScan: (code: string) =>
                setScanned((list) => [...list, `${code}@${String(Math.round(performance.now()))}`]),
            })
          }
        >
          مسح متواصل
        </Button>
        <Typography data-testid="result">{result}</Typography>
        <Typography data-testid="scanned">{scanned.join(' ')}</Typography>
      </Stack>
      {pages.map((page) => (
        <div key={page.key} style={{ position: 'fixed', inset: 0, zIndex: 10 + page.key }}>
          {screenOf(page)}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}

function Root() {
  useAtomValue(secureStoreProvider);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CssBaseline />
        <Harness />
      </ThemeProvider>
    </CacheProvider>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('the page has no #root element');
createRoot(root).render(
  <Provider store={appStore}>
    <Root />
  </Provider>,
);
