// The two query scopes: the whole connection (each call takes the lock) and one open
// transaction (which holds it).
import type { Kysely } from 'kysely';
import type { Connection } from './connection';
import { createKysely } from './kysely_dialect';
import type { Watchable } from './live';
import {
  toStatement,
  type Query,
  type QueryScope,
  type ResultRow,
  type RunResult,
  type Statement,
} from './query_scope';
import type { Database } from './tables';

function runResult(r: { changes: number; lastInsertRowid: number }): RunResult {
  return { changes: r.changes, lastInsertRowid: r.lastInsertRowid };
}

abstract class BaseScope implements QueryScope {
  abstract readonly kysely: Kysely<Database>;
  constructor(protected readonly connection: Connection) {}

  protected abstract locked<T>(work: () => Promise<T>): Promise<T>;
  abstract transaction<T>(work: (scope: QueryScope) => Promise<T>): Promise<T>;

  async select(query: Query): Promise<ResultRow[]> {
    const statement = toStatement(query);
    return (await this.locked(() => this.connection.exec(statement))).rows;
  }

  async run(query: Query): Promise<RunResult> {
    const statement = toStatement(query);
    return runResult(await this.locked(() => this.connection.exec(statement)));
  }

  async batch(statements: readonly Statement[]): Promise<RunResult[]> {
    if (statements.length === 0) return [];
    return (await this.locked(() => this.connection.batch(statements))).results.map(runResult);
  }

  watch<T>(query: Query, map: (rows: ResultRow[]) => T): Watchable<T> {
    return this.connection.live.watch(toStatement(query), map);
  }
}

export class TransactionScope extends BaseScope {
  readonly kysely: Kysely<Database>;

  constructor(connection: Connection) {
    super(connection);
    this.kysely = createKysely(connection, true);
  }

  protected locked<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  /** Joins the open transaction. */
  transaction<T>(work: (scope: QueryScope) => Promise<T>): Promise<T> {
    return work(this);
  }
}

export class ConnectionScope extends BaseScope {
  readonly kysely: Kysely<Database>;

  constructor(connection: Connection) {
    super(connection);
    this.kysely = createKysely(connection, false);
  }

  protected locked<T>(work: () => Promise<T>): Promise<T> {
    return this.connection.mutex.run(work);
  }

  transaction<T>(work: (scope: QueryScope) => Promise<T>): Promise<T> {
    return this.runTransaction((tx) => work(tx));
  }

  /**
   * Holds the lock for the whole transaction, so no other caller's statement runs inside it;
   * commits when `work` completes, rolls back and rethrows when it fails.
   */
  runTransaction<T>(work: (tx: TransactionScope) => Promise<T>): Promise<T> {
    return this.connection.mutex.run(async () => {
      const c = this.connection;
      await c.exec({ sql: 'BEGIN IMMEDIATE', params: [] });
      let result: T;
      try {
        result = await work(new TransactionScope(c));
      } catch (e) {
        // The work's error is the one to report; a failing ROLLBACK (SQLite may already have
        // rolled back) adds nothing to it.
        await c.exec({ sql: 'ROLLBACK', params: [] }).catch(() => undefined);
        throw e;
      }
      try {
        await c.exec({ sql: 'COMMIT', params: [] });
      } catch (e) {
        await c.exec({ sql: 'ROLLBACK', params: [] }).catch(() => undefined);
        throw e;
      }
      return result;
    });
  }
}
