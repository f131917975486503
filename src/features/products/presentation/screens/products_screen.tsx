/*
 * Shows the products found for the search term as a virtual list, in which each card looks up its
 * own row by id. The products provider supplies only the matching ids and an index. Cards coming
 * into view request their rows from a ProductRowsCache, which batches the reads through the
 * repository and wakes the cards when they are in. The screen owns that cache and replaces it
 * whenever the index changes. Card buttons call back into the screen, which navigates or, for a
 * deletion, asks first and then goes through the products controller.
 */
import { Box, Card, Skeleton, IconButton, Tooltip, Typography } from '@mui/material';
import { green, grey } from '@mui/material/colors';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import TimelineIcon from '@mui/icons-material/Timeline';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { CategoryRow } from '@/core/database/tables';
import { useNavigator } from '@/core/navigation/use_navigator';
import { permissionProvider } from '@/core/providers/permission_provider';
import { showToast } from '@/shared/widgets/toast';
import type { ProductWithCurrency } from '@/features/products/data/models/product_with_currency';
import {
  categoryNameOf,
  emptyProductsText,
  priceLine,
  productDeleteQuestion,
  stockLine,
} from '@/features/products/utils/product_card_texts';
import { movementProduct } from '@/features/products/utils/movement_product';
import { categoriesProvider } from '@/features/products/presentation/controllers/category_controllers';
import { valueOf } from '@/shared/async/async_value';
import {
  productsControllerProvider,
  productsProvider,
  productsSearchTermProvider,
} from '@/features/products/presentation/controllers/products_controller';
import { BARCODE_SCANNER_LOCATION, SINGLE_SCAN } from './barcode_scanner_route';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { LONG_TOAST_MS } from '@/features/products/presentation/widgets/toast_lengths';
import { errorText } from '@/core/errors/app_exception';
import { PullToRefresh } from '@/shared/widgets/pull_to_refresh';
import { VirtualList } from '@/shared/widgets/virtual_list';
import { SearchField } from '@/shared/widgets/search_field';
import { Centered, centeredErrorText, centeredLoadingIndicator } from '@/shared/widgets/centered';
import { MixedText } from '@/shared/widgets/mixed_text';
import { ProductRowsCache } from '@/features/products/presentation/widgets/product_rows_cache';
import { productsRepositoryProvider } from '@/features/products/data/repositories/products_repository';

/**
 * One object built by the screen and handed down through the list to each card. The flags only
 * disable buttons; the callbacks check no permission themselves.
 */
interface CardActions {
  readonly canMovement: boolean;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly onMovement: (item: ProductWithCurrency) => void;
  readonly onEdit: (item: ProductWithCurrency) => void;
  /**
   * Runs before any confirmation: the screen passes a state setter here, so a press merely opens
   * the question.
   */
  readonly onDelete: (item: ProductWithCurrency) => void;
}

/** One material: name, category, stock and retail price, with its three actions. */
function ProductCard({
  item,
  categories,
  actions,
}: {
  item: ProductWithCurrency;
  categories: readonly CategoryRow[] | undefined;
  actions: CardActions;
}) {
  const { product, currency } = item;
  // A null from categoryNameOf or stockLine drops that whole line from the card, so cards differ
  // in height and the list has to measure them.
  const category = categoryNameOf(categories, product.parentId);
  const stock = stockLine(product.balance, product.matUnit);
  // The text column needs minWidth 0 to shrink beside the buttons when a name is long. Each button
  // sits in a span because a disabled button fires no pointer events, and the tooltip would
  // otherwise not show for a user without the permission.
  return (
    <Card
      elevation={2}
      data-testid="product-card"
      sx={{
        borderRadius: '12px',
        mx: 2,
        my: '6px',
        p: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="h6"
          component="h2"
          sx={{
            fontWeight: 'bold',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            '-webkit-box-orient': 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.matName}
        </Typography>
        {category !== null && (
          <Typography variant="body2" color="secondary" sx={{ mt: 0.5 }}>
            {` ${category}`}
          </Typography>
        )}
        <Box sx={{ height: 4 }} />
        {stock !== null && (
          <Typography
            variant="body1"
            sx={{
              color: (theme) => (theme.palette.mode === 'dark' ? theme.palette.text.secondary : grey[700]),
            }}
          >
            <MixedText text={stock} />
          </Typography>
        )}
        <Typography variant="subtitle1" component="p" color="primary" sx={{ mt: 1, fontWeight: 'bold' }}>
          <MixedText text={priceLine(product.matPrice4, currency?.curSymbol ?? null)} />
        </Typography>
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Tooltip title="عرض حركة المادة">
          <span>
            <IconButton
              aria-label="عرض حركة المادة"
              sx={{ color: green[600] }}
              disabled={!actions.canMovement}
              onClick={() => actions.onMovement(item)}
            >
              <TimelineIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="تعديل المادة">
          <span>
            <IconButton
              aria-label="تعديل المادة"
              color="primary"
              disabled={!actions.canEdit}
              onClick={() => actions.onEdit(item)}
            >
              <EditIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="حذف المادة">
          <span>
            <IconButton
              aria-label="حذف المادة"
              sx={{ color: '#FF5252' }}
              disabled={!actions.canDelete}
              onClick={() => actions.onDelete(item)}
            >
              <DeleteIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Card>
  );
}

/** A card whose row is read when it comes into view; a placeholder of its size until then. */
function ProductCardById({
  id,
  rows,
  categories,
  actions,
}: {
  id: number;
  rows: ProductRowsCache;
  categories: readonly CategoryRow[] | undefined;
  actions: CardActions;
}) {
  // The snapshot is the stored row object itself, so when the cache notifies its listeners after a
  // batch, React re-renders only the cards whose row or failure changed.
  const item = useSyncExternalStore(rows.subscribe, () => rows.get(id));
  // The failure belongs to the whole cache, not to this id: after a failed batch, each mounted
  // card without a row shows the same error.
  const failure = useSyncExternalStore(rows.subscribe, () => rows.error());
  // Requesting in an effect lets all cards mounted in one commit join the same microtask batch. A
  // replaced cache changes the dependency, so mounted cards ask again; a row already held or
  // awaited is not requested twice.
  useEffect(() => rows.request(id), [rows, id]);
  if (item) return <ProductCard item={item} categories={categories} actions={actions} />;
  // This card may be shorter or taller than the final one; the list observes each item's size and
  // shifts those below once the row arrives.
  return (
    <Card
      elevation={2}
      data-testid="product-card-pending"
      sx={{ borderRadius: '12px', mx: 2, my: '6px', p: '12px', minHeight: 110 }}
    >
      {failure === undefined ? (
        <>
          <Skeleton width="60%" height={32} />
          <Skeleton width="40%" />
          <Skeleton width="30%" />
        </>
      ) : (
        <Typography>{`خطأ: ${errorText(failure)}`}</Typography>
      )}
    </Card>
  );
}

/**
 * Kept at module level for a stable identity: VirtualList memoises its offsets on this function,
 * and an inline one would recompute them for the whole list at each render of the screen, such as
 * on every keystroke.
 */
const itemKey = (id: number) => id;

/** The materials page: a search box with a scan button above the live list of local materials. */
export function ProductsScreen(): ReactNode {
  const store = useStore();
  const navigator = useNavigator();
  const products = useAtomValue(productsProvider);
  const repository = useAtomValue(productsRepositoryProvider);
  const categories = valueOf(useAtomValue(categoriesProvider));
  const searchTerm = useAtomValue(productsSearchTermProvider);
  const setSearchTerm = useSetAtom(productsSearchTermProvider);
  const granted = useAtomValue(permissionProvider);
  // The box shows the text the list is filtered by, also when the page is built anew.
  const [text, setText] = useState(searchTerm);
  // Held in state rather than a ref, so that the scrolling element, known only after the list
  // mounts, reaches PullToRefresh through a new render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The item awaiting an answer; the dialog is open exactly while this is not null.
  const [pendingDelete, setPendingDelete] = useState<ProductWithCurrency | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just initially: React's Strict Mode runs the cleanup and the effect
    // once more in development, which would otherwise leave the flag false on a live screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Both copies must change together: the local text feeds the box, the shared term feeds the
  // filter.
  const changeText = (value: string) => {
    setText(value);
    setSearchTerm(value);
  };

  const openBarcodeScanner = async () => {
    // Resolves when the scanner page closes, with undefined if it was left without a code; the
    // search then stays as it was. The screen may have unmounted meanwhile, hence the check of the
    // flag.
    const code = await navigator.push<string>(BARCODE_SCANNER_LOCATION, SINGLE_SCAN);
    if (code !== undefined && shown.current) changeText(code);
  };

  const deleteConfirmed = async (item: ProductWithCurrency) => {
    // The controller reports failure by returning a message, not by throwing: null means deleted,
    // and a string is shown as the error toast.
    const result = await store.get(productsControllerProvider).deleteProduct(item.product.id);
    if (!shown.current) return;
    if (result === null) showToast('تم الحذف بنجاح', 'success');
    else showToast(result, 'error', { durationMs: LONG_TOAST_MS });
  };

  const actions: CardActions = {
    canMovement: granted.has('material_card'),
    canEdit: granted.has('material_update'),
    canDelete: granted.has('material_delete'),
    // The report receives the product joined with its currency as navigation data, whereas editing
    // passes just the id in the path.
    onMovement: (item) =>
      navigator.go('/reports/material_movement', movementProduct(item.product, item.currency)),
    onEdit: (item) => navigator.go(`/products/edit/${item.product.id}`),
    onDelete: setPendingDelete,
  };

  let body: ReactNode;
  const matches = valueOf(products);
  const list = matches?.ids;
  const index = matches?.index;
  // The rows on screen, read again after every change of the local tables (a new index).
  const read = (ids: readonly number[]) => repository.productsWithCurrencyByIds(ids);
  // The initialiser function makes the cache on the first render only. The index is stored beside
  // it to tell which emission the cache belongs to.
  const [rowsOf, setRowsOf] = useState(() => ({ index, cache: new ProductRowsCache(read) }));
  let rows = rowsOf.cache;
  // Setting state during render makes React restart this component before drawing its children,
  // and the comparison ends the loop because the next pass finds equal indexes. For example, going
  // from index A to B builds one cache for B, with A's cache behind it so that cards keep showing
  // A's rows until B's first read finishes.
  if (rowsOf.index !== index) {
    rows = new ProductRowsCache(read, rowsOf.cache);
    setRowsOf({ index, cache: rows });
  }
  // An error takes over the page only when there is no list; if valueOf still yields one, the list
  // stays on screen.
  if (list === undefined && products.kind === 'error') {
    body = centeredErrorText(products.error);
  } else if (list === undefined) {
    body = centeredLoadingIndicator;
  } else if (list.length === 0) {
    body = <Centered>{emptyProductsText(searchTerm)}</Centered>;
  } else {
    // Unmeasured cards count as 150 pixels: three of them give offsets 0, 150, 300 and 450, and a
    // scroll height of 530 with the 80 of end space. Once the first measures 130, the following
    // ones move up by 20.
    body = (
      <PullToRefresh
        scroller={scroller}
        onRefresh={() => store.get(productsControllerProvider).refreshProducts()}
      >
        <VirtualList
          items={list}
          itemKey={itemKey}
          estimatedHeight={150}
          endSpace={80}
          scrollRef={setScroller}
          testId="products-list"
          renderItem={(id) => (
            <ProductCardById id={id} rows={rows} categories={categories} actions={actions} />
          )}
        />
      </PullToRefresh>
    );
  }

  // The search field stays outside the switched body, so it keeps its focus while the results
  // change between loading, empty and list. The body's minHeight of 0 confines it to the remaining
  // height, making the list scroll inside it rather than stretch the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <SearchField
          placeholder="ابحث بالاسم أو الكود..."
          value={text}
          onChange={changeText}
          endAction={
            <Tooltip title="مسح باركود">
              <IconButton aria-label="مسح باركود" edge="end" onClick={() => void openBarcodeScanner()}>
                <QrCodeScannerIcon />
              </IconButton>
            </Tooltip>
          }
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      <ConfirmDialog
        open={pendingDelete !== null}
        title="تأكيد الحذف"
        confirmLabel="حذف"
        message={pendingDelete ? productDeleteQuestion(pendingDelete.product.matName) : ''}
        onClose={(confirmed) => {
          // Either answer closes the dialog at once, without waiting for the deletion; its outcome
          // is reported later by a toast.
          const item = pendingDelete;
          setPendingDelete(null);
          if (confirmed && item) void deleteConfirmed(item);
        }}
      />
    </Box>
  );
}
