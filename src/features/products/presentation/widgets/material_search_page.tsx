/*
 * Draws a search bar over a result list and gives the tapped material to the caller. The query
 * lives in the page and is changed by typing, by a scan and by the clear button; the results part
 * runs it through the given search family and shows a loading, error, empty or list view. Wording
 * and styling arrive in a look object and the data source as a family, so callers share layout and
 * behaviour. Closing after a pick is left to the caller.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import QrCodeIcon from '@mui/icons-material/QrCode';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchOffIcon from '@mui/icons-material/SearchOff';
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
  type SxProps,
  type Theme,
} from '@mui/material';
import { Fragment, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useNavigator } from '@/core/navigation/use_navigator';
import type { Product } from '@/features/products/data/models/product_model';
import {
  BARCODE_SCANNER_LOCATION,
  SINGLE_SCAN,
} from '@/features/products/presentation/screens/barcode_scanner_route';
import {
  retailPriceText,
  stockBadgeColor,
  stockBadgeText,
  type StockBadgeColor,
} from '@/features/products/utils/product_search_tiles';
import type { SearchFamily } from '@/shared/async/search_family';
import { clearSearchQuery, closeSearch } from '@/shared/search/search_actions';
import { Centered, centeredLoadingIndicator } from '@/shared/widgets/centered';
import { useSearchResults } from '@/shared/widgets/use_search_results';

/**
 * Hex values, because alpha() has to parse them; a palette path such as 'grey.400' works in sx but
 * not there. The Record type makes the compiler demand a colour for each badge state.
 */
const BADGE_COLORS: Readonly<Record<StockBadgeColor, string>> = {
  red: '#f44336',
  orange: '#ff9800',
  green: '#4caf50',
};

/** The words and looks in which the two material search pages differ. */
export interface MaterialSearchLook {
  readonly hint: string;
  /** Put before the error's text when the local search fails. */
  readonly errorPrefix: string;
  readonly emptyText: string;
  /**
   * A name instead of a component, so a look stays plain data; SearchResults maps it to the icon.
   */
  readonly emptyIcon: 'box' | 'searchOff';
  /** The name may take two lines (cards) or one. */
  readonly nameLines: 1 | 2;
  /**
   * May be an array as well as an object. It comes after the page's own layout styles, so where
   * both set the same property the look wins.
   */
  readonly pageSx: SxProps<Theme>;
  readonly barSx: SxProps<Theme>;
}

/**
 * A full-screen search over the local materials: type a name or a code, or scan a barcode, and
 * tap a material. The back button closes the page with nothing; what a tap does is the caller's.
 */
export function MaterialSearchPage({
  look,
  family,
  onPick,
}: {
  readonly look: MaterialSearchLook;
  /**
   * The page's only link to its data: it is passed down with the query to useSearchResults, so
   * another source needs no change here.
   */
  readonly family: SearchFamily<Product[]>;
  /**
   * Receives the tapped material, and the page does nothing further. A caller that wants the page
   * closed does it here, as ProductSearchDelegate does with pop.
   */
  readonly onPick: (product: Product) => void;
}): ReactNode {
  const navigator = useNavigator();
  const theme = useTheme();
  // Held in this component only, so a newly opened page starts with an empty box, unlike the
  // materials list, whose term lives in an atom.
  const [query, setQuery] = useState('');

  const scan = async () => {
    const code = await navigator.push<string>(BARCODE_SCANNER_LOCATION, SINGLE_SCAN);
    // A scanned code replaces whatever was typed and is then searched like typed text. If the
    // scanner returns no string, the query stays as it was.
    if (typeof code === 'string') setQuery(code);
  };

  // The sx prop takes an array but not an array inside one, and pageSx may itself be an array:
  // [base, [a, b]].flat() gives [base, a, b], while a plain object passes through unchanged.
  return (
    <Box sx={[{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }, look.pageSx].flat()}>
      <AppBar position="static" elevation={0} sx={look.barSx}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label="رجوع" onClick={() => closeSearch(navigator)}>
            <ArrowForwardIcon />
          </IconButton>
          <InputBase
            autoFocus
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={look.hint}
            inputProps={{ 'aria-label': 'بحث عن مادة', enterKeyHint: 'search' }}
            sx={{
              flexGrow: 1,
              fontSize: 18,
              color: 'inherit',
              '& input': { caretColor: theme.palette.primary.main },
              '& input::placeholder': {
                color: 'grey.500',
                opacity: 1,
                fontSize: 16,
                fontFamily: 'Tajawal',
                fontWeight: 400,
              },
            }}
          />
          <Tooltip title="مسح الباركود" disableFocusListener>
            <IconButton color="inherit" aria-label="مسح الباركود" onClick={() => void scan()}>
              <QrCodeScannerIcon />
            </IconButton>
          </Tooltip>
          {query !== '' && (
            <IconButton color="inherit" aria-label="مسح النص" onClick={() => clearSearchQuery(setQuery)}>
              <CloseIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flexGrow: 1, overflowY: 'auto' }}>
        <SearchResults query={query} look={look} family={family} onPick={onPick} />
      </Box>
    </Box>
  );
}

/**
 * Holds the results hook apart from the page, so arriving results render this part again and not
 * the bar with its focused input.
 */
function SearchResults({
  query,
  look,
  family,
  onPick,
}: {
  readonly query: string;
  readonly look: MaterialSearchLook;
  readonly family: SearchFamily<Product[]>;
  readonly onPick: (product: Product) => void;
}): ReactNode {
  const results = useSearchResults(family, query);

  // Loading and error return first, which leaves the case whose value is read below. While a
  // search is loading, the indicator stands in place of the list.
  if (results.kind === 'loading') return centeredLoadingIndicator;
  if (results.kind === 'error')
    return <Centered>{`${look.errorPrefix}${errorText(results.error)}`}</Centered>;
  if (results.value.length === 0) {
    // The capital letter is needed: JSX would read a lowercase tag as an HTML element instead of
    // this variable.
    const Icon = look.emptyIcon === 'box' ? Inventory2Icon : SearchOffIcon;
    return (
      <Centered>
        <Icon sx={{ fontSize: 60, color: 'grey.400' }} />
        <Typography sx={{ mt: '10px', color: 'text.secondary' }}>{look.emptyText}</Typography>
      </Centered>
    );
  }
  // Each result can yield two siblings, a divider and a tile, so the key sits on the Fragment
  // around them. The divider is skipped for the first item: three results get two dividers.
  return (
    <List dir="rtl" sx={{ py: 1 }} aria-label="نتائج البحث">
      {results.value.map((product, i) => (
        <Fragment key={product.matId}>
          {i > 0 && <Divider sx={{ mx: 2, borderColor: 'divider' }} />}
          <ProductTile product={product} nameLines={look.nameLines} onPick={onPick} />
        </Fragment>
      ))}
    </List>
  );
}

/**
 * One result row: icon, name with price and code, then the stock badge. The whole row is the
 * button, so a tap anywhere on it picks the material.
 */
function ProductTile({
  product,
  nameLines,
  onPick,
}: {
  readonly product: Product;
  readonly nameLines: 1 | 2;
  readonly onPick: (product: Product) => void;
}): ReactNode {
  const theme = useTheme();
  // Derived from the balance and the reorder point together, so equal balances can get different
  // colours. The status also goes out as data-color, readable without parsing styles.
  const status = stockBadgeColor(product.balance, product.reorderPoint);
  // One colour serves three tones: a 10% fill, a 50% border and full strength for the text.
  const badge = BADGE_COLORS[status];
  // A missing code and an empty one are treated alike: both give '' and drop the separator, the
  // icon and the code, leaving only the price on that line.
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
        <Typography
          sx={{
            fontWeight: 'bold',
            fontSize: 16,
            display: '-webkit-box',
            WebkitLineClamp: nameLines,
            '-webkit-box-orient': 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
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
        <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>الرصيد</Typography>
        <Box
          data-testid="stock-badge"
          data-color={status}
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
