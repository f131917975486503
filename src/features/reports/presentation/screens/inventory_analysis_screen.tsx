/*
 * Shows stock as of a chosen day, narrowed by a search text and priced in a chosen currency, with
 * a PDF preview. The report provider and the filters controller are created once per mounted
 * screen. Currency, search text and day all go to the controller, which can reach the provider's
 * notifier; the rows come back through the report atom and the field values through the
 * controller's own atom. The controller also has to be told when currencies are loaded, and is
 * disposed when the screen goes away.
 */
import {
  Box,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Tooltip,
} from '@mui/material';
import ListAltIcon from '@mui/icons-material/ListAlt';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { refreshServerReads } from '@/shared/async/server_query';
import { showToast } from '@/shared/widgets/toast';
import { PRODUCT_SEARCH_LOCATION, Product } from '@/features/products';
import { reportsRepositoryProvider } from '@/features/reports/data/repositories/reports_repository';
import { createInventoryAnalysisProvider } from '@/features/reports/presentation/controllers/inventory_analysis_provider';
import { InventoryFiltersController } from '@/features/reports/presentation/controllers/inventory_filters_controller';
import {
  REPORT_CURRENCIES_KEY,
  reportCurrenciesProvider,
} from '@/features/reports/presentation/controllers/report_currencies_provider';
import { usePreviewExport, useStillShown } from '@/features/reports/presentation/machinery/use_export_flows';
import { FONT_NOT_LOADED, useReportFont } from '@/features/reports/presentation/machinery/report_font';
import { ReportScaffold } from '@/features/reports/presentation/machinery/report_scaffold';
import { useReportPeriod } from '@/features/reports/presentation/machinery/use_report_period';
import { useReportRotation } from '@/features/reports/presentation/machinery/use_report_rotation';
import { InventoryAnalysisTable } from '@/features/reports/presentation/widgets/inventory_analysis_table';
import { ReportField } from '@/features/reports/presentation/widgets/report_field';
import { targetCurrencyName } from '@/features/reports/utils/inventory_analysis/inventory_cells';
import { headerDayText } from '@/features/reports/utils/report_dates';

const TITLE = 'تقرير جرد المستودع';
const FONT_FAILURE = { toast: 'فشل تحميل الخط العربي للتقارير.' };

/**
 * Every material matching the search with its stock at the end of the chosen period and its last
 * purchase priced in the chosen currency; exported to the preview with the filters it was asked with.
 */
export function InventoryAnalysisScreen(): ReactNode {
  const store = useStore();
  const navigator = useNavigator();
  const { period, selectDateRange, dialog } = useReportPeriod('end-of-day');
  // The initialiser runs on the first render alone. A provider created on every render would be a
  // different atom each time, and the rows already read would be lost with the old one.
  const [inventory] = useState(() => createInventoryAnalysisProvider(reportsRepositoryProvider, store));
  // The notifier is handed over as a function, so it is looked up when the controller asks for it.
  // `period.end` is just the starting day here; later days arrive through the effect below.
  const [controller] = useState(
    () => new InventoryFiltersController(store, () => store.get(inventory.notifier), period.end),
  );
  const report = useAtomValue(inventory);
  const currencies = useAtomValue(reportCurrenciesProvider);
  const { currencyId, searchText } = useAtomValue(controller.fields);
  const rotation = useReportRotation();
  const font = useReportFont(FONT_FAILURE);
  const isShown = useStillShown();
  const preview = usePreviewExport();

  // The effect does nothing on mount; it returns the clean-up that disposes the controller on
  // unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // Joined into text so the effect below compares content: ids 1, 2 and 5 give "1,2,5", and a new
  // array with the same ids does not run it again. Null means not loaded, while '' means loaded
  // with no currencies.
  const currencyIds = currencies.kind === 'data' ? currencies.value.map((c) => c.id).join(',') : null;
  useEffect(() => {
    // The empty case needs its own branch, because ''.split(',') gives one empty string, which
    // Number turns into 0, a currency id that was not in the list.
    if (currencyIds !== null)
      controller.currenciesLoaded(currencyIds === '' ? [] : currencyIds.split(',').map(Number));
  }, [controller, currencyIds]);
  // Carries a new period end to the controller. It also runs once after mounting, with the day the
  // controller was created with.
  useEffect(() => {
    controller.changeAsOfDate(period.end);
  }, [controller, period.end]);

  // Starts the currencies reading again without waiting for it, then refreshes the report, so a
  // slow currency read does not hold the rows back.
  const refresh = () => {
    void refreshServerReads(store, REPORT_CURRENCIES_KEY);
    controller.refresh();
  };

  const pickMaterial = async () => {
    const picked = await navigator.push<Product>(PRODUCT_SEARCH_LOCATION);
    // The search may be left without a choice, and this screen may be gone by the time it returns,
    // so both are checked before the controller is touched. The material's name goes in as search
    // text, just as if it had been typed.
    if (picked instanceof Product && isShown()) controller.changeSearch(picked.matName);
  };

  const items = report.kind === 'data' ? report.value : undefined;
  const exportPdf = () => {
    // The document is labelled from the filter that was applied, not from the fields, which may
    // already hold newer input. If the field has gone from "ab" to "abc" and "ab" is still the
    // applied one, "ab" is printed. Without an applied filter there is nothing to export.
    const filter = controller.appliedFilter;
    if (!items || !filter) return;
    if (!font) {
      showToast(FONT_NOT_LOADED, 'warning');
      return;
    }
    // Used just to find the currency's name; if the currencies are not loaded, the export goes on
    // with an empty list.
    const list = currencies.kind === 'data' ? currencies.value : [];
    preview.run({
      build: async () => {
        const { generateInventoryAnalysisPdf } =
          await import('@/features/reports/utils/inventory_analysis/inventory_analysis_pdf_generator');
        return generateInventoryAnalysisPdf(
          font,
          items,
          filter.searchTerm,
          targetCurrencyName(list, filter.targetCurrencyId),
          filter.asOfDate,
        );
      },
      title: 'تقرير_جرد_المستودع',
      failurePrefix: 'فشل توليد PDF: ',
    });
  };

  // Worked out in place because the field has three forms: a spinner, an error text or the select.
  // An unset currency id is shown as '', since a select cannot take null.
  const currencyField = (() => {
    if (currencies.kind === 'loading')
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} aria-label="العملة" />
        </Box>
      );
    if (currencies.kind === 'error') return <Box sx={{ flex: 1, alignSelf: 'center' }}>خطأ</Box>;
    return (
      <TextField
        select
        label="العملة"
        size="small"
        sx={{ flex: 1 }}
        value={currencyId ?? ''}
        onChange={(event) => {
          // The event value is turned back into a number, the type the controller gets ids in
          // elsewhere.
          controller.selectCurrency(Number(event.target.value));
        }}
      >
        {currencies.value.map((currency) => (
          <MenuItem key={currency.id} value={currency.id}>
            {currency.name}
          </MenuItem>
        ))}
      </TextField>
    );
  })();

  const filters = (
    <Box sx={{ p: 1.5, display: 'grid', gap: 1.5, borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {currencyField}
        <Box sx={{ flex: 1 }}>
          <ReportField
            label="الفترة (حتى تاريخه)"
            value={headerDayText(period.end)}
            onOpen={() => void selectDateRange()}
            valueSx={{ fontWeight: 700, textAlign: 'center' }}
          />
        </Box>
      </Box>
      <TextField
        label="بحث عن مادة"
        size="small"
        fullWidth
        value={searchText}
        onChange={(event) => {
          // Runs on each keystroke. The text shown comes back from the controller's fields, so the
          // controller has to store it for the typing to appear.
          controller.changeSearch(event.target.value);
        }}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="اختيار من القائمة">
                  <IconButton aria-label="اختيار من القائمة" edge="end" onClick={() => void pickMaterial()}>
                    <ListAltIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );

  // `refreshing` is fixed at false because `refresh` here reports no progress of its own, so the
  // export condition has no such test either. It asks for a chosen currency instead, along with
  // the font and at least one row.
  return (
    <ReportScaffold
      title={TITLE}
      value={report}
      refresh={{ refreshing: false, refresh }}
      rotation={rotation}
      exportAction={{
        onExport: exportPdf,
        enabled: font !== undefined && items !== undefined && items.length > 0 && currencyId !== null,
      }}
      filters={filters}
      errorPrefix="حدث خطأ: "
      isEmpty={(list) => list.length === 0}
      emptyText="لا توجد بيانات."
      overlays={dialog}
    >
      {(list) => <InventoryAnalysisTable items={list} />}
    </ReportScaffold>
  );
}
