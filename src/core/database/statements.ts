// Write statements built from table objects and partial rows. Every partial row is validated
// first; identifiers come from the table objects only, values are always bound.
import { sql, type RawBuilder } from 'kysely';
import { quoteIdent, type ColumnList, type CompanionLike, type TableInfo } from './table_info';
import type { SqlValue } from './tables';
import type { Statement } from './query_scope';

/**
 * `(SELECT value FROM json_each(?))` over the values, bound as one JSON text: a list of any
 * length for IN and NOT IN, where one variable per value would exceed SQLite's limit.
 */
export function jsonValues<T extends SqlValue>(values: readonly T[]): RawBuilder<T> {
  return sql<T>`(SELECT value FROM json_each(${JSON.stringify(values)}))`;
}

type AnyTable = TableInfo<ColumnList, unknown>;
type AnyCompanion = CompanionLike;
export type InsertMode = 'INSERT' | 'INSERT OR REPLACE';

export interface Condition {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** `"column" = ?` for each pair, joined by AND. */
export function whereEquals(pairs: readonly (readonly [string, SqlValue])[]): Condition {
  return {
    sql: pairs.map(([column]) => `${quoteIdent(column)} = ?`).join(' AND '),
    params: pairs.map(([, value]) => value),
  };
}

/**
 * The present fields of a partial row by column name, as the typed query builder takes them;
 * the row is validated first (for an insert: required fields present; always: no NULL in a
 * NOT NULL column).
 */
export function columnValues(
  table: AnyTable,
  row: AnyCompanion,
  inserting: boolean,
): Record<string, SqlValue> {
  table.validate(row, inserting);
  return Object.fromEntries(row.toColumns());
}

function insertHead(table: AnyTable, mode: InsertMode, columns: readonly string[]): string {
  return `${mode} INTO ${quoteIdent(table.sqlName)} (${columns.map(quoteIdent).join(', ')})`;
}

/** One INSERT naming only the present fields. */
export function insertStatement(table: AnyTable, row: AnyCompanion, mode: InsertMode = 'INSERT'): Statement {
  table.validate(row, true);
  const columns = row.toColumns();
  if (columns.size === 0)
    return { sql: `${mode} INTO ${quoteIdent(table.sqlName)} DEFAULT VALUES`, params: [] };
  const names = [...columns.keys()];
  return {
    sql: `${insertHead(table, mode, names)} VALUES (${names.map(() => '?').join(', ')})`,
    params: [...columns.values()],
  };
}

/**
 * Many rows in as few statements as possible: each run of consecutive rows with the same
 * present fields becomes one `INSERT ... SELECT ... FROM json_each(?)`, in list order.
 */
export function bulkInsertStatements(
  table: AnyTable,
  rows: readonly AnyCompanion[],
  mode: InsertMode,
): Statement[] {
  const statements: Statement[] = [];
  let runStart: AnyCompanion | undefined;
  let shape = -1;
  let values: SqlValue[][] = [];
  const flush = () => {
    if (!runStart || values.length === 0) return;
    const names = runStart.present().map((f) => f.name);
    if (names.length === 0) {
      const sql = `${mode} INTO ${quoteIdent(table.sqlName)} DEFAULT VALUES`;
      for (const _ of values) statements.push({ sql, params: [] });
    } else {
      const picks = names.map((_, i) => `value->>${i}`).join(', ');
      statements.push({
        sql: `${insertHead(table, mode, names)} SELECT ${picks} FROM json_each(?)`,
        params: [JSON.stringify(values)],
      });
    }
    values = [];
  };
  for (const row of rows) {
    const encoded = table.insertValues(row);
    if (encoded.shape !== shape) {
      flush();
      shape = encoded.shape;
      runStart = row;
    }
    values.push(encoded.values);
  }
  flush();
  return statements;
}

/** An UPDATE that sets exactly the present fields, or none when no field is present. */
export function updateStatement(
  table: AnyTable,
  row: AnyCompanion,
  where?: Condition,
): Statement | undefined {
  table.validate(row, false);
  return setStatement(table, [...row.toColumns()], [], where);
}

/** UPDATE with the given values and, for `defaults`, each column's SQL default literal. */
export function setStatement(
  table: AnyTable,
  values: readonly (readonly [string, SqlValue])[],
  defaults: readonly string[],
  where?: Condition,
): Statement | undefined {
  if (values.length === 0 && defaults.length === 0) return undefined;
  const sets = [
    ...values.map(([name]) => `${quoteIdent(name)} = ?`),
    ...defaults.map((name) => `${quoteIdent(name)} = ${table.column(name).defaultSql ?? 'NULL'}`),
  ];
  const whereSql = where ? ` WHERE ${where.sql}` : '';
  return {
    sql: `UPDATE ${quoteIdent(table.sqlName)} SET ${sets.join(', ')}${whereSql}`,
    params: [...values.map(([, v]) => v), ...(where?.params ?? [])],
  };
}

/** INSERT, and on a conflict on `conflictColumns` an UPDATE of exactly the present fields. */
export function upsertStatement(
  table: AnyTable,
  row: AnyCompanion,
  conflictColumns: readonly string[],
): Statement {
  const insert = insertStatement(table, row);
  const names = [...row.toColumns().keys()];
  if (names.length === 0) return insert;
  const sets = names.map((n) => `${quoteIdent(n)} = excluded.${quoteIdent(n)}`).join(', ');
  return {
    sql: `${insert.sql} ON CONFLICT(${conflictColumns.map(quoteIdent).join(', ')}) DO UPDATE SET ${sets}`,
    params: insert.params,
  };
}

export function deleteStatement(table: AnyTable, where?: Condition): Statement {
  const whereSql = where ? ` WHERE ${where.sql}` : '';
  return { sql: `DELETE FROM ${quoteIdent(table.sqlName)}${whereSql}`, params: where?.params ?? [] };
}
