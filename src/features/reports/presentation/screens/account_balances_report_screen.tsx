/*
 * Draws the account balances report: a filter panel, a table of accounts and a footer with the
 * totals. The controls write to a shared filter atom, and the screen draws whatever state the
 * report atom is in, through the common report scaffold. The currency, the account group and the
 * zero-balance toggle change the filter at once, while search text waits for a pause in typing.
 * The filter lives in the store rather than in the component, so the screen resets it on leaving.
 * The PDF export works from the list already on screen and hands the document to the preview page.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, ButtonBase, Divider, LinearProgress, MenuItem, TextField, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { readableOn, tintOver } from '@/core/theme/readable_colour';
import { currenciesProvider } from '@/shared/currency/currency_repository';
import { formatAmount, shownSign } from '@/shared/numbers/amount_format';
import { showToast } from '@/shared/widgets/toast';
import type { AccountBalanceItem } from '@/features/reports/data/models/account_balance_item';
import { AccountBalancesFilter } from '@/features/reports/data/models/report_filters';
import {
  accountBalancesFilterProvider,
  accountBalancesReportProvider,
} from '@/features/reports/presentation/controllers/account_balances_providers';
import { usePreviewExport } from '@/features/reports/presentation/machinery/use_export_flows';
import { FONT_NOT_LOADED, useReportFont } from '@/features/reports/presentation/machinery/report_font';
import { loadReportLogo } from '@/features/reports/presentation/machinery/report_logo';
import { useReportRefresh } from '@/features/reports/presentation/machinery/report_query';
import { ReportScaffold } from '@/features/reports/presentation/machinery/report_scaffold';
import { ReportTable, type ReportColumn } from '@/features/reports/presentation/machinery/report_table';
import { ACCOUNT_GROUPS, groupParentIds } from '@/features/reports/utils/account_balances/account_groups';
import {
  balanceSums,
  netSide,
  screenBalanceTag,
} from '@/features/reports/utils/account_balances/balance_sums';
import { currencyName, defaultCurrencyId } from '@/features/reports/utils/currency_choice';
import { rowDateText } from '@/features/reports/utils/report_dates';

const TITLE = 'تقرير أرصدة الحسابات';
const SEARCH_DELAY_MS = 500;
const FONT_FAILURE = { debugLine: 'Error loading font: ' };
/**
 * Starting shades only: the table's texts pass them through `readableOn` with the row background
 * before use, so the colour drawn may differ from the one written here.
 */
const GREY = '#9E9E9E';
const OWED_RED = '#F44336';
const LABEL_GREY = '#616161';

/**
 * A last invoice or voucher: its day in small grey above its amount and symbol; "-" when either
 * is missing. `grey` is that grey as it reads on the row.
 */
function detailCell(date: Date | null, amount: number | null, symbol: string, grey: string): ReactNode {
  // Only null counts as missing: an amount of 0 with a date is still shown as an amount.
  if (date === null || amount === null) return <Box sx={{ color: grey }}>-</Box>;
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box sx={{ fontSize: 11, color: grey }}>{rowDateText(date)}</Box>
      <Box>{`${formatAmount(amount)} ${symbol}`}</Box>
    </Box>
  );
}

/** The balance's colour: the text colour when owed to us, red when we owe, grey when settled. */
const balanceColor = (balance: number): string | undefined => {
  // Zero is judged by `shownSign`, not by comparing the raw balance, so the colour follows that
  // function's idea of a settled balance.
  const sign = shownSign(balance);
  if (sign < 0) return OWED_RED;
  return sign === 0 ? GREY : undefined;
};

/**
 * The table's columns, their coloured texts brought to a readable contrast on `ground`, the
 * background the rows are drawn on.
 */
const balanceColumns = (ground: string): readonly ReportColumn<AccountBalanceItem>[] => {
  // Worked out once for each background and shared by the account number and both detail columns,
  // instead of once per cell.
  const grey = readableOn(GREY, ground);
  return [
    {
      title: 'الحساب',
      cell: (item) => (
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {item.accountName}
          </Box>
          {item.accountNumber !== null && <Box sx={{ fontSize: 11, color: grey }}>{item.accountNumber}</Box>}
        </Box>
      ),
      width: 150,
      flex: 2,
    },
    { title: 'النوع', cell: (item) => item.accountType, width: 90 },
    {
      title: 'الرصيد',
      // The minus sign is dropped and the tag after the symbol tells the side: a balance of -250
      // reads as 250, the symbol, then the tag for -250. `trimEnd` removes the space left over
      // when the tag is empty.
      cell: (item) =>
        `${formatAmount(Math.abs(item.balance))} ${item.currencySymbol} ${screenBalanceTag(item.balance)}`.trimEnd(),
      width: 140,
      numeric: true,
      bold: () => true,
      // Undefined is passed on rather than sent to `readableOn`: the table's row then falls back
      // to the theme's `text.primary`.
      color: (item) => {
        const colour = balanceColor(item.balance);
        return colour === undefined ? undefined : readableOn(colour, ground);
      },
    },
    {
      title: 'آخر فاتورة',
      cell: (item) => detailCell(item.lastInvoiceDate, item.lastInvoiceAmount, item.currencySymbol, grey),
      width: 110,
      numeric: true,
    },
    {
      title: 'آخر سند',
      cell: (item) =>
        detailCell(item.lastTransactionDate, item.lastTransactionAmount, item.currencySymbol, grey),
      width: 110,
      numeric: true,
    },
  ];
};

/**
 * One labelled sum of the footer. Label and amount are both adjusted to `ground`, so the caller
 * must pass the opaque colour seen behind them, not the translucent tint. Without a suffix,
 * `trimEnd` drops the space after the amount.
 */
function SummaryItem(props: {
  readonly label: string;
  readonly color: string;
  readonly amount: number;
  readonly suffix?: string;
  /** The footer's tint as it shows over the page. */
  readonly ground: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ textAlign: 'center', flex: 1 }} data-testid="balances-sum">
      <Typography
        variant="caption"
        component="div"
        sx={{ color: readableOn(theme.palette.text.secondary, props.ground) }}
      >
        {props.label}
      </Typography>
      <Typography dir="ltr" sx={{ fontWeight: 700, color: readableOn(props.color, props.ground) }}>
        {`${formatAmount(props.amount)} ${props.suffix ?? ''}`.trimEnd()}
      </Typography>
    </Box>
  );
}

/**
 * Sums the same list that the table shows, so a filter that narrows the rows narrows the totals
 * too. The net is shown without its sign: -300 appears as 300, with the side named by `netSide`
 * and the colour chosen by `shownSign`.
 */
function SummaryFooter({ items }: { readonly items: readonly AccountBalanceItem[] }): ReactNode {
  const theme = useTheme();
  const sums = balanceSums(items);
  const tint = alpha(theme.palette.primary.light, 0.3);
  // The tint is 30 % opaque, so contrast has to be measured against its blend with the page
  // background. The box itself is still painted with the plain tint.
  const ground = tintOver(tint, theme.palette.background.default);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 1,
        py: 1,
        bgcolor: tint,
      }}
    >
      <SummaryItem label="مجموع لنا" color="#2E7D32" amount={sums.forUs} ground={ground} />
      <SummaryItem label="مجموع علينا" color="#C62828" amount={sums.onUs} ground={ground} />
      <Divider orientation="vertical" flexItem />
      <SummaryItem
        label="الصافي"
        color={shownSign(sums.net) < 0 ? '#E65100' : '#1565C0'}
        amount={Math.abs(sums.net)}
        suffix={netSide(sums.net)}
        ground={ground}
      />
    </Box>
  );
}

/**
 * Every account's balance in one currency, or one group's, with its last invoice and voucher and
 * the sums of what the company is owed and owes. Each visit starts from the default filter.
 */
export function AccountBalancesReportScreen(): ReactNode {
  // Lets the effect and the export read atoms at the moment they run, without subscribing to them
  // or depending on the values of an earlier render.
  const store = useStore();
  const theme = useTheme();
  const [filter, setFilter] = useAtom(accountBalancesFilterProvider);
  const report = useAtomValue(accountBalancesReportProvider);
  const currencies = useAtomValue(currenciesProvider);
  // The refresh addresses reads by the key prefix `['reports', 'account_balances']`, so this name
  // must equal the one in the report's query key.
  const refresh = useReportRefresh('account_balances');
  const font = useReportFont(FONT_FAILURE);
  // The select's own value, a group key; the filter holds only the parent ids derived from it. It
  // starts anew with each mount, which matches the filter being reset on leaving.
  const [category, setCategory] = useState('all');
  const [search, setSearch] = useState('');
  // A ref, so that restarting the timer causes no redraw and the cleanup finds the newest timer.
  const debounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  const preview = usePreviewExport();
  const ground = theme.palette.background.default;
  // The table's rows are memoized and compare `columns` by identity. A new array on each keystroke
  // in the search field would redraw every mounted row.
  const columns = useMemo(() => balanceColumns(ground), [ground]);

  useEffect(() => {
    // Once, at the first frame: the default currency of the list as it stands then.
    const list = store.get(currenciesProvider);
    // While the list is loading or has failed there is no id, and the filter keeps the currency it
    // already has.
    const id = list.kind === 'data' ? defaultCurrencyId(list.value) : undefined;
    if (id !== undefined) store.set(accountBalancesFilterProvider, (f) => f.copyWith({ currencyId: id }));
    return () => {
      // A pending search must be cancelled along with the reset: if its timer fired afterwards, it
      // would put the old term back into the shared filter, and the next visit would open with it.
      clearTimeout(debounce.current);
      store.set(accountBalancesFilterProvider, AccountBalancesFilter.defaults);
    };
  }, [store]);

  // The field shows the text at once; the filter follows 500 ms after the last change. Letters
  // typed at 0, 200 and 400 ms lead to one filter change, at 900 ms.
  const onSearchChanged = (text: string) => {
    setSearch(text);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      // Built on the filter as it stands when the timer fires, so a currency or group chosen
      // during the wait is kept.
      setFilter((f) => f.copyWith({ searchTerm: text }));
    }, SEARCH_DELAY_MS);
  };

  const exportPdf = (items: readonly AccountBalanceItem[]) => {
    // Both checks come before `preview.run`, so a refused export never marks the runner busy.
    if (!font) {
      showToast(FONT_NOT_LOADED, 'warning');
      return;
    }
    if (items.length === 0) {
      showToast('لا توجد بيانات للطباعة.', 'warning');
      return;
    }
    showToast('جاري توليد ملف PDF...', 'info');
    // The runner ignores a call while an earlier export is still under way, so a second press
    // builds no second document.
    preview.run({
      build: async () => {
        const current = store.get(accountBalancesFilterProvider);
        const list = store.get(currenciesProvider);
        // The layout module is loaded on demand, at the same time as the logo. If either promise
        // rejects, the build rejects too; a logo that resolves to nothing is merely left out.
        const [logo, { buildAccountBalancesPdf }] = await Promise.all([
          loadReportLogo(store),
          import('@/features/reports/utils/account_balances/account_balances_pdf_layout'),
        ]);
        return buildAccountBalancesPdf({
          font,
          currencyName: currencyName(list.kind === 'data' ? list.value : [], current.currencyId, 'غير محدد'),
          hideZeroBalances: current.hideZeroBalances,
          items,
          ...(logo ? { logo } : {}),
        });
      },
      title: 'تقرير_أرصدة_الحسابات',
      failurePrefix: 'فشل توليد PDF: ',
    });
  };

  const hide = filter.hideZeroBalances;
  const pressedTint = alpha(theme.palette.primary.main, 0.1);
  // The word in the toggle's colour, as it reads on the page or on the pressed tint.
  const hideWord = hide
    ? readableOn(theme.palette.primary.main, tintOver(pressedTint, ground))
    : readableOn(LABEL_GREY, ground);
  const filters = (
    <Box
      sx={{
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          {currencies.kind === 'loading' && (
            <LinearProgress aria-label="جاري تحميل العملات" sx={{ width: '100%' }} />
          )}
          {currencies.kind === 'error' && <Typography>خطأ</Typography>}
          {currencies.kind === 'data' && (
            <TextField
              select
              size="small"
              fullWidth
              label="العملة"
              value={currencies.value.some((c) => c.id === filter.currencyId) ? filter.currencyId : ''}
              onChange={(e) => {
                // The event's value is typed as a string, while ids are matched with `===` in the
                // select's `value`; a string id would match no currency and leave the field blank.
                setFilter((f) => f.copyWith({ currencyId: Number(e.target.value) }));
              }}
            >
              {currencies.value.map((row) => (
                <MenuItem key={row.id} value={row.id}>
                  {row.curName}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Box>
        <Box sx={{ flex: 1.5, minWidth: 0 }}>
          <TextField
            select
            size="small"
            fullWidth
            label="نوع الحساب"
            value={category}
            onChange={(e) => {
              // Both updates belong together: without the second, the select would name one group
              // while the report still listed another.
              setCategory(e.target.value);
              setFilter((f) => f.copyWith({ parentIds: groupParentIds(e.target.value) }));
            }}
          >
            {ACCOUNT_GROUPS.map((group) => (
              <MenuItem key={group.key} value={group.key}>
                {group.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          size="small"
          sx={{ flex: 3 }}
          placeholder="بحث..."
          value={search}
          onChange={(e) => onSearchChanged(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'بحث' } }}
        />
        <ButtonBase
          onClick={() => setFilter((f) => f.copyWith({ hideZeroBalances: !f.hideZeroBalances }))}
          aria-pressed={hide}
          aria-label="إخفاء"
          sx={{
            flex: 1,
            gap: 0.5,
            borderRadius: 1,
            border: 1,
            borderColor: 'divider',
            bgcolor: hide ? pressedTint : 'transparent',
            color: hide ? 'primary.main' : LABEL_GREY,
          }}
        >
          {hide ? (
            <VisibilityOffIcon fontSize="small" />
          ) : (
            <VisibilityIcon fontSize="small" sx={{ color: GREY }} />
          )}
          <Typography variant="body2" sx={{ color: hideWord }}>
            إخفاء
          </Typography>
        </ButtonBase>
      </Box>
    </Box>
  );

  // Undefined while loading or after a failure, which removes the export button altogether. An
  // empty list is still truthy, so the button then stays but is disabled.
  const items = report.kind === 'data' ? report.value : undefined;
  return (
    <ReportScaffold
      title={TITLE}
      value={report}
      refresh={refresh}
      {...(items ? { exportAction: { onExport: () => exportPdf(items), enabled: items.length > 0 } } : {})}
      filters={filters}
      isEmpty={(list) => list.length === 0}
      emptyText="لا توجد بيانات للعرض."
    >
      {(list) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <ReportTable
              label={TITLE}
              columns={columns}
              rows={list}
              rowKey={(item, index) => `${String(item.accountId)}:${String(index)}`}
              rowHeight={52}
            />
          </Box>
          <SummaryFooter items={list} />
        </Box>
      )}
    </ReportScaffold>
  );
}
