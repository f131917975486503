import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { MaterialSearchPage, type MaterialSearchLook, type Product } from '@/features/products';
import { showToast } from '@/shared/widgets/toast';
import {
  EMPTY_STOCK_WARNING,
  addedText,
  materialTap,
  type MaterialPickerMode,
} from '@/features/invoices/presentation/widgets/material_picker_mode';
import { searchedMaterialsProvider } from '@/features/invoices/presentation/widgets/searched_materials_provider';

/** The location openers push the material picker on, with a `MaterialPickerMode` as the extra. */
export const MATERIAL_SEARCH_LOCATION = '/material-search';

// A white bar with near-black icons on a very light grey page; dark grey on near-black at night.
const LOOK: MaterialSearchLook = {
  hint: 'بحث عن مادة (اسم/كود/باركود)...',
  errorPrefix: 'حدث خطأ: ',
  emptyText: 'لا توجد نتائج مطابقة',
  emptyIcon: 'searchOff',
  nameLines: 2,
  pageSx: (theme) => ({ bgcolor: theme.palette.mode === 'dark' ? '#121212' : '#f5f5f5' }),
  barSx: (theme) =>
    theme.palette.mode === 'dark'
      ? { bgcolor: '#2c2c2c', color: '#ffffff' }
      : { bgcolor: '#ffffff', color: '#1c1b1f' },
};

/**
 * The material picker over the local products: by typed text or a scanned code. Opened by an
 * invoice editor, each tap adds the material to its invoice and the page stays open; opened to
 * pick one material, a tap closes the page with it.
 */
export function MaterialSearchDelegate({ mode }: { readonly mode: MaterialPickerMode }): ReactNode {
  const navigator = useNavigator();
  const onPick = (product: Product) => {
    const tap = materialTap(mode, product);
    if (tap.kind === 'close') {
      navigator.pop(tap.product);
      return;
    }
    if (tap.warnEmptyStock) showToast(EMPTY_STOCK_WARNING, 'error');
    tap.addItem(tap.product);
    showToast(addedText(tap.product), 'success', { durationMs: 2000 });
  };
  return <MaterialSearchPage look={LOOK} family={searchedMaterialsProvider} onPick={onPick} />;
}
