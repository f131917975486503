/*
 * Draws a two-tab page under one app bar and sends each bar action to whichever tab is showing.
 * The tab index ties the parts together: the bar and the swipe handler set it, and the panels,
 * refresh, print and add follow it. Both panels stay in the tree and are hidden with display, so
 * switching tabs unmounts nothing. Refresh and print fetch repositories and lists from the jotai
 * store when they run instead of subscribing to them, and both report progress, success or failure
 * by toast.
 */
import { Box } from '@mui/material';
import { AppBarAction, TabbedAppBar } from '@/shared/widgets/tabbed_app_bar';
import AddIcon from '@mui/icons-material/Add';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { permissionProvider } from '@/core/providers/permission_provider';
import { showToast } from '@/shared/widgets/toast';
import { useSwipeTabs } from '@/shared/widgets/swipe_tabs';
import { errorText } from '@/core/errors/app_exception';
import { categoryRepositoryProvider } from '@/features/products/data/repositories/category_repository';
import { productsRepositoryProvider } from '@/features/products/data/repositories/products_repository';
import { categoriesProvider } from '@/features/products/presentation/controllers/category_controllers';
import { valueOf } from '@/shared/async/async_value';
import { productsProvider } from '@/features/products/presentation/controllers/products_controller';
import { LONG_TOAST_MS } from '@/features/products/presentation/widgets/toast_lengths';
import { CategoriesTabView, CategoryDialogHost, showAddEditCategoryDialog } from './categories_tab';
import { ProductsScreen } from './products_screen';

/**
 * These indexes must follow the order of the labels given to TabbedAppBar, and the count given to
 * useSwipeTabs has to match them.
 */
const MATERIALS = 0;
const CATEGORIES = 1;

/** The products tab's root: materials and categories, with refresh, print and add. */
export function InventoryScreen(): ReactNode {
  // Used with get inside the handlers, so a change in a repository or a list does not render this
  // component again.
  const store = useStore();
  const navigator = useNavigator();
  const granted = useAtomValue(permissionProvider);
  const [tab, setTab] = useState(MATERIALS);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // A ref beside the state: it changes at once, so a second tap before the next render is still
  // turned away, while isRefreshing only drives the busy look of the button.
  const refreshing = useRef(false);
  const swipe = useSwipeTabs(2, setTab);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because React's StrictMode runs the effect, its cleanup and the
    // effect once more in development; without this line the flag would then stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Refreshes only the data of the showing tab. The guard covers both tabs together: while
  // materials are loading, a refresh asked for on the categories tab returns at once, without a
  // toast.
  const forceRefresh = async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setIsRefreshing(true);
    showToast('جاري تحديث البيانات...', 'info');
    try {
      if (tab === CATEGORIES) await store.get(categoryRepositoryProvider).forceRefreshCategories();
      else await store.get(productsRepositoryProvider).forceRefreshProducts();
      showToast('تم التحديث بنجاح', 'success');
    } catch (error) {
      showToast(`فشل التحديث: ${errorText(error)}`, 'error');
    } finally {
      // Released after success and failure alike; otherwise one failed run would block later
      // refreshes.
      refreshing.current = false;
      if (shown.current) setIsRefreshing(false);
    }
  };

  const exportPdf = async () => {
    showToast('جاري تحضير التقرير للطباعة...', 'info');
    try {
      // The document kit is fetched with the first print, not with the screen.
      const [{ loadPdfFontAssets }, { printPdf }] = await Promise.all([
        import('@/shared/pdf/font_assets_browser'),
        import('@/shared/pdf/print_pdf'),
      ]);
      const font = (await loadPdfFontAssets()).cairoRegular;
      let bytes: Uint8Array;
      // tab is the value from the render whose button was clicked, so a swipe while the font loads
      // does not switch the report.
      if (tab === CATEGORIES) {
        const categories = valueOf(store.get(categoriesProvider));
        if (!categories || categories.length === 0) {
          showToast('لا توجد تصنيفات لتصديرها.', 'warning');
          return;
        }
        const { generateCategoriesPdf } = await import('@/features/products/pdf/categories_pdf_generator');
        bytes = await generateCategoriesPdf(font, categories);
      } else {
        // Inside this block shown is the match result, not the component's mounted flag. Its ids
        // are the ones the materials page lists, so the report covers the same materials.
        const shown = valueOf(store.get(productsProvider));
        if (!shown || shown.ids.length === 0) {
          showToast('لا توجد مواد لتصديرها.', 'warning');
          return;
        }
        const { generateProductsPdf } = await import('@/features/products/pdf/products_pdf_generator');
        // The match result carries ids, not rows, so the rows are read here. The currency half of
        // each is dropped before the generator gets them.
        const products = await store.get(productsRepositoryProvider).productsWithCurrencyByIds(shown.ids);
        bytes = await generateProductsPdf(
          font,
          products.map((item) => item.product),
          store,
        );
      }
      // No job name of our own: the print dialog's default one.
      await printPdf(bytes, 'Document');
    } catch (error) {
      showToast(`حدث خطأ أثناء إنشاء ملف PDF: ${errorText(error)}`, 'error', { durationMs: LONG_TOAST_MS });
    }
  };

  const add = () => {
    if (tab === CATEGORIES) showAddEditCategoryDialog();
    else navigator.go('/products/add');
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabbedAppBar
        title="المخزون"
        tabs={['المواد', 'التصنيفات']}
        tab={tab}
        onTab={setTab}
        actions={
          <>
            <AppBarAction
              label="تحديث"
              icon={<RefreshIcon />}
              busy={isRefreshing}
              onClick={() => void forceRefresh()}
            />
            <AppBarAction label="طباعة وتصدير" icon={<PrintIcon />} onClick={() => void exportPdf()} />
            <AppBarAction
              label="إضافة جديد"
              icon={<AddIcon />}
              disabled={!granted.has('material_add')}
              onClick={add}
            />
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }} {...swipe}>
        {/* Both pages stay mounted, so each keeps its search text and scroll place. */}
        <Box
          role="tabpanel"
          sx={{ position: 'absolute', inset: 0, display: tab === MATERIALS ? 'block' : 'none' }}
        >
          <ProductsScreen />
        </Box>
        <Box
          role="tabpanel"
          sx={{ position: 'absolute', inset: 0, display: tab === CATEGORIES ? 'block' : 'none' }}
        >
          <CategoriesTabView />
        </Box>
      </Box>
      <CategoryDialogHost />
    </Box>
  );
}
