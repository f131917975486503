/*
 * Lists stock batches with their expiry date, days left and quantity, and builds a PDF of the same
 * list for sharing. The provider takes no filter, so there is no period or search to keep in step.
 * Its async value goes to the scaffold for display, while `items` takes the list out of the data
 * state for export. The export action needs a loaded font, a list with entries and no refresh in
 * progress.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import type { ExpiryReportItem } from '@/features/reports/data/models/expiry_report_item';
import { expiryReportProvider } from '@/features/reports/presentation/controllers/expiry_report_provider';
import { useReportFont } from '@/features/reports/presentation/machinery/report_font';
import { useReportRefresh } from '@/features/reports/presentation/machinery/report_query';
import { ReportScaffold } from '@/features/reports/presentation/machinery/report_scaffold';
import { ReportTable, type ReportColumn } from '@/features/reports/presentation/machinery/report_table';
import { useReportRotation } from '@/features/reports/presentation/machinery/use_report_rotation';
import { useShareExport } from '@/features/reports/presentation/machinery/use_share_export';
import { rowDateText } from '@/features/reports/utils/report_dates';
import { expiryUrgency, SCREEN_TINT } from '@/features/reports/utils/expiry_report/expiry_urgency';
import { formatAmount } from '@/shared/numbers/amount_format';

const TITLE = 'تقرير انتهاء الصلاحية';

/**
 * Kept outside the component because no heading depends on state, so the table gets the same array
 * on every render.
 */
const COLUMNS: readonly ReportColumn<ExpiryReportItem>[] = [
  { title: 'المادة', cell: (item) => item.materialName, width: 130, flex: 2 },
  { title: 'تاريخ الانتهاء', cell: (item) => rowDateText(item.batchExpiryDate), width: 100, numeric: true },
  { title: 'أيام متبقية', cell: (item) => String(item.daysUntilExpiry), width: 80, numeric: true },
  { title: 'الكمية', cell: (item) => formatAmount(item.quantityInBatch), width: 80, numeric: true },
];

const FONT_FAILURE = {
  debugLine: 'Error loading Arabic font for Expiry Report: ',
  toast: 'فشل تحميل الخط العربي لتقارير انتهاء الصلاحية.',
};

/** The stock batches near their expiry, tinted by urgency, exported to the share sheet. */
export function ExpiryReportScreen(): ReactNode {
  const report = useAtomValue(expiryReportProvider);
  const refresh = useReportRefresh('expiry');
  const rotation = useReportRotation();
  const font = useReportFont(FONT_FAILURE);
  const share = useShareExport();
  // Undefined while loading or after an error, which is different from an empty list: the first
  // makes exportPdf return at once, the second is passed on as `isEmpty`.
  const items = report.kind === 'data' ? report.value : undefined;

  const exportPdf = () => {
    if (!items) return;
    share({
      font,
      isEmpty: items.length === 0,
      source: items,
      // Uses the `items` of the render in which export was pressed, so a later refresh does not
      // change a document under way. The generator is imported here to keep it out of the screen's
      // initial load.
      build: async (fonts) => {
        const { generateExpiryReportPdf } =
          await import('@/features/reports/utils/expiry_report/expiry_report_pdf_generator');
        return generateExpiryReportPdf(fonts, items);
      },
      filePrefix: 'تقرير_انتهاء_الصلاحية_',
      shareText: TITLE,
      reportName: 'Expiry Report',
    });
  };

  // Each row's tint is looked up in two steps: the days left give an urgency, and the urgency
  // picks the colour from SCREEN_TINT. Rows are keyed by position, so a key stands for a place in
  // the list and not for a batch.
  return (
    <ReportScaffold
      title={TITLE}
      value={report}
      refresh={refresh}
      rotation={rotation}
      exportAction={{
        onExport: exportPdf,
        enabled: font !== undefined && items !== undefined && items.length > 0 && !refresh.refreshing,
      }}
      errorPrefix="خطأ في تحميل التقرير: "
      isEmpty={(list) => list.length === 0}
      emptyText="لا توجد مواد قريبة من انتهاء صلاحيتها."
    >
      {(list) => (
        <ReportTable
          label={TITLE}
          columns={COLUMNS}
          rows={list}
          rowKey={(_item, index) => index}
          rowTint={(item) => SCREEN_TINT[expiryUrgency(item.daysUntilExpiry)]}
        />
      )}
    </ReportScaffold>
  );
}
