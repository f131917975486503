import type { Atom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import type { AppStore } from '@/core/providers/store';
import type { AsyncValue } from '@/shared/async/async_value';
import { queryClientProvider, refreshServerReads, serverQueryAtom } from '@/shared/async/server_query';
import { perUserFamily } from '@/shared/async/user_session';
import type { JournalEntry } from '@/features/reports/data/models/journal_entry';
import { JournalFilter } from '@/features/reports/data/models/report_filters';
import { currentMonthPeriod } from '@/features/reports/presentation/machinery/report_period';
import {
  reportsRepositoryProvider,
  type ReportsRepository,
} from '@/features/reports/data/repositories/reports_repository';

type JournalRepository = Pick<ReportsRepository, 'getGeneralJournal'>;

/**
 * One journal per period, equal periods sharing it. A period once read is kept for the run:
 * coming back to it shows its entries at once, and only a refresh asks the server again.
 */
export function generalJournalFamily(
  repository: Atom<JournalRepository>,
): AtomFamily<JournalFilter, Atom<AsyncValue<JournalEntry[]>>> {
  return atomFamily(
    (filter: JournalFilter) =>
      serverQueryAtom((get) => ({
        queryKey: filter.key(),
        read: () => get(repository).getGeneralJournal(filter.startDate, filter.endDate),
        keep: 'run',
      })),
    (a, b) => a.equals(b),
  );
}

/**
 * Asks for the journal of the month the screen opens on, from the tap that opens it: on a phone
 * the screen's first drawing takes longer than the request needs to leave. The screen then takes
 * up the same read (or the kept answer, which this does not ask again).
 */
export function startGeneralJournal(
  store: AppStore,
  repository: Atom<JournalRepository> = reportsRepositoryProvider,
  now: Date = new Date(),
): void {
  const period = currentMonthPeriod(now, 'start-of-day');
  const filter = new JournalFilter({ startDate: period.start, endDate: period.end });
  const reports = store.get(repository);
  store
    .get(queryClientProvider)
    .query({
      queryKey: filter.key(),
      queryFn: () => reports.getGeneralJournal(filter.startDate, filter.endDate),
      gcTime: Infinity,
      staleTime: Infinity,
    })
    // A failure stays on the read, and the screen shows it from there.
    .catch(() => undefined);
}

export const generalJournalProvider = perUserFamily(generalJournalFamily(reportsRepositoryProvider));

/** Asks for the period's journal again; its entries stay on screen until the answer arrives. */
export const refreshGeneralJournal = (store: AppStore, filter: JournalFilter): Promise<void> =>
  refreshServerReads(store, filter.key());
