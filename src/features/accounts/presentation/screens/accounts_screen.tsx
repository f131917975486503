/*
 * Draws the accounts screen: a tab bar, a search field and the list of the chosen tab, with a card
 * for each account. The screen owns the tab index and writes the search text to a shared atom; the
 * list reads that atom, filters the live rows in memory and draws them in pages. Cards change
 * nothing in the list directly: a delete goes through the mutation controller, and the card
 * disappears when the live rows change. Permissions decide which actions can be pressed.
 */
import { Box, ButtonBase, Card, CardContent, Divider, Typography, useTheme } from '@mui/material';
import { AppBarAction, TabbedAppBar } from '@/shared/widgets/tabbed_app_bar';
import { green, grey, red } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Account } from '@/core/database/tables';
import { useNavigator } from '@/core/navigation/use_navigator';
import { permissionProvider } from '@/core/providers/permission_provider';
import { showToast } from '@/shared/widgets/toast';
import {
  accountMutationControllerProvider,
  accountSearchTermProvider,
  customersProvider,
  invalidateList,
  othersAccountsProvider,
  suppliersProvider,
} from '@/features/accounts/presentation/controllers/accounts_controller';
import {
  accountCardTexts,
  deleteQuestion,
  filterAccounts,
  type BalanceTone,
} from '@/features/accounts/utils/account_card';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { SearchField } from '@/shared/widgets/search_field';
import { useSwipeTabs } from '@/shared/widgets/swipe_tabs';
import { Centered, centeredErrorText, centeredLoadingIndicator } from '@/shared/widgets/centered';

type AccountType = 'customers' | 'suppliers' | 'others';
/**
 * The position is the link between a tab, its title in `TabbedAppBar` and its entry in
 * `ADD_PARENT`, so all three must keep the same order. Index 1, for example, is `suppliers`, the
 * second title and parent 59.
 */
const TABS: readonly AccountType[] = ['customers', 'suppliers', 'others'];
/**
 * The same numbers as `CUSTOMERS_PARENT_ID` and `SUPPLIERS_PARENT_ID`, which the lists are built
 * from; they have to change together. The third tab has no single parent, so the add screen is
 * opened without one.
 */
const ADD_PARENT: readonly (number | undefined)[] = [53, 59, undefined];
const REFRESH_BUSY_MS = 800;

/** The accounts tab: customers, suppliers and the other accounts, each a live local list. */
export function AccountsScreen(): ReactNode {
  const store = useStore();
  const navigator = useNavigator();
  const granted = useAtomValue(permissionProvider);
  const setSearch = useSetAtom(accountSearchTermProvider);
  const [tab, setTab] = useState(0);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Read once, without subscribing: the field starts with the text already in the shared atom, so
  // it agrees with the filter the list applies from its first render.
  const [searchText, setSearchText] = useState(() => store.get(accountSearchTermProvider));
  const shown = useRef(true);
  // Set to true in the effect as well as in `useRef`, because React's strict mode runs an effect,
  // its cleanup and the effect again in development; otherwise the ref would stay false on a
  // mounted screen.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // All three lists are marked, though only the one on screen is being watched here. On the
  // customers tab the request for parent 53 goes out at once, while the other two lists rebuild
  // when their tabs are opened.
  const refresh = () => {
    setIsRefreshing(true);
    for (const list of [customersProvider, suppliersProvider, othersAccountsProvider])
      invalidateList(store, list);
    // A fixed busy time: the lists follow the syncs through their live queries.
    setTimeout(() => {
      // The timer is not cancelled on unmount, so it checks the ref before touching the state.
      if (shown.current) setIsRefreshing(false);
    }, REFRESH_BUSY_MS);
  };

  const swipe = useSwipeTabs(TABS.length, setTab);

  // Two copies are kept in step: the local state feeds the field, the atom feeds the list's filter
  // and outlasts a tab change. Writing just one would leave the field and the rows disagreeing.
  const changeSearch = (text: string) => {
    setSearchText(text);
    setSearch(text);
  };

  // The list view is keyed by tab name, so a switch mounts a new one: its paging starts over and
  // the former tab's list loses this watcher.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabbedAppBar
        title="الحسابات"
        tabs={['الزبائن', 'الموردين', 'أخرى']}
        tab={tab}
        onTab={setTab}
        actions={
          <>
            <AppBarAction
              label="تحديث البيانات"
              icon={<RefreshIcon />}
              busy={isRefreshing}
              onClick={refresh}
            />
            <AppBarAction
              label="إضافة حساب جديد"
              icon={<AddIcon />}
              disabled={!granted.has('account_add')}
              onClick={() => navigator.go('/accounts/add', ADD_PARENT[tab])}
            />
          </>
        }
      />
      <Box sx={{ p: 1.5 }}>
        <SearchField
          placeholder="بحث بالاسم أو الرقم..."
          value={searchText}
          onChange={changeSearch}
          clearable
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }} role="tabpanel" {...swipe}>
        {/* Only the shown tab watches its list, so opening a tab asks the server for that group alone. */}
        <AccountsListView key={TABS[tab]} accountType={TABS[tab] ?? 'customers'} />
      </Box>
    </Box>
  );
}

/**
 * Both the first page and the step. With 95 matching rows the limit goes 40, 80, 120; at 120
 * nothing is left to draw, `more` turns false and the sentinel is no longer rendered.
 */
const PAGE = 40;

/** One group's accounts, filtered in memory by the shared search text. */
export function AccountsListView({ accountType }: { accountType: AccountType }): ReactNode {
  const provider =
    accountType === 'customers'
      ? customersProvider
      : accountType === 'suppliers'
        ? suppliersProvider
        : othersAccountsProvider;
  const list = useAtomValue(provider);
  const searchText = useAtomValue(accountSearchTermProvider);
  const [limit, setLimit] = useState(PAGE);
  const sentinel = useRef<HTMLDivElement | null>(null);
  // A rebuild passes through `loading` again; using `previous` keeps the old cards on screen
  // meanwhile. With no previous rows `rows` is undefined and the loading indicator shows.
  const rows = list.kind === 'data' ? list.value : list.kind === 'loading' ? list.previous : undefined;
  const shown = rows ? filterAccounts(rows, searchText) : [];
  // Counted on the filtered rows, so a search that leaves 40 or fewer matches needs no sentinel.
  // Changing the search text does not reset `limit`.
  const more = shown.length > limit;

  // Cards are drawn a page at a time as the end of the list scrolls into view.
  useEffect(() => {
    // The sentinel exists only while more rows remain, so there may be nothing to observe. `limit`
    // is a dependency because an observer reports changes in visibility, not continued visibility:
    // if the sentinel is still in view after a page was added, only a newly created observer
    // reports it again and loads the next page.
    const element = sentinel.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setLimit((l) => l + PAGE);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [more, limit]);

  // These returns stay below every hook, since React needs the same hooks in the same order on
  // each render. The missing-rows check must come before the empty one, because `shown` is also
  // empty while nothing has loaded.
  if (list.kind === 'error') {
    return centeredErrorText(list.error);
  }
  if (!rows) {
    return centeredLoadingIndicator;
  }
  // An empty search text means the group itself has no rows; otherwise the filter left none.
  if (shown.length === 0) {
    return <Centered>{searchText === '' ? 'لا توجد حسابات.' : 'لا توجد نتائج مطابقة.'}</Centered>;
  }
  // The key joins the id and the currency because one account can be stored under several
  // currencies, and the id alone would then repeat among the cards.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 1.5 }} data-testid={`accounts-${accountType}`}>
      {shown.slice(0, limit).map((row) => (
        <AccountCard key={`${row.id}-${row.curId}`} account={row} />
      ))}
      {more && <div ref={sentinel} style={{ height: 1 }} />}
      <Box sx={{ height: 80 }} />
    </Box>
  );
}

// Green 700 reads at 4.1:1 on the white card; 800 is the nearest shade that passes.
const TONE: Record<BalanceTone, string> = { debit: red[700], other: green[800], zero: grey[600] };
/** The same hues a step lighter, so that they read on the dark card. */
const DARK_TONE: Record<BalanceTone, string> = { debit: red[400], other: green[500], zero: grey[500] };

function AccountCard({ account }: { account: Account }): ReactNode {
  const store = useStore();
  const navigator = useNavigator();
  const granted = useAtomValue(permissionProvider);
  const [asking, setAsking] = useState(false);
  const texts = accountCardTexts(account);
  // The tone comes from the same call as the texts, and the theme picks the table: `debit` is red
  // 700 on a light card and red 400 on a dark one. Amount and balance type share the result.
  const colour = (useTheme().palette.mode === 'dark' ? DARK_TONE : TONE)[texts.tone];

  // Receives both answers of the dialog. The dialog is closed first, so it is gone on a cancel and
  // cannot be confirmed twice while the request runs.
  const remove = async (confirmed: boolean) => {
    setAsking(false);
    if (!confirmed) return;
    // The card leaves the list with the deleted row; the message host outlives it.
    const result = await store.get(accountMutationControllerProvider).deleteAccount(account.id);
    // Null means deleted; a string is the text to show. No `catch` is needed around the delete, as
    // the controller turns a thrown error into such a string.
    if (result === null) showToast('تم حذف الحساب بنجاح', 'success');
    else showToast(result, 'error');
  };

  // Each action has its own permission, and one that is not granted stays visible but disabled.
  // The statement and edit routes are given the whole row, while the delete button only opens the
  // question.
  return (
    <Card sx={{ mb: 1.5 }} data-testid="account-card">
      <CardContent sx={{ pb: '8px !important' }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 16 }}>
              {account.accName}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {texts.numberLine}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'end' }}>
            <Typography dir="ltr" sx={{ color: colour, fontWeight: 'bold' }}>
              {texts.amount}
            </Typography>
            <Typography variant="body2" sx={{ color: colour }}>
              {texts.balanceType}
            </Typography>
          </Box>
        </Box>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <ActionButton
            icon={<ReceiptLongIcon />}
            label="كشف حساب"
            colour="#1976D2"
            enabled={granted.has('report_account_teacher')}
            onTap={() => void navigator.push('/reports/account_statement', account)}
          />
          <ActionButton
            icon={<EditIcon />}
            label="تعديل"
            colour="#F57C00"
            enabled={granted.has('account_update')}
            onTap={() => void navigator.push('/accounts/edit', account)}
          />
          <ActionButton
            icon={<DeleteIcon />}
            label="حذف"
            colour="#D32F2F"
            enabled={granted.has('account_delete')}
            onTap={() => setAsking(true)}
          />
        </Box>
      </CardContent>
      <ConfirmDialog
        open={asking}
        title="تأكيد الحذف"
        message={deleteQuestion(account.accName)}
        confirmLabel="حذف"
        onClose={(yes) => void remove(yes)}
      />
    </Card>
  );
}

/**
 * `enabled` drives both the behaviour and the look: when false, the button ignores taps and its
 * icon and label turn grey, whatever `colour` was passed.
 */
function ActionButton(props: {
  icon: ReactNode;
  label: string;
  colour: string;
  enabled: boolean;
  onTap: () => void;
}): ReactNode {
  const { icon, label, colour, enabled, onTap } = props;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      aria-label={label}
      sx={{
        borderRadius: 2,
        px: 1.5,
        py: 0.5,
        minWidth: 48,
        minHeight: 48,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ color: enabled ? colour : grey[300], fontSize: 22, display: 'flex' }}>{icon}</Box>
      <Typography
        sx={{
          fontSize: 11,
          color: enabled ? 'text.primary' : 'text.disabled',
          fontWeight: enabled ? 500 : 400,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
