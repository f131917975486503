/*
 * Lists the materials that have reached their reorder level in a table and shares the same rows as
 * a PDF. The provider's state goes to the scaffold, which picks between its messages and the
 * table, while the export button also waits for the Arabic font. The column definitions are fixed
 * at module level, so the table gets the same array on every render.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { formatAmount } from '@/shared/numbers/amount_format';
import type { ReorderPointItem } from '@/features/reports/data/models/reorder_point_item';
import {
  REORDER_POINT_REPORT,
  reorderPointProvider,
} from '@/features/reports/presentation/controllers/reorder_point_provider';
import { useReportFont } from '@/features/reports/presentation/machinery/report_font';
import { useReportRefresh } from '@/features/reports/presentation/machinery/report_query';
import { ReportScaffold } from '@/features/reports/presentation/machinery/report_scaffold';
import { ReportTable, type ReportColumn } from '@/features/reports/presentation/machinery/report_table';
import { useReportRotation } from '@/features/reports/presentation/machinery/use_report_rotation';
import { useShareExport } from '@/features/reports/presentation/machinery/use_share_export';
import { generateReorderPointPdf } from '@/features/reports/utils/reorder_point/reorder_point_pdf_generator';
import { REORDER_POINT_TITLE } from '@/features/reports/utils/stock_report_texts';

// The theme's red: dark enough to read on the light rows, light enough on the dark ones.
const SHORTFALL_RED = 'error.main';

/**
 * Only the material name has a flex factor besides its width; the three numeric columns give a
 * width alone.
 */
const COLUMNS: readonly ReportColumn<ReorderPointItem>[] = [
  { title: 'المادة', cell: (item) => item.materialName, width: 130, flex: 2.5 },
  { title: 'الكمية الحالية', cell: (item) => formatAmount(item.currentQuantity), width: 100, numeric: true },
  { title: 'حد الطلب', cell: (item) => formatAmount(item.minimumQuantity), width: 80, numeric: true },
  {
    title: 'النقص',
    // The shortfall is read from the item as delivered and not worked out here from the two
    // quantities beside it.
    cell: (item) => formatAmount(item.shortfall),
    width: 80,
    numeric: true,
    // Both callbacks ignore the row, so the shortfall stands out in every line and not just above
    // some limit.
    bold: () => true,
    color: () => SHORTFALL_RED,
  },
];

const FONT_FAILURE = {
  debugLine: 'Error loading Arabic font for Reorder Point: ',
  toast: 'فشل تحميل الخط العربي لتقارير حد الطلب.',
};

/** The materials at or below their reorder level, with the shortfall; shared as a PDF. */
export function ReorderPointScreen(): ReactNode {
  const value = useAtomValue(reorderPointProvider);
  const refresh = useReportRefresh(REORDER_POINT_REPORT);
  const rotation = useReportRotation();
  const font = useReportFont(FONT_FAILURE);
  const share = useShareExport();
  // Undefined for any state other than data, which separates "not loaded" from a loaded but empty
  // list.
  const items = value.kind === 'data' ? value.value : undefined;
  // Export needs four things at once: a loaded font, loaded rows, at least one row, and no refresh
  // in progress. During a refresh the button is off even if the earlier rows are still at hand.
  return (
    <ReportScaffold
      title={REORDER_POINT_TITLE}
      value={value}
      refresh={refresh}
      rotation={rotation}
      exportAction={{
        enabled: font !== undefined && items !== undefined && items.length > 0 && !refresh.refreshing,
        // The check narrows the type for the closures below and makes a press without rows do
        // nothing.
        onExport: () => {
          if (!items) return;
          share({
            font,
            isEmpty: items.length === 0,
            source: items,
            // Works on the rows captured at the press, the same array that is given as the source,
            // so the document and its source can't drift apart.
            build: (fonts) => generateReorderPointPdf(fonts, items),
            filePrefix: 'تقرير_حد_الطلب_',
            shareText: REORDER_POINT_TITLE,
            reportName: 'Reorder Point',
          });
        },
      }}
      errorPrefix="خطأ في تحميل التقرير: "
      isEmpty={(list) => list.length === 0}
      emptyText="لا توجد مواد وصلت إلى حد الطلب."
    >
      {(list) => (
        <ReportTable
          columns={COLUMNS}
          rows={list}
          rowKey={(_item, index) => index}
          label={REORDER_POINT_TITLE}
        />
      )}
    </ReportScaffold>
  );
}
