/*
 * Shows one type's vouchers for a chosen period and lets the user switch tabs, refresh, print or
 * move on to the add and opening-balance screens. The tab index and the period are the state the
 * rest derives from: together they make the filter handed to the list view, while the tab also
 * decides the wording of a print and the type passed to the add screen. The font gates printing,
 * since the list gets no print callback until it has arrived.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, TextField } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { permissionProvider } from '@/core/providers/permission_provider';
import { useDateRangePicker } from '@/shared/widgets/date_pickers/date_range_picker_dialog';
import { useSwipeTabs } from '@/shared/widgets/swipe_tabs';
import { AppBarAction, TabbedAppBar } from '@/shared/widgets/tabbed_app_bar';
import { showToast } from '@/shared/widgets/toast';
import { PAYMENT_VOUCHER, RECEIPT_VOUCHER, type Voucher } from '@/features/vouchers/data/models/voucher';
import { VoucherFilter } from '@/features/vouchers/data/models/voucher_filter';
import { vouchersProvider } from '@/features/vouchers/presentation/controllers/vouchers_list_provider';
import { VouchersListView } from '@/features/vouchers/presentation/widgets/vouchers_list_view';
import { VOUCHER_ADD_KEY } from '@/features/vouchers/utils/voucher_card';
import { loadVoucherFont } from '@/features/vouchers/utils/voucher_font';
import { currentMonthPeriod, periodText } from '@/features/vouchers/utils/voucher_period';

/** Tab 0 holds the receipts, tab 1 the payments. */
const TAB_TYPES = [RECEIPT_VOUCHER, PAYMENT_VOUCHER] as const;
/**
 * Spread into the picker call as its first and last selectable day; months count from 0, so both
 * are the first of January.
 */
const BOUNDS = { first: new Date(2000, 0, 1), last: new Date(2101, 0, 1) };

/** The document kit loads with the first print; the wording follows the tab printed from. */
async function print(
  voucher: Voucher,
  store: ReturnType<typeof useStore>,
  font: Uint8Array,
  receipt: boolean,
): Promise<void> {
  const { printVoucher } = await import('@/features/vouchers/utils/print_voucher');
  // The receipt flag is passed outright, so printVoucher's default, which reads the voucher's own
  // type, does not apply here.
  await printVoucher(voucher, store, font, receipt);
}

/** The document font, loaded when the screen opens; printing is possible once it is there. */
function useVoucherFont(): Uint8Array | null {
  const [font, setFont] = useState<Uint8Array | null>(null);
  useEffect(() => {
    // Leaving the screen before the font arrives flips this flag, and the late result is then
    // dropped instead of being set on an unmounted screen.
    let shown = true;
    // No rejection handler is needed for a failed load: loadVoucherFont catches it, shows the
    // toast and resolves to null.
    void loadVoucherFont().then((loaded) => {
      if (shown) setFont(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);
  // Null means either still loading or failed; the effect runs once per mount, so after a failure
  // only reopening the screen tries again.
  return font;
}

/** The vouchers tab: the receipts and the payments of a period, and the way to the opening balance. */
export function VouchersScreen(): ReactNode {
  const store = useStore();
  const navigator = useNavigator();
  const granted = useAtomValue(permissionProvider);
  const [tab, setTab] = useState(0);
  // The initializer runs on the first render only, so a screen left open past the end of a month
  // keeps the month it started with.
  const [period, setPeriod] = useState(() => currentMonthPeriod(new Date()));
  const { dialog, pickRange } = useDateRangePicker();
  const font = useVoucherFont();
  const swipe = useSwipeTabs(TAB_TYPES.length, setTab);
  // An index outside the two tabs falls back to receipts, which also keeps the type from being
  // undefined.
  const type = TAB_TYPES[tab] ?? RECEIPT_VOUCHER;
  const filterOf = (voucherType: number) => new VoucherFilter(voucherType, period.start, period.end);

  const refresh = () => {
    // Both tabs are read again, including the one not on screen, so switching afterwards does not
    // show a list this refresh skipped.
    for (const voucherType of TAB_TYPES)
      void store.get(vouchersProvider(filterOf(voucherType)).notifier).refresh();
    // The toast announces the start and does not wait for the reads; a failed one appears as the
    // list view's error text.
    showToast('جاري التحديث...', 'info');
  };

  const choosePeriod = async () => {
    const picked = await pickRange({ initial: period, ...BOUNDS });
    // A null result leaves the period as it was; a picked one changes the filter of both tabs at
    // once.
    if (picked !== null) setPeriod(picked);
  };

  // Keying the list view by type remounts it on a tab change, so its scroller state starts afresh
  // for the other list.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabbedAppBar
        title="سندات"
        tabs={['سندات القبض', 'سندات الدفع']}
        tab={tab}
        onTab={setTab}
        actions={
          <>
            <AppBarAction label="تحديث" icon={<RefreshIcon />} onClick={refresh} />
            <AppBarAction
              label="إضافة سند جديد"
              icon={<AddIcon />}
              disabled={!granted.has(VOUCHER_ADD_KEY)}
              onClick={() => navigator.go('/vouchers/add', type)}
            />
            <AppBarAction
              label="القيد الافتتاحي"
              icon={<AccountBalanceIcon />}
              onClick={() => void navigator.push('/vouchers/opening-balance')}
            />
          </>
        }
      />
      <Box sx={{ p: 1.5 }}>
        <TextField
          label="نطاق التاريخ"
          value={periodText(period)}
          fullWidth
          size="small"
          onClick={() => void choosePeriod()}
          slotProps={{ htmlInput: { readOnly: true, dir: 'ltr', style: { textAlign: 'right' } } }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }} role="tabpanel" {...swipe}>
        <VouchersListView
          key={type}
          filter={filterOf(type)}
          onPrint={font && ((voucher) => void print(voucher, store, font, type === RECEIPT_VOUCHER))}
        />
      </Box>
      {dialog}
    </Box>
  );
}
