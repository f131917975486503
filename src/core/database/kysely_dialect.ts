// Kysely over our connection: every query it runs goes through the connection's lock (or the
// open transaction that already holds it).
import {
  CompiledQuery,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';
import type { Connection } from './connection';
import type { Database, SqlValue } from './tables';

class EngineConnection implements DatabaseConnection {
  constructor(private readonly connection: Connection) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // The lock is not taken here: `acquireConnection` has dealt with it before Kysely calls this.
    const result = await this.connection.exec({
      sql: query.sql,
      params: query.parameters as readonly SqlValue[],
    });
    // With `changes` 3 the result reports 3n affected rows. With `changes` 0 `insertId` stays
    // undefined, whatever rowid came back, so a statement that changed nothing is not taken for an
    // insert.
    return {
      rows: result.rows as R[],
      numAffectedRows: BigInt(result.changes),
      insertId: result.changes > 0 ? BigInt(result.lastInsertRowid) : undefined,
    };
  }

  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported');
  }
}

class EngineDriver implements Driver {
  private readonly engineConnection: EngineConnection;
  /**
   * Unlock function of the connection now handed out. It stays undefined when `locked`, because
   * the lock then belongs to the transaction around this driver.
   */
  private release: (() => void) | undefined;

  /** `locked`: the lock is already held (inside one of our transactions). */
  constructor(
    private readonly connection: Connection,
    private readonly locked: boolean,
  ) {
    this.engineConnection = new EngineConnection(connection);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    if (!this.locked) this.release = await this.connection.mutex.lock();
    return this.engineConnection;
  }

  releaseConnection(): Promise<void> {
    const release = this.release;
    // Cleared before the call, so a repeated release finds nothing to free.
    this.release = undefined;
    release?.();
    return Promise.resolve();
  }

  async beginTransaction(c: DatabaseConnection): Promise<void> {
    // IMMEDIATE takes SQLite's write lock here rather than at the first write, so contention with
    // another connection shows before the transaction has read anything.
    await c.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async destroy(): Promise<void> {}
}

/**
 * Kysely keeps one acquired connection from BEGIN to COMMIT, so with `locked` false the mutex is
 * held for that whole time and other callers wait.
 */
export function createKysely(connection: Connection, locked: boolean): Kysely<Database> {
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new EngineDriver(connection, locked),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}
