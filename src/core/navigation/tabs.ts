import type { BranchIndex } from './route_match';

export interface ShellTab {
  index: BranchIndex;
  label: string;
  /** Any one of these opens the tab; none means always open. */
  keys: readonly string[];
}

export const SHELL_TABS: readonly ShellTab[] = [
  { index: 0, label: 'الرئيسية', keys: [] },
  { index: 1, label: 'المواد', keys: ['material_open'] },
  { index: 2, label: 'الحسابات', keys: ['account_open'] },
  { index: 3, label: 'سندات', keys: ['debit_voucher_open'] },
  {
    index: 4,
    label: 'الفواتير',
    keys: ['sell_open', 'buy_open', 'undo_sell_open', 'undo_buy_open', 'offer_open'],
  },
  {
    index: 5,
    label: 'التقارير',
    keys: [
      'report_account_teacher',
      'report_bill',
      'report_debit',
      'report_material_movment',
      'report_material_inventory',
      'report_stores',
      'report_store_min',
      'report_store_enddate',
      'report_material_stasis',
    ],
  },
];

export const REFUSED_TAB_MESSAGE = 'ليس لديك صلاحية للوصول إلى هذا القسم';

export function isTabOpen(tab: ShellTab, granted: ReadonlySet<string>): boolean {
  // The length test is needed because `some` on an empty list is false, which would close the
  // first tab.
  return tab.keys.length === 0 || tab.keys.some((k) => granted.has(k));
}

/**
 * Where a key moves the focus in the tab bar (the tablist pattern): the arrows step to the
 * neighbour the arrow points at, in a right-to-left bar the left arrow to the next tab, wrapping
 * at the ends; Home and End go to the first and the last. `undefined` for any other key.
 */
export function tabFocusTarget(key: string, focused: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowLeft':
      return (focused + 1) % count;
    case 'ArrowRight':
      return (focused - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
