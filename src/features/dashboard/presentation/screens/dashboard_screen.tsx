import { useAtomValue, useStore } from 'jotai';
import { memo, startTransition, useEffect, useState, type ReactNode } from 'react';
import { AppBar, Button, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { keyframes, styled } from '@mui/material/styles';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import GroupIcon from '@mui/icons-material/Group';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LightModeIcon from '@mui/icons-material/LightMode';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SettingsIcon from '@mui/icons-material/Settings';
import { errorText } from '@/core/errors/app_exception';
import type { BranchIndex } from '@/core/navigation/route_match';
import { REFUSED_TAB_MESSAGE, SHELL_TABS } from '@/core/navigation/tabs';
import { useNavigator } from '@/core/navigation/use_navigator';
import { setPortraitOrientations } from '@/core/platform/orientation';
import { permissionProvider } from '@/core/providers/permission_provider';
import { themeModeProvider } from '@/core/providers/theme_mode_provider';
import { Centered, centeredLoadingIndicator } from '@/shared/widgets/centered';
import { PullToRefresh } from '@/shared/widgets/pull_to_refresh';
import { showSnackBar } from '@/shared/widgets/snack_bar';
import { showToast } from '@/shared/widgets/toast';
import {
  appVersionName,
  startUpdateCheck,
  updateControllerProvider,
  UpdateStatus,
} from '@/features/app_update';
import { authControllerProvider } from '@/features/auth';
import { invoiceKey } from '@/features/invoices';
import type { DashboardData, RecentBill } from '@/features/dashboard/data/models/dashboard_data';
import { dashboardControllerProvider } from '@/features/dashboard/presentation/controllers/dashboard_controller';
import { AlertsSection, alertsStyles } from '@/features/dashboard/presentation/widgets/alerts_section';
import {
  EmptyState,
  listsStyles,
  RecentBillsList,
  SectionTitle,
  TopProductsList,
} from '@/features/dashboard/presentation/widgets/dashboard_lists';
import { SalesDialog, TEAL } from '@/features/dashboard/presentation/widgets/sales_dialog';
import { statsStyles, type StatCardProps } from '@/features/dashboard/presentation/widgets/stat_card';
import { StatsGrid } from '@/features/dashboard/presentation/widgets/stats_grid';
import { WelcomeCard, welcomeStyles } from '@/features/dashboard/presentation/widgets/welcome_card';
import { formatDashboardNumber } from '@/features/dashboard/utils/dashboard_format';

const UPDATE_AVAILABLE = 'يوجد تحديث جديد متاح!';

// Each part slides up 50 pixels while it fades in, one after the other: 50 ms apart among the
// parts drawn together (the counters with the welcome card, the lower sections a frame later).
// A style sheet animation, run by the browser, rather than one scripted per part on mounting.
const entering = keyframes`from { opacity: 0; transform: translateY(50px); }`;
const enter = (place: number) => ({ animationDelay: `${String(place * 50)}ms` });

/**
 * The permission keys that SHELL_TABS lists for a tab, looked up by the tab's `index` field and
 * not by its position in the array. An index without a tab gives an empty list instead of
 * undefined.
 */
const tabKeys = (index: BranchIndex): readonly string[] =>
  SHELL_TABS.find((t) => t.index === index)?.keys ?? [];

/** The home tab: the company's figures, latest invoices, best sellers and stock alerts. */
export function DashboardScreen(): ReactNode {
  const store = useStore();
  const content = useAtomValue(dashboardControllerProvider);
  const [_appVersion, setAppVersion] = useState('');

  // Opening: the installed version, then one look for a newer one after the first frame, unless
  // the splash's look of this start is still on hand (its answer is announced here instead).
  useEffect(() => {
    let shown = true;
    void appVersionName().then((version) => {
      if (shown) setAppVersion(version);
    });
    const frame = requestAnimationFrame(() => {
      if (store.get(updateControllerProvider).status === UpdateStatus.initial) startUpdateCheck(store);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [store]);

  const refresh = () => store.get(dashboardControllerProvider.notifier).refresh();

  return (
    <ScreenSheet>
      <UpdateAnnouncer />
      <DashboardAppBar />
      <div className="dashboard-body">
        {content.kind === 'loading' && (
          <>
            {centeredLoadingIndicator}
            {/* The page's styles are put in place while the answers are on their way, not when they arrive. */}
            <PageSheet hidden />
          </>
        )}
        {content.kind === 'error' && <DashboardError error={content.error} onRetry={() => void refresh()} />}
        {content.kind === 'data' && (
          <DashboardPage data={content.value} appVersion={_appVersion} onRefresh={refresh} />
        )}
      </div>
    </ScreenSheet>
  );
}

const ScreenSheet = styled('div')({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  '& > .dashboard-body': { flex: 1, minHeight: 0, position: 'relative' },
});

/**
 * The page's one style sheet, inserted once per theme: the welcome card, the counters, the
 * sections and their cards are plain elements and Material components with class names under
 * it, rather than a style of their own each, whose work would hold the first paint of the
 * content.
 */
const PageSheet = styled('div')(({ theme }) => ({
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  '& .page-parts': { display: 'flex', flexDirection: 'column', gap: 16, padding: 16, paddingBottom: 32 },
  // Backwards only: once in place a part keeps no transform of the animation's.
  '& .page-part': { animation: `${entering} 0.3s cubic-bezier(0.25, 0.1, 0.25, 1) backwards` },
  ...welcomeStyles(theme),
  ...statsStyles(theme),
  ...alertsStyles(theme),
  ...listsStyles(theme),
}));

/**
 * Announces a newer version each time the check finds one; the update's own fields are not used
 * here and the action only closes the snack bar. Apart, so that the check's steps redraw nothing.
 */
function UpdateAnnouncer(): ReactNode {
  const update = useAtomValue(updateControllerProvider);
  // Keyed on the status alone, so a change in another field of the update does not repeat the
  // message. It also runs on mount, which is how an update found before this screen opened gets
  // announced.
  useEffect(() => {
    if (update.status === UpdateStatus.updateAvailable) {
      showSnackBar(UPDATE_AVAILABLE, 'info', 4000, { label: 'تحديث' });
    }
  }, [update.status]);
  return null;
}

/** Sign-out, the title, the light/dark switch and the settings; not drawn again when the content arrives. */
const DashboardAppBar = memo(function DashboardAppBar(): ReactNode {
  const store = useStore();
  const navigator = useNavigator();
  const dark = useAtomValue(themeModeProvider) === 'dark';
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <Tooltip title="تسجيل الخروج">
          <IconButton
            edge="start"
            color="inherit"
            aria-label="تسجيل الخروج"
            onClick={() => void store.get(authControllerProvider.notifier).logout()}
          >
            <LogoutIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
          الرئيسية
        </Typography>
        <Tooltip title={dark ? 'الوضع الفاتح' : 'الوضع المظلم'}>
          <IconButton
            color="inherit"
            aria-label={dark ? 'الوضع الفاتح' : 'الوضع المظلم'}
            onClick={() => void store.get(themeModeProvider.notifier).setThemeMode(dark ? 'light' : 'dark')}
          >
            {dark ? <LightModeIcon /> : <DarkModeIcon />}
          </IconButton>
        </Tooltip>
        <Tooltip title="الإعدادات">
          <IconButton color="inherit" aria-label="الإعدادات" onClick={() => void navigator.push('/settings')}>
            <SettingsIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});

/**
 * The full-body failure view. A failed alerts request does not lead here by itself, because
 * `fetchDashboardData` then asks for the content again and answers without alerts.
 */
function DashboardError({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
}): ReactNode {
  return (
    <Centered>
      <ErrorOutlineIcon sx={{ fontSize: 64, color: 'error.main' }} />
      <Typography sx={{ mt: 1, fontWeight: 'bold' }}>حدث خطأ في عرض البيانات</Typography>
      <Typography sx={{ mt: 1, textAlign: 'center', color: 'text.secondary' }}>{errorText(error)}</Typography>
      <Button variant="contained" sx={{ mt: 2 }} onClick={onRetry}>
        إعادة المحاولة
      </Button>
    </Centered>
  );
}

function DashboardPage({
  data,
  appVersion,
  onRefresh,
}: {
  readonly data: DashboardData;
  readonly appVersion: string;
  readonly onRefresh: () => Promise<void>;
}): ReactNode {
  const store = useStore();
  const navigator = useNavigator();
  const auth = useAtomValue(authControllerProvider);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [salesOpen, setSalesOpen] = useState(false);
  // The dialog is first drawn when first opened (it fades in as it mounts), and stays for its
  // closing fade: nothing of it is drawn with the content.
  const [salesShown, setSalesShown] = useState(false);
  const { summary } = data;
  const alertsShown = data.alerts.length > 0;
  // The parts under the counters are drawn a frame later: they enter after them and start
  // unseen, and the figures are painted sooner without waiting for their cards.
  const [lower, setLower] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setLower(true)));
    return () => cancelAnimationFrame(frame);
  }, []);

  // A counter leads to its tab only for a holder of one of the tab's keys, as the tab bar does.
  const goTab = (location: string, index: BranchIndex) => () => {
    if (!store.get(permissionProvider.notifier).hasAny(tabKeys(index))) {
      showToast(REFUSED_TAB_MESSAGE, 'error', { centre: true, fontSize: 16 });
      return;
    }
    setPortraitOrientations();
    navigator.go(location);
  };
  const cards: StatCardProps[] = [
    {
      title: 'المواد',
      value: formatDashboardNumber(summary.totalProducts),
      icon: Inventory2Icon,
      colour: '#2196F3',
      onTap: goTab('/products', 1),
    },
    {
      title: 'الزبائن',
      value: formatDashboardNumber(summary.totalCustomers),
      icon: GroupIcon,
      colour: '#9C27B0',
      onTap: goTab('/accounts', 2),
    },
    {
      title: 'الفواتير',
      value: formatDashboardNumber(summary.totalInvoices),
      icon: ReceiptLongIcon,
      colour: '#FF9800',
      onTap: goTab('/invoices', 4),
    },
    {
      title: 'المبيعات',
      value: summary.salesByCurrency,
      icon: PaymentsIcon,
      colour: TEAL,
      onTap: () => {
        setSalesShown(true);
        setSalesOpen(true);
      },
    },
  ];

  // A bill opens in the editor only where the sign-in holds its kind's update key.
  const keys = auth.kind === 'Authenticated' ? auth.permissions : [];
  const openBill = (bill: RecentBill) =>
    keys.includes(invoiceKey(bill.kind, 'update'))
      ? () => void navigator.push(`/invoices/edit/${String(bill.id)}`)
      : undefined;

  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
      <PageSheet ref={setScroller} data-testid="dashboard-page">
        <div className="page-parts">
          <div className="page-part" style={enter(0)}>
            <WelcomeCard
              companyName={data.companyName}
              version={appVersion}
              onTap={() => void navigator.push('/settings/company-logo')}
            />
          </div>
          <div className="page-part" style={enter(1)}>
            <StatsGrid cards={cards} />
          </div>
          {lower && (
            <>
              {alertsShown && (
                <div className="page-part" style={enter(0)}>
                  <SectionTitle>{`تنبيهات النظام (${String(data.alerts.length)})`}</SectionTitle>
                  <AlertsSection alerts={data.alerts} />
                </div>
              )}
              <div className="page-part" style={enter(alertsShown ? 1 : 0)}>
                <SectionTitle>آخر الفواتير</SectionTitle>
                <div className="section-body">
                  {data.recentBills.length === 0 ? (
                    <EmptyState message="لا توجد فواتير حديثة." icon={ReceiptLongIcon} />
                  ) : (
                    <RecentBillsList bills={data.recentBills} open={openBill} />
                  )}
                </div>
              </div>
              <div className="page-part" style={enter(alertsShown ? 2 : 1)} data-testid="best-sellers">
                <SectionTitle>المواد الأكثر مبيعاً</SectionTitle>
                <div className="section-body">
                  {data.topSellingProducts.length === 0 ? (
                    <EmptyState message="لا توجد بيانات للمواد." icon={Inventory2OutlinedIcon} />
                  ) : (
                    <TopProductsList products={data.topSellingProducts} />
                  )}
                </div>
              </div>
            </>
          )}
        </div>
      </PageSheet>
      {salesShown && (
        <SalesDialog sales={summary.salesByCurrency} open={salesOpen} onClose={() => setSalesOpen(false)} />
      )}
    </PullToRefresh>
  );
}
