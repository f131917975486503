import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import QrCodeIcon from '@mui/icons-material/QrCode';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import {
  AppBar,
  Box,
  Divider,
  IconButton,
  InputBase,
  List,
  ListItemButton,
  Toolbar,
  Tooltip,
  Typography,
  alpha,
  useTheme,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { clearSearchQuery, closeSearch } from '@/shared/search/search_actions';
import { Centered, centeredErrorText, centeredLoadingIndicator } from '@/shared/widgets/centered';
import type { Product } from '@/features/products/data/models/product_model';
import {
  BARCODE_SCANNER_LOCATION,
  SINGLE_SCAN,
} from '@/features/products/presentation/screens/barcode_scanner_screen';
import {
  productSearchFutureProvider,
  productSearchStateAtom,
} from '@/features/products/presentation/controllers/product_search_provider';
import {
  retailPriceText,
  stockBadgeColor,
  stockBadgeText,
  type StockBadgeColor,
} from '@/features/products/utils/product_search_tiles';

/** The location openers push the product search page on; it pops the chosen `Product`, or nothing. */
export const PRODUCT_SEARCH_LOCATION = '/product-search';

const BADGE_COLORS: Readonly<Record<StockBadgeColor, string>> = {
  red: '#f44336',
  orange: '#ff9800',
  green: '#4caf50',
};

/**
 * The full-screen material picker over the local products table: type a name or a code, or
 * scan a barcode, and tap a material to return it. Works offline.
 */
export function ProductSearchDelegate() {
  const navigator = useNavigator();
  const theme = useTheme();
  const [query, setQuery] = useState('');

  const scan = async () => {
    const code = await navigator.push<string>(BARCODE_SCANNER_LOCATION, SINGLE_SCAN);
    if (typeof code === 'string') setQuery(code);
  };

  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default', color: 'text.primary' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label="رجوع" onClick={() => closeSearch(navigator)}>
            <ArrowForwardIcon />
          </IconButton>
          <InputBase
            autoFocus
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder="ابحث عن مادة بالاسم أو الباركود"
            inputProps={{ 'aria-label': 'بحث عن مادة', enterKeyHint: 'search' }}
            sx={{
              flexGrow: 1,
              fontSize: 18,
              color: theme.palette.text.primary,
              '& input::placeholder': {
                color: 'grey.500',
                opacity: 1,
                fontSize: 16,
                fontFamily: 'Tajawal',
                fontWeight: 400,
              },
            }}
          />
          {query !== '' && (
            <IconButton color="inherit" aria-label="مسح النص" onClick={() => clearSearchQuery(setQuery)}>
              <CloseIcon />
            </IconButton>
          )}
          <Tooltip title="مسح الباركود" disableFocusListener>
            <IconButton color="inherit" aria-label="مسح الباركود" onClick={() => void scan()}>
              <QrCodeScannerIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flexGrow: 1, overflowY: 'auto' }}>
        <SearchResults query={query} onPick={(product) => navigator.pop(product)} />
      </Box>
    </Box>
  );
}

function SearchResults({ query, onPick }: { query: string; onPick: (product: Product) => void }) {
  // A member lives while its text is shown; leaving the text drops it, so returning searches again.
  useEffect(() => () => productSearchFutureProvider.remove(query), [query]);
  const results = useAtomValue(useMemo(() => productSearchStateAtom(query), [query]));

  if (results.kind === 'loading') {
    return centeredLoadingIndicator;
  }
  if (results.kind === 'error') {
    return centeredErrorText(results.error);
  }
  if (results.products.length === 0) {
    return (
      <Centered>
        <Inventory2Icon sx={{ fontSize: 60, color: 'grey.300' }} />
        <Typography sx={{ mt: '10px', color: 'grey.600' }}>لم يتم العثور على مواد</Typography>
      </Centered>
    );
  }
  return (
    <List dir="rtl" sx={{ py: 1 }} aria-label="نتائج البحث">
      {results.products.map((product, i) => (
        <Fragment key={product.matId}>
          {i > 0 && <Divider sx={{ mx: 2, borderColor: 'grey.200' }} />}
          <ProductTile product={product} onPick={onPick} />
        </Fragment>
      ))}
    </List>
  );
}

function ProductTile({ product, onPick }: { product: Product; onPick: (product: Product) => void }) {
  const theme = useTheme();
  const badge = BADGE_COLORS[stockBadgeColor(product.balance, product.reorderPoint)];
  const code = product.matCode ?? '';
  return (
    <ListItemButton onClick={() => onPick(product)} sx={{ gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.1),
        }}
      >
        <Inventory2Icon sx={{ fontSize: 24, color: 'primary.main' }} />
      </Box>
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 16 }}>
          {product.matName}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', minWidth: 0 }}>
          <LocalOfferIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12 }}>{retailPriceText(product.matPrice4)}</Typography>
          {code !== '' && (
            <>
              <Box sx={{ width: '1px', height: 12, bgcolor: 'grey.400', mx: 0.5 }} />
              <QrCodeIcon sx={{ fontSize: 14 }} />
              <Typography noWrap sx={{ fontSize: 12 }}>
                {code}
              </Typography>
            </>
          )}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'center', flexShrink: 0 }}>
        <Typography sx={{ fontSize: 10, color: 'grey.600' }}>الرصيد</Typography>
        <Box
          data-testid="stock-badge"
          data-color={stockBadgeColor(product.balance, product.reorderPoint)}
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '4px',
            bgcolor: alpha(badge, 0.1),
            border: `1px solid ${alpha(badge, 0.5)}`,
            color: badge,
            fontWeight: 'bold',
            fontSize: 12,
          }}
        >
          {stockBadgeText(product.balance, product.matUnit)}
        </Box>
      </Box>
    </ListItemButton>
  );
}
