// Owns one SQLite connection and answers engine requests. The same code runs in the browser
// worker and, for tests, in Node; only how the file is opened differs.
import type { Database as SqliteDb, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { migrationSteps, schemaVersion } from './migrations';
import type { BatchResult, EngineRequest, EngineStatement, ExecResult } from './protocol';
import type { SqlValue } from './tables';

/** Both connections wait this long for the other one's lock instead of failing at once. */
export const BUSY_TIMEOUT_MS = 5000;
const CACHE_SIZE = 200;

interface Prepared {
  readonly stmt: PreparedStatement;
  readonly reads: readonly string[];
  readonly writes: readonly string[];
  readonly rollback: boolean;
}

interface Tracking {
  readonly reads: Set<string>;
  readonly writes: Set<string>;
  rollback: boolean;
}

export class Engine {
  private db: SqliteDb | undefined;
  private readonly cache = new Map<string, Prepared>();
  private tracking: Tracking | null = null;
  /** Tables written inside the open transaction; reported once it commits. */
  private pending = new Set<string>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly openDb: () => SqliteDb,
  ) {}

  open(): void {
    const { capi } = this.sqlite3;
    const db = this.openDb();
    this.db = db;
    // The authorizer runs while a statement is prepared and names the tables it reads and
    // writes, DELETE without WHERE included.
    capi.sqlite3_set_authorizer(
      db,
      (_ctx: number, code: number, a: string | 0) => {
        const t = this.tracking;
        if (t && a) {
          if (code === capi.SQLITE_INSERT || code === capi.SQLITE_UPDATE || code === capi.SQLITE_DELETE) {
            if (!a.startsWith('sqlite_')) t.writes.add(a);
          } else if (code === capi.SQLITE_READ) {
            if (!a.startsWith('sqlite_')) t.reads.add(a);
          } else if (code === capi.SQLITE_TRANSACTION && a === 'ROLLBACK') {
            t.rollback = true;
          }
        }
        return 0;
      },
      0,
    );
    db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }

  /** Brings the schema up to date; the stored version changes only when every step has run. */
  migrate(): number {
    const db = this.need();
    const stored = Number(db.selectValue('PRAGMA user_version'));
    if (stored === schemaVersion) return stored;
    db.transaction((tx) => {
      for (const step of migrationSteps(stored)) tx.exec(step);
      tx.exec(`PRAGMA user_version = ${schemaVersion}`);
    });
    return schemaVersion;
  }

  close(): void {
    for (const p of this.cache.values()) p.stmt.finalize();
    this.cache.clear();
    this.pending.clear();
    this.db?.close();
    this.db = undefined;
  }

  private need(): SqliteDb {
    if (!this.db) throw new Error('The database connection is not open');
    return this.db;
  }

  private prepare(sql: string): Prepared {
    const cached = this.cache.get(sql);
    if (cached) {
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const tracking: Tracking = { reads: new Set(), writes: new Set(), rollback: false };
    this.tracking = tracking;
    let stmt: PreparedStatement;
    try {
      stmt = this.need().prepare(sql);
    } finally {
      this.tracking = null;
    }
    const prepared = {
      stmt,
      reads: [...tracking.reads],
      writes: [...tracking.writes],
      rollback: tracking.rollback,
    };
    this.cache.set(sql, prepared);
    if (this.cache.size > CACHE_SIZE) {
      const oldest = this.cache.entries().next().value;
      if (oldest) {
        oldest[1].stmt.finalize();
        this.cache.delete(oldest[0]);
      }
    }
    return prepared;
  }

  private autocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.need()) !== 0;
  }

  private step(statement: EngineStatement): ExecResult & { prepared: Prepared } {
    const db = this.need();
    const prepared = this.prepare(statement.sql);
    const { stmt } = prepared;
    try {
      if (statement.params.length > 0) stmt.bind(statement.params as SqlValue[]);
      const rows: Record<string, SqlValue>[] = [];
      while (stmt.step()) rows.push(stmt.get({}) as Record<string, SqlValue>);
      const wrote = prepared.writes.length > 0;
      return {
        rows,
        changes: wrote ? db.changes() : 0,
        lastInsertRowid: wrote ? Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)) : 0,
        reads: prepared.reads,
        writes: [],
        prepared,
      };
    } finally {
      stmt.reset(true);
    }
  }

  /** The tables to report after a statement: the pending ones once no transaction is open. */
  private settle(committed: boolean): string[] {
    if (!this.autocommit()) return [];
    const done = committed ? [...this.pending] : [];
    this.pending.clear();
    return done;
  }

  exec(statement: EngineStatement): ExecResult {
    let result;
    try {
      result = this.step(statement);
    } catch (e) {
      this.settle(false);
      throw e;
    }
    for (const t of result.prepared.writes) this.pending.add(t);
    const { prepared, ...rest } = result;
    return { ...rest, writes: this.settle(!prepared.rollback) };
  }

  /** Runs the statements atomically: a transaction of their own, or a savepoint inside an open one. */
  batch(statements: readonly EngineStatement[]): BatchResult {
    const db = this.need();
    const outer = this.autocommit();
    const before = new Set(this.pending);
    db.exec(outer ? 'BEGIN IMMEDIATE' : 'SAVEPOINT batch');
    const results: { changes: number; lastInsertRowid: number }[] = [];
    try {
      for (const s of statements) {
        const r = this.step(s);
        for (const t of r.prepared.writes) this.pending.add(t);
        results.push({ changes: r.changes, lastInsertRowid: r.lastInsertRowid });
      }
    } catch (e) {
      if (outer) {
        if (!this.autocommit()) db.exec('ROLLBACK');
        this.pending.clear();
      } else {
        db.exec('ROLLBACK TO batch; RELEASE batch');
        this.pending = before;
      }
      throw e;
    }
    db.exec(outer ? 'COMMIT' : 'RELEASE batch');
    return { results, writes: this.settle(true) };
  }

  /** The statement-level requests; opening and closing belong to the host. */
  handle(request: EngineRequest): unknown {
    switch (request.op) {
      case 'exec':
        return this.exec(request);
      case 'batch':
        return this.batch(request.statements);
      default:
        throw new Error(`Unexpected engine request ${request.op}`);
    }
  }
}
