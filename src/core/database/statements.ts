// Partial rows as the typed query builder takes them, and the two statements it cannot build:
// the bulk insert from one JSON value and a list of values bound as one JSON value. Every
// partial row is validated first; identifiers come from the table objects only, values are
// always bound.
import { sql, type Insertable, type RawBuilder, type Updateable } from 'kysely';
import { quoteIdent, type ColumnList, type CompanionLike, type TableInfo } from './table_info';
import { allTables, type Database, type SqlValue } from './tables';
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

function insertHead(table: AnyTable, mode: InsertMode, columns: readonly string[]): string {
  return `${mode} INTO ${quoteIdent(table.sqlName)} (${columns.map(quoteIdent).join(', ')})`;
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
      const text = `${mode} INTO ${quoteIdent(table.sqlName)} DEFAULT VALUES`;
      for (const _ of values) statements.push({ sql: text, params: [] });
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

/** The present fields of a partial row by column name, once the row is validated. */
function columnValues(table: AnyTable, row: AnyCompanion, inserting: boolean): Record<string, SqlValue> {
  table.validate(row, inserting);
  return Object.fromEntries(row.toColumns());
}

function tableNamed(name: keyof Database): AnyTable {
  const table = allTables.find((t) => t.sqlName === name);
  if (!table) throw new Error(`Unknown table ${name}`);
  return table;
}

/**
 * The present fields of a partial row for `insertInto(table).values(...)`: an absent field stays
 * out of the statement. Refuses a row that misses a required field or nulls a NOT NULL one.
 */
export function insertValues<N extends keyof Database>(table: N, row: AnyCompanion): Insertable<Database[N]> {
  return columnValues(tableNamed(table), row, true) as Insertable<Database[N]>;
}

/**
 * The present fields of a partial row for `updateTable(table).set(...)`: a row with only a
 * balance changes only the balance. Refuses a NULL in a NOT NULL column.
 */
export function updateValues<N extends keyof Database>(table: N, row: AnyCompanion): Updateable<Database[N]> {
  return columnValues(tableNamed(table), row, false) as Updateable<Database[N]>;
}
