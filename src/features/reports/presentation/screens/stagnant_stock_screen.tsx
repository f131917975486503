/*
 * Shows materials that haven't sold for a while and shares them as a PDF, steered by two text
 * fields. The field texts live in this screen and are turned into a filter on every change, but
 * the table changes only when that filter is handed to the notifier. The provider then reports the
 * state that the scaffold displays. Export combines the rows now on screen with the filter the
 * fields now give.
 */
import { Divider } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useMemo, useState, type ReactNode } from 'react';
import { formatAmount } from '@/shared/numbers/amount_format';
import type { StagnantStockItem } from '@/features/reports/data/models/stagnant_stock_item';
import { stagnantStockFilterOf } from '@/features/reports/presentation/controllers/stagnant_stock_fields';
import {
  stagnantStockNotifierProvider,
  stagnantStockProvider,
} from '@/features/reports/presentation/controllers/stagnant_stock_notifier';
import { useReportFont } from '@/features/reports/presentation/machinery/report_font';
import { ReportScaffold } from '@/features/reports/presentation/machinery/report_scaffold';
import { ReportTable, type ReportColumn } from '@/features/reports/presentation/machinery/report_table';
import { useReportRotation } from '@/features/reports/presentation/machinery/use_report_rotation';
import { useShareExport } from '@/features/reports/presentation/machinery/use_share_export';
import { generateStagnantStockPdf } from '@/features/reports/utils/stagnant_stock/stagnant_stock_pdf_generator';
import {
  lastSaleText,
  sinceLastSaleText,
  STAGNANT_STOCK_TITLE,
} from '@/features/reports/utils/stock_report_texts';
import { StagnantStockFilters } from './stagnant_stock_filters';

/**
 * The two sale columns pass their text functions directly, so a material with no recorded last
 * sale gets its wording from there and not from this table.
 */
const COLUMNS: readonly ReportColumn<StagnantStockItem>[] = [
  { title: 'المادة', cell: (item) => item.materialName, width: 110, flex: 2.5 },
  { title: 'الكمية الحالية', cell: (item) => formatAmount(item.currentQuantity), width: 95, numeric: true },
  { title: 'تاريخ آخر بيع', cell: lastSaleText, width: 100 },
  {
    title: 'أيام بدون بيع',
    cell: sinceLastSaleText,
    width: 90,
    numeric: true,
    // Null means there is no day count, and that cell stays in normal weight. The test is against
    // null and not for truthiness, so a count of 0 is still bold.
    bold: (item) => item.daysSinceLastSale !== null,
  },
];

const FONT_FAILURE = {
  debugLine: 'Error loading Arabic font for Stagnant Stock: ',
  toast: 'فشل تحميل الخط العربي لتقارير المواد الراكدة.',
};

/**
 * The materials unsold for at least the days asked, holding at least the quantity asked. The
 * fields are read when applied and again when exported: the document's header prints what
 * they hold at the press.
 */
export function StagnantStockScreen(): ReactNode {
  const value = useAtomValue(stagnantStockProvider);
  const notifier = useAtomValue(stagnantStockNotifierProvider);
  const rotation = useReportRotation();
  const font = useReportFont(FONT_FAILURE);
  const share = useShareExport();
  // Kept as text because the fields are controlled: a number couldn't hold an empty field while
  // the user is retyping it. The fields open with 90 days and a quantity of 1.
  const [days, setDays] = useState('90');
  const [quantity, setQuantity] = useState('1');
  // Memoised so that the filter object stays the same until one of the texts changes; the source
  // below depends on that identity.
  const fieldsFilter = useMemo(() => stagnantStockFilterOf(days, quantity), [days, quantity]);
  // Undefined while loading or after an error, which also switches the export off.
  const items = value.kind === 'data' ? value.value : undefined;
  // What a kept document answers: the rows on screen under the fields' filter.
  const source = useMemo(() => ({ items, filter: fieldsFilter }), [items, fieldsFilter]);
  // The filter is taken from the fields and not from what was applied last; void drops the result,
  // as a click handler has no use for it.
  const applyFilters = () => void notifier.applyFilter(fieldsFilter);

  // Refresh and the filter button run the same function, so a refresh also applies edits that were
  // typed but not yet applied. There is no separate refreshing flag: the loading state stands for
  // it, and as that state has no rows, export is off meanwhile.
  return (
    <ReportScaffold
      title={STAGNANT_STOCK_TITLE}
      value={value}
      refresh={{ refreshing: value.kind === 'loading', refresh: applyFilters }}
      rotation={rotation}
      exportAction={{
        enabled: font !== undefined && items !== undefined && items.length > 0,
        // The source keeps its identity between two presses if neither rows nor fields changed.
        // Changing 90 to 60 days gives a new filter and so a new source, even with the same rows
        // on screen.
        onExport: () => {
          if (!items) return;
          share({
            font,
            isEmpty: items.length === 0,
            source,
            // The quantity goes before the days here, the reverse of the order in which the filter
            // is made from the fields. If both are plain numbers, swapping them would go unnoticed
            // by the type checker.
            build: (fonts) =>
              generateStagnantStockPdf(
                fonts,
                items,
                fieldsFilter.minQuantityThreshold,
                fieldsFilter.stagnationPeriodDays,
              ),
            filePrefix: 'تقرير_المواد_الراكدة_',
            shareText: STAGNANT_STOCK_TITLE,
            reportName: 'Stagnant Stock',
          });
        },
      }}
      filters={
        <>
          <StagnantStockFilters
            days={days}
            quantity={quantity}
            onDaysChange={setDays}
            onQuantityChange={setQuantity}
            onApply={applyFilters}
          />
          <Divider />
        </>
      }
      errorPrefix="خطأ في تحميل التقرير: "
      isEmpty={(list) => list.length === 0}
      emptyText="لا توجد مواد راكدة حسب الفلتر المطبق."
    >
      {(list) => (
        <ReportTable
          columns={COLUMNS}
          rows={list}
          rowKey={(_item, index) => index}
          label={STAGNANT_STOCK_TITLE}
        />
      )}
    </ReportScaffold>
  );
}
