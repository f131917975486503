// Live queries of one connection: re-run after committed writes to a table they read.
import type { LiveListener, Watchable } from './live';
import { firstOf } from './live';
import type { ResultRow, Statement } from './query_scope';
import type { ExecResult } from './protocol';

/**
 * State of one subscription. `running` and `again` keep its runs from overlapping; `closed`
 * silences a run that is still in flight after unsubscribing.
 */
interface Entry {
  readonly statement: Statement;
  readonly onRows: (rows: ResultRow[]) => void;
  readonly onError: (error: unknown) => void;
  /**
   * Null until the first run reports what it read; a write in that gap counts as touching the
   * query.
   */
  tables: ReadonlySet<string> | null;
  running: boolean;
  again: boolean;
  closed: boolean;
}

// A write may have marked the entry again while its query ran.
function runAgain(entry: Entry): boolean {
  return entry.again && !entry.closed;
}

export class LiveRegistry {
  private readonly entries = new Set<Entry>();
  private readonly dirty = new Set<Entry>();
  private flushScheduled = false;

  constructor(private readonly execute: (statement: Statement) => Promise<ExecResult>) {}

  watch<T>(statement: Statement, map: (rows: ResultRow[]) => T): Watchable<T> {
    const watchable: Watchable<T> = {
      subscribe: (listener) => {
        const l: LiveListener<T> = typeof listener === 'function' ? { next: listener } : listener;
        const entry: Entry = {
          statement,
          onRows: (rows) => {
            // A failing `map` is reported but leaves the entry registered, so the next write to
            // its tables tries again.
            let value: T;
            try {
              value = map(rows);
            } catch (e) {
              l.error?.(e);
              return;
            }
            l.next(value);
          },
          onError: (e) => l.error?.(e),
          tables: null,
          running: false,
          again: false,
          closed: false,
        };
        this.entries.add(entry);
        void this.refresh(entry);
        return () => {
          entry.closed = true;
          this.entries.delete(entry);
          this.dirty.delete(entry);
        };
      },
      first: () => firstOf(watchable),
    };
    return watchable;
  }

  /** Marks the watches over the written tables; writes in the same turn share one re-run. */
  notify(tables: readonly string[]): void {
    if (tables.length === 0) return;
    for (const e of this.entries) {
      if (e.tables === null || tables.some((t) => e.tables?.has(t) === true)) this.dirty.add(e);
    }
    if (this.dirty.size === 0 || this.flushScheduled) return;
    this.flushScheduled = true;
    // The timer gathers the writes notified before it fires. The flag and the set are reset before
    // the re-runs, so a write arriving during them schedules a new flush instead of being lost.
    setTimeout(() => {
      this.flushScheduled = false;
      const due = [...this.dirty];
      this.dirty.clear();
      for (const e of due) void this.refresh(e);
    }, 0);
  }

  private async refresh(entry: Entry): Promise<void> {
    if (entry.running) {
      // The run in progress may have read its rows before this write. However many writes arrive
      // meanwhile, they add one further pass of the loop below.
      entry.again = true;
      return;
    }
    entry.running = true;
    try {
      do {
        entry.again = false;
        const result = await this.execute(entry.statement);
        // Taken from the first run and kept for the later ones.
        entry.tables ??= new Set(result.reads);
        if (!entry.closed) entry.onRows(result.rows);
      } while (runAgain(entry));
    } catch (e) {
      if (!entry.closed) entry.onError(e);
    } finally {
      entry.running = false;
    }
  }
}
