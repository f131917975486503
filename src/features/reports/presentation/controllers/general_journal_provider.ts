import type { Atom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import type { AppStore } from '@/core/providers/store';
import type { AsyncValue } from '@/shared/async/async_value';
import { refreshServerReads, serverQueryAtom } from '@/shared/async/server_query';
import { perUserFamily } from '@/shared/async/user_session';
import type { JournalEntry } from '@/features/reports/data/models/journal_entry';
import type { JournalFilter } from '@/features/reports/data/models/report_filters';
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

export const generalJournalProvider = perUserFamily(generalJournalFamily(reportsRepositoryProvider));

/** Asks for the period's journal again; its entries stay on screen until the answer arrives. */
export const refreshGeneralJournal = (store: AppStore, filter: JournalFilter): Promise<void> =>
  refreshServerReads(store, filter.key());
