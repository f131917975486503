import { useStore, type Atom, type Getter } from 'jotai';
import { hashKey } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import type { AsyncValue } from '@/shared/async/async_value';
import { refreshServerReads, serverQueryAtom } from '@/shared/async/server_query';

export interface ReportQuery<F, T> {
  /** The report's name in the query keys ("expiry", "profit"). */
  readonly report: string;
  /** Every field of the filter that the request carries. */
  readonly key: (filter: F) => readonly unknown[];
  readonly read: (get: Getter, filter: F) => Promise<T>;
  /** Kept for the whole run instead of while the screen shows it. */
  readonly keep?: 'screen' | 'run';
}

const keyOf = (report: string, parts: readonly unknown[]) => ['reports', report, ...parts];

/**
 * A report read keyed by its filter: equal filters share one answer, a changed field is a new
 * request that starts from loading, the newest request wins, and a refresh keeps the value (or
 * the failure) on screen until its answer arrives. A read shown by a screen lives while it is
 * shown, unless `keep` says otherwise.
 */
export function reportQueryFamily<F, T>(query: ReportQuery<F, T>): (filter: F) => Atom<AsyncValue<T>> {
  const atoms = new Map<string, Atom<AsyncValue<T>>>();
  return (filter) => {
    const queryKey = keyOf(query.report, query.key(filter));
    const hash = hashKey(queryKey);
    let found = atoms.get(hash);
    if (!found) {
      found = serverQueryAtom((get) => ({
        queryKey,
        read: () => query.read(get, filter),
        keep: query.keep ?? 'screen',
      }));
      atoms.set(hash, found);
    }
    return found;
  };
}

/** A report without a filter. */
export function reportQueryAtom<T>(report: string, read: (get: Getter) => Promise<T>): Atom<AsyncValue<T>> {
  return reportQueryFamily<null, T>({ report, key: () => [], read: (get) => read(get) })(null);
}

export interface ReportRefresh {
  /** True from a press of the refresh action until its answer has arrived. */
  readonly refreshing: boolean;
  /** Asks the report again for the filter on screen; what is shown stays until the answer. */
  readonly refresh: () => void;
}

/** The refresh action ("تحديث") of a report: every shown read of the report is asked again. */
export function useReportRefresh(report: string): ReportRefresh {
  const store = useStore();
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const refresh = useCallback(() => {
    const run = ++latest.current;
    setRefreshing(true);
    void refreshServerReads(store, ['reports', report]).finally(() => {
      if (run === latest.current) setRefreshing(false);
    });
  }, [store, report]);
  return { refreshing, refresh };
}
