/*
 * Draws one account's statement: filters on top, a table of movements, the totals, and a PDF
 * export. The account passes through two states: the picker sets selected, which the filter field
 * displays, and the show button copies it to shown, from which the query, the table body and the
 * export take their account. The period and the currency have no such second step, so changing
 * either builds a different StatementFilter on the next render and asks for another statement. The
 * answer arrives as an AsyncValue whose data feeds the rows, the totals and the PDF alike.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { memo, useState, type ReactNode } from 'react';
import type { Account, CurrencyRow } from '@/core/database/tables';
import { useNavigator } from '@/core/navigation/use_navigator';
import type { AsyncValue } from '@/shared/async/async_value';
import { currenciesProvider } from '@/shared/currency/currency_repository';
import { formatAmount } from '@/shared/numbers/amount_format';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { Centered } from '@/shared/widgets/centered';
import { showToast } from '@/shared/widgets/toast';
import { useLatestCallback } from '@/shared/widgets/use_latest_callback';
import { settingsDaoProvider } from '@/features/settings';
import { CUSTOMER_SEARCH_LOCATION } from '@/features/invoices';
import type { AccountStatementData } from '@/features/reports/data/models/account_statement';
import { StatementFilter } from '@/features/reports/data/models/report_filters';
import { accountStatementProvider } from '@/features/reports/presentation/controllers/account_statement_provider';
import { useDownloadExport } from '@/features/reports/presentation/machinery/use_export_flows';
import { useReportFont } from '@/features/reports/presentation/machinery/report_font';
import { useReportRefresh } from '@/features/reports/presentation/machinery/report_query';
import { ReportBusyDialog, ReportScaffold } from '@/features/reports/presentation/machinery/report_scaffold';
import { ReportTable, type ReportColumn } from '@/features/reports/presentation/machinery/report_table';
import { useReportPeriod } from '@/features/reports/presentation/machinery/use_report_period';
import { useReportRotation } from '@/features/reports/presentation/machinery/use_report_rotation';
import { currencyName, currencySymbol, statementCurrencyId } from '@/features/reports/utils/currency_choice';
import { periodLine, rowDateText } from '@/features/reports/utils/report_dates';
import {
  statementFileName,
  type StatementAccount,
} from '@/features/reports/utils/account_statement/statement_export';
import {
  hasStatementContent,
  movementText,
  statementBody,
  statementLineRows,
} from '@/features/reports/utils/account_statement/statement_rows';

const TITLE = 'كشف حساب';
const PICK_ACCOUNT = 'الرجاء اختيار حساب';
/**
 * Kept at module level so the font hook receives the same object on every render.
 */
const FONT_FAILURE = { debugLine: 'Error loading Arabic font: ' };

/** The chosen account as its field shows it: the account number (empty when none), a blank, the name. */
function accountBoxText(account: Account): string {
  // Number 12 with the name "Ali" gives "12 Ali". Without a number the blank stays, giving " Ali".
  // The test is against null, so an account number of 0 is still written out.
  return `${account.accNumber === null ? '' : String(account.accNumber)} ${account.accName}`;
}

/**
 * Narrows an account to what the export's file name needs. Unlike the field text above, a missing
 * number stays null here, which leaves the choice of wording to statementFileName.
 */
const statementAccount = (account: Account): StatementAccount => ({
  id: account.id,
  name: account.accName,
  number: account.accNumber === null ? null : String(account.accNumber),
});

/**
 * The opening balance and the movements share one list, told apart by kind. An opening row has a
 * balance but no line, so a cell must check kind before it reads row.line.
 */
type StatementRow =
  | { readonly kind: 'opening'; readonly balance: number }
  | {
      readonly kind: 'line';
      readonly balance: number;
      readonly line: AccountStatementData['lines'][number];
    };

// Kept per answer: the screen redraws for other reasons than a new statement (a refresh under
// way, the currencies arriving), and the same rows let the table keep the rows it has drawn.
const shownRows = new WeakMap<AccountStatementData, StatementRow[]>();

/**
 * Turns a statement into table rows once per data object. The cache goes by object identity, so it
 * holds only as long as an answer is replaced and never changed in place. Being a WeakMap, it does
 * not keep old statements in memory.
 */
function tableRows(data: AccountStatementData): StatementRow[] {
  const kept = shownRows.get(data);
  if (kept) return kept;
  // The opening row comes first and is added even when there are no movements, so the result has
  // at least one row. With three movements it has four.
  const rows: StatementRow[] = [
    { kind: 'opening', balance: data.openingBalance },
    ...statementLineRows(data).map(({ line, balance }) => ({ kind: 'line' as const, line, balance })),
  ];
  shownRows.set(data, rows);
  return rows;
}

/**
 * The position serves as the key because the opening row has no line to take an identity from. It
 * is steady since tableRows returns the same array for the same answer.
 */
const rowIndex = (_row: StatementRow, index: number) => index;

/**
 * The currency symbol goes into the headings of the three amount columns, on a second line under
 * the label, so the cells hold bare figures. The symbol is a parameter because it follows the
 * chosen currency.
 */
function columns(symbol: string): ReportColumn<StatementRow>[] {
  const amount = (label: string) => `${label}\n(${symbol})`;
  // Marks the opening row, whose balance and description are set in bold to stand apart from the
  // movements.
  const opening = (row: StatementRow) => row.kind === 'opening';
  return [
    {
      title: amount('مدين'),
      // The opening row has no debit or credit of its own, so both cells stay blank and its figure
      // appears under the balance alone.
      cell: (row) => (row.kind === 'line' ? movementText(row.line.debit) : ''),
      width: 90,
      numeric: true,
    },
    {
      title: amount('دائن'),
      cell: (row) => (row.kind === 'line' ? movementText(row.line.credit) : ''),
      width: 90,
      numeric: true,
    },
    {
      title: amount('الرصيد'),
      // Both kinds of row carry a balance, so this cell needs no check of kind.
      cell: (row) => formatAmount(row.balance),
      width: 100,
      numeric: true,
      bold: opening,
    },
    {
      title: 'البيان',
      // A movement without a note leaves the cell blank, while the opening row puts its fixed
      // label here.
      cell: (row) => (row.kind === 'line' ? (row.line.note ?? '') : 'رصيد افتتاحي'),
      width: 160,
      flex: 2,
      bold: opening,
    },
    {
      title: 'الحساب المقابل',
      // A dash stands for a movement with no offsetting account. The opening row stays blank
      // instead, since the question does not arise for it.
      cell: (row) => (row.kind === 'line' ? (row.line.offsettingAccountName ?? '-') : ''),
      width: 120,
    },
    {
      title: 'التاريخ',
      cell: (row) => (row.kind === 'line' ? rowDateText(row.line.date) : ''),
      width: 100,
      numeric: true,
    },
  ];
}

/**
 * One label and amount of the totals. The amount is set left to right inside the right-to-left
 * page so that its sign and digits keep their order. Without a suffix the template would end in a
 * blank, which trimEnd removes.
 */
function SummaryRow(props: {
  readonly label: string;
  readonly color: string;
  readonly amount: number;
  readonly suffix?: string;
  readonly isBold?: boolean;
}): ReactNode {
  const weight = props.isBold ? 700 : 400;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.25 }}>
      {/* The medium title style, not a heading: the totals are no section of the page. */}
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: weight }}>
        {props.label}
      </Typography>
      <Typography
        variant="subtitle1"
        component="p"
        dir="ltr"
        sx={{ fontWeight: weight, color: props.color }}
        data-testid="statement-total"
      >
        {`${formatAmount(props.amount)} ${props.suffix ?? ''}`.trimEnd()}
      </Typography>
    </Box>
  );
}

function StatementTotals({ data }: { readonly data: AccountStatementData }): ReactNode {
  const theme = useTheme();
  // The side of the net balance is read from netBalanceIsDebit, not from the sign of netBalance.
  // The same flag picks the suffix below, so colour and wording cannot disagree.
  const netColor = data.netBalanceIsDebit ? theme.palette.error.main : theme.palette.primary.main;
  return (
    <Box sx={{ px: 2, py: 1, borderTop: 1, borderColor: 'divider' }}>
      <SummaryRow label="مجموع المدين:" color={theme.palette.error.main} amount={data.totalDebit} />
      <SummaryRow label="مجموع الدائن:" color={theme.palette.primary.main} amount={data.totalCredit} />
      <SummaryRow
        label="الصافي:"
        color={netColor}
        amount={data.netBalance}
        suffix={data.netBalanceIsDebit ? ' (مدين)' : ' (دائن)'}
        isBold
      />
    </Box>
  );
}

/**
 * Offers the currencies once they have loaded, with a spinner or a short error text in the same
 * place until then. It keeps no choice of its own: the value comes from the screen and changes go
 * back through onChange.
 */
function CurrencyField(props: {
  readonly currencies: AsyncValue<CurrencyRow[]>;
  readonly value: number;
  readonly onChange: (id: number) => void;
}): ReactNode {
  const { currencies } = props;
  if (currencies.kind === 'loading') return <Centered>{<CircularProgress size={24} />}</Centered>;
  if (currencies.kind === 'error') return <Centered>خطأ</Centered>;
  // A select needs its value to match one of its options. If the list lacks the current id, for
  // example id 5 among rows 1 and 2, the field is given an empty value and shows no choice, while
  // props.value itself stays as it was.
  const known = currencies.value.some((row) => row.id === props.value);
  return (
    <TextField
      select
      size="small"
      fullWidth
      label="العملة"
      value={known ? props.value : ''}
      onChange={(e) => props.onChange(Number(e.target.value))}
      slotProps={{ htmlInput: { style: { fontSize: 13 } } }}
    >
      {currencies.value.map((row) => (
        <MenuItem key={row.id} value={row.id} sx={{ fontSize: 13 }}>
          {row.curName}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * A field that opens a picker when tapped: its label above, its text (or prompt) inside. The
 * button is named by both, so a screen reader says what is chosen, not only what the field is.
 */
function TapField(props: {
  readonly label: string;
  readonly text: string;
  /**
   * Has three meanings: true is bold in the text colour, false is grey like a prompt, and leaving
   * it out gives normal weight in the text colour, as the period field does because it has no
   * unchosen state.
   */
  readonly chosen?: boolean;
  readonly onTap: () => void;
  readonly fontSize?: number;
}): ReactNode {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        px: 1.5,
        py: 0.75,
      }}
    >
      <Typography variant="caption" color="text.secondary" component="div">
        {props.label}
      </Typography>
      <Typography
        noWrap
        sx={{
          fontSize: props.fontSize,
          fontWeight: props.chosen ? 700 : 400,
          // Readable in both themes: the text colour once chosen, grey before.
          color: props.chosen === false ? 'grey.500' : 'text.primary',
        }}
      >
        {props.text}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Whether the filters are open: open when the screen opens, folded away when the view turns to
 * landscape (a phone's short side cannot hold them and the table with its totals), open again
 * back in portrait. The user may open or fold them in either.
 */
function useFiltersFoldedInLandscape(landscape: boolean): {
  readonly expanded: boolean;
  readonly setExpanded: (expanded: boolean) => void;
} {
  // Starts open whatever the orientation, so a screen first opened in landscape shows its filters
  // until the user folds them or the view turns.
  const [expanded, setExpanded] = useState(true);
  // The orientation of the last render that was acted on. Comparing with it tells a real turn from
  // any other redraw, which must leave the user's own folding alone.
  const [seenLandscape, setSeenLandscape] = useState(landscape);
  // State is set during rendering, which React allows for a component's own state: it renders
  // again before drawing the children, so the old folding is not seen for a moment. The first
  // setter must record the new orientation, or the condition would stay true and the renders would
  // not end. Turning to landscape gives expanded false, turning back gives true.
  if (seenLandscape !== landscape) {
    setSeenLandscape(landscape);
    setExpanded(!landscape);
  }
  return { expanded, setExpanded };
}

/**
 * The filters section: the account, the period, the currency and "عرض الكشف". Its own component
 * so that a statement arriving redraws the table and its totals, not the filters above them.
 */
const StatementFilters = memo(function StatementFilters(props: {
  readonly expanded: boolean;
  readonly onExpandedChange: (expanded: boolean) => void;
  /**
   * Describes the account picked in the field, which may differ from the one whose statement is on
   * screen until the show button is pressed.
   */
  readonly accountText: string;
  readonly accountChosen: boolean;
  readonly onPickAccount: () => void;
  readonly periodText: string;
  readonly onSelectPeriod: () => void;
  readonly currencies: AsyncValue<CurrencyRow[]>;
  readonly currencyId: number;
  readonly onCurrencyChange: (id: number) => void;
  readonly onShow: () => void;
}): ReactNode {
  return (
    <Accordion
      expanded={props.expanded}
      onChange={(_event, expanded) => props.onExpandedChange(expanded)}
      disableGutters
      elevation={0}
      // The section's heading sits under the page title, one level down.
      slotProps={{ heading: { component: 'h2' } }}
      sx={{ borderBottom: 1, borderColor: 'divider' }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography sx={{ fontWeight: 700 }}>الفلاتر</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TapField
          label="الحساب"
          text={props.accountText}
          chosen={props.accountChosen}
          onTap={props.onPickAccount}
        />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TapField
              label="الفترة الزمنية"
              text={props.periodText}
              fontSize={13}
              onTap={props.onSelectPeriod}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
            <CurrencyField
              currencies={props.currencies}
              value={props.currencyId}
              onChange={props.onCurrencyChange}
            />
          </Box>
        </Box>
        <Button variant="contained" fullWidth onClick={props.onShow}>
          عرض الكشف
        </Button>
      </AccordionDetails>
    </Accordion>
  );
});

/**
 * The statement of one account in one currency and period: opened from the report centre with
 * no account, or from an account card with that account in its own currency, requested at once.
 */
export function AccountStatementScreen({ account }: { account?: Account }): ReactNode {
  const navigator = useNavigator();
  const store = useStore();
  const theme = useTheme();
  // The account in the filter field. Picking another one changes this state alone and leaves the
  // statement on screen untouched.
  const [selected, setSelected] = useState<Account | null>(account ?? null);
  // The account whose statement is asked for. It starts equal to selected, so opening with an
  // account needs no press of the button. The account prop is read at mount only, as with any
  // initial state.
  const [shown, setShown] = useState<Account | null>(account ?? null);
  // The currency the user asked for. What is really used is currencyId below, worked out again on
  // each render from this wish and the loaded currencies.
  const [wantedCurrency, setWantedCurrency] = useState(account?.curId ?? 1);
  const { period, selectDateRange, dialog } = useReportPeriod('start-of-day');
  const rotation = useReportRotation();
  const filtersOpen = useFiltersFoldedInLandscape(rotation.isLandscape);
  const font = useReportFont(FONT_FAILURE);
  const download = useDownloadExport();
  const currencies = useAtomValue(currenciesProvider);
  // Stays undefined while the currencies load or after they fail, so the helpers that take rows
  // must cope with a missing list.
  const rows = currencies.kind === 'data' ? currencies.value : undefined;
  // The query, the currency field, the column headings and the PDF's currency name all go by this
  // one id, so they cannot name different currencies.
  const currencyId = statementCurrencyId(rows, wantedCurrency);
  // A new object on each render. The provider lookup below must therefore give back the same atom
  // for equal filters, going by their content, or useAtomValue would start over with every redraw.
  const filter = new StatementFilter({
    accountId: shown?.id ?? null,
    startDate: period.start,
    endDate: period.end,
    currencyId,
  });
  const statement = useAtomValue(accountStatementProvider(filter));
  // Only the statement on screen is asked again; the others kept for the run stay as they are.
  const refresh = useReportRefresh('account_statement', filter.key().slice(2));
  // Undefined while loading and after an error, which keeps the export from running without a
  // statement.
  const data = statement.kind === 'data' ? statement.value : undefined;

  // Leaving the search without a choice yields nothing, and the earlier selection then stays.
  const pickAccount = async () => {
    const picked = await navigator.push<Account>(CUSTOMER_SEARCH_LOCATION);
    if (picked) setSelected(picked);
  };

  // Copies the picked account to shown, which changes accountId in the filter and so asks for its
  // statement. Pressing again with the same account object changes no state; asking anew for the
  // same statement is the job of the refresh action.
  const showStatement = () => {
    if (!selected) {
      showToast('الرجاء اختيار الحساب أولاً', 'warning');
      return;
    }
    setShown(selected);
  };

  // One identity each, so that the filters skip the redraw of the statement's answer arriving.
  const onPickAccount = useLatestCallback(() => void pickAccount());
  const onSelectPeriod = useLatestCallback(() => void selectDateRange());
  const onShow = useLatestCallback(showStatement);

  // Takes the font, account and statement as arguments because onExport has already ruled out
  // their missing values. The dates, rows and currency come from the render in which export was
  // pressed, so changing a filter while the PDF is built does not alter the document.
  const exportPdf = (fonts: PdfFontBytes, owner: Account, shownData: AccountStatementData) => {
    download.run({
      build: async () => {
        // Read from the store at export time, not subscribed to, so a change of settings does not
        // redraw the screen.
        const settings = await store.get(settingsDaoProvider).getSettings();
        // The generator is imported when a PDF is first built, which keeps it out of the code
        // needed to open the screen. Later exports reuse the loaded module.
        const { generateAccountStatementPdf } =
          await import('@/features/reports/utils/account_statement/account_statement_pdf_generator');
        return generateAccountStatementPdf({
          data: shownData,
          startDate: filter.startDate,
          endDate: filter.endDate,
          accountName: owner.accName,
          accountNumber: owner.accNumber === null ? 'N/A' : String(owner.accNumber),
          currencyName: currencyName(rows, currencyId, 'N/A'),
          fontData: fonts,
          logoUrl: settings?.companyLogoUrl ?? null,
        });
      },
      fileName: (now) => statementFileName(statementAccount(owner), now),
    });
  };

  // Checks again what the export button's enabled state already covers in part, and narrows the
  // three values to non-null for exportPdf. The button asks for more: a selected account, no
  // refresh under way, and a statement with content.
  const onExport = () => {
    // The document is the statement on screen, under the account it was asked for.
    if (!shown || !data || !font) {
      showToast('الرجاء تحديد الحساب والعملة أولاً.', 'warning');
      return;
    }
    exportPdf(font, shown, data);
  };

  const symbol = currencySymbol(rows, currencyId);
  return (
    <ReportScaffold
      title={TITLE}
      value={statement}
      refresh={{
        refreshing: refresh.refreshing,
        // With no account shown there is no statement to ask for again, so the action does
        // nothing.
        refresh: () => {
          if (shown) refresh.refresh();
        },
      }}
      rotation={rotation}
      exportAction={{
        onExport,
        enabled:
          font !== undefined &&
          selected !== null &&
          shown !== null &&
          data !== undefined &&
          !refresh.refreshing &&
          hasStatementContent(data),
      }}
      filters={
        <>
          <StatementFilters
            expanded={filtersOpen.expanded}
            onExpandedChange={filtersOpen.setExpanded}
            accountText={selected ? accountBoxText(selected) : PICK_ACCOUNT}
            accountChosen={selected !== null}
            onPickAccount={onPickAccount}
            periodText={periodLine(period.start, period.end)}
            onSelectPeriod={onSelectPeriod}
            currencies={currencies}
            currencyId={currencyId}
            onCurrencyChange={setWantedCurrency}
            onShow={onShow}
          />
          <Divider />
        </>
      }
      overlays={
        <>
          {dialog}
          <ReportBusyDialog open={download.running} />
        </>
      }
    >
      {(value) => {
        // Decides on shown, not on selected: after picking a first account the prompt remains
        // until the show button is pressed.
        const body = statementBody(shown?.id ?? null, value);
        if (body === 'prompt') return <Centered>الرجاء اختيار حساب والضغط على عرض الكشف.</Centered>;
        if (body === 'noMovements') return <Centered>لا توجد حركات لهذا الحساب في الفترة المحددة.</Centered>;
        // The table's box takes the height that is left, and minHeight 0 lets it shrink below its
        // content. Without that, a long statement would push the totals out of view.
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <ReportTable
                label={TITLE}
                columns={columns(symbol)}
                rows={tableRows(value)}
                rowKey={rowIndex}
                headerTint={alpha(theme.palette.text.primary, 0.06)}
              />
            </Box>
            <StatementTotals data={value} />
          </Box>
        );
      }}
    </ReportScaffold>
  );
}
