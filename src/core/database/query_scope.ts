// What the DAOs and direct statements run on: the whole connection, or one open transaction.
import type { Compilable, Kysely } from 'kysely';
import type { Watchable } from './live';
import type { Database, SqlValue } from './tables';

export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export type Query = Statement | Compilable;
export type ResultRow = Readonly<Record<string, unknown>>;

export interface QueryScope {
  /** The typed query builder; its statements run on this scope's connection. */
  readonly kysely: Kysely<Database>;
  select(query: Query): Promise<ResultRow[]>;
  run(query: Query): Promise<RunResult>;
  /** The statements in order, in one transaction of their own (a savepoint inside an open one). */
  batch(statements: readonly Statement[]): Promise<RunResult[]>;
  /** Runs `work` as one transaction; inside an open transaction it simply joins it. */
  transaction<T>(work: (scope: QueryScope) => Promise<T>): Promise<T>;
  /** A live query over the connection's tables, mapped from its result rows. */
  watch<T>(query: Query, map: (rows: ResultRow[]) => T): Watchable<T>;
}

export function toStatement(query: Query): Statement {
  if ('compile' in query) {
    const compiled = query.compile();
    return { sql: compiled.sql, params: compiled.parameters as readonly SqlValue[] };
  }
  return query;
}

/** Raised by the single-row reads when more than one row matches. */
export class TooManyElementsError extends Error {
  override readonly name = 'TooManyElementsError';
  constructor() {
    super('Too many elements');
  }
}

/** None for no row, the row for one, a too-many-elements error for several. */
export function singleOrNone<T>(rows: readonly T[]): T | undefined {
  if (rows.length > 1) throw new TooManyElementsError();
  return rows[0];
}
