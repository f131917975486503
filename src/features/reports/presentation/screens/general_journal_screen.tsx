/*
 * Shows the journal entries of a chosen period and builds a PDF of them for sharing. The period
 * makes the filter, and the filter drives the query, the refresh and the dates printed in the
 * document, so all three follow one range. The entries for export are read with valueOf and not
 * from the data state alone, which is why the busy test for export is made separately.
 */
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { valueOf } from '@/shared/async/async_value';
import { JournalFilter } from '@/features/reports/data/models/report_filters';
import { generalJournalProvider } from '@/features/reports/presentation/controllers/general_journal_provider';
import { useReportFont } from '@/features/reports/presentation/machinery/report_font';
import { useReportRefresh } from '@/features/reports/presentation/machinery/report_query';
import { ReportPeriodField } from '@/features/reports/presentation/machinery/report_period_field';
import { ReportScaffold } from '@/features/reports/presentation/machinery/report_scaffold';
import { useReportPeriod } from '@/features/reports/presentation/machinery/use_report_period';
import { useShareExport } from '@/features/reports/presentation/machinery/use_share_export';
import { JournalList } from '@/features/reports/presentation/widgets/journal_list';
import { JOURNAL_FILE_PREFIX } from '@/features/reports/utils/report_file_names';

const TITLE = 'اليومية العامة';

const FONT_FAILURE = {
  debugLine: 'Error loading Arabic font for General Journal: ',
  toast: 'فشل تحميل الخط العربي لتقارير اليومية العامة.',
};

/** The journal entries of a period as cards; each period read once for the run, exported to the share sheet. */
export function GeneralJournalScreen(): ReactNode {
  const { period, selectDateRange, dialog } = useReportPeriod('start-of-day');
  // Keeps one filter object until a bound of the period changes, so renders for other reasons,
  // such as the font arriving, do not build a new one.
  const filter = useMemo(
    () => new JournalFilter({ startDate: period.start, endDate: period.end }),
    [period.start, period.end],
  );
  const journal = useAtomValue(generalJournalProvider(filter));
  // Passes what remains of the filter's key after its first two elements, which ties the refresh
  // to the period on screen and not to the report name alone.
  const refresh = useReportRefresh('general_journal', filter.key().slice(2));
  const font = useReportFont(FONT_FAILURE);
  const share = useShareExport();
  // A failed refresh that kept the last entries still holds them.
  const entries = valueOf(journal);
  // Entries can be held while a new read is under way, so having them is not enough to allow
  // export; this flag blocks it during a first load and during a refresh.
  const loading = journal.kind === 'loading' || refresh.refreshing;

  const exportPdf = () => {
    if (!entries) return;
    share({
      font,
      isEmpty: entries.length === 0,
      source: entries,
      // Entries and dates come from the same render, so the range in the document belongs to the
      // entries it lists.
      build: async (fonts) => {
        const { generateGeneralJournalPdf } =
          await import('@/features/reports/utils/general_journal/general_journal_pdf_generator');
        return generateGeneralJournalPdf(fonts, entries, filter.startDate, filter.endDate);
      },
      filePrefix: JOURNAL_FILE_PREFIX,
      shareText: TITLE,
      reportName: 'General Journal',
    });
  };

  // The scaffold and the list are given the same refresh, so refreshing from either one reads the
  // same period again.
  return (
    <ReportScaffold
      title={TITLE}
      value={journal}
      refresh={refresh}
      exportAction={{
        onExport: exportPdf,
        enabled: font !== undefined && entries !== undefined && entries.length > 0 && !loading,
      }}
      filters={
        <ReportPeriodField label="نطاق التاريخ" period={period} onPick={() => void selectDateRange()} />
      }
      isEmpty={(list) => list.length === 0}
      emptyText="لا توجد قيود لعرضها."
      overlays={dialog}
    >
      {(list) => <JournalList entries={list} onRefresh={refresh.refresh} />}
    </ReportScaffold>
  );
}
