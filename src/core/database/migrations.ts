// Schema version and the migration strategy that brings a file up to it.
import { columnDefinition, quoteIdent, type ColumnList, type TableInfo } from './table_info';
import { $CurrenciesTable, $ProductsTable, allTables } from './tables';

export const schemaVersion = 15;

function addColumn(table: TableInfo<ColumnList, unknown>, name: string): string {
  return `ALTER TABLE ${quoteIdent(table.sqlName)} ADD COLUMN ${columnDefinition(table.column(name))};`;
}

export interface MigrationStrategy {
  /** A new file: every table, in member order. */
  onCreate(): string[];
  /** An older (or newer) file: the upgrade steps from the stored version. */
  onUpgrade(from: number): string[];
}

export const migration: MigrationStrategy = {
  onCreate: () => allTables.map((t) => t.createSql),
  onUpgrade(from) {
    const steps: string[] = [];
    if (from < 14) steps.push(addColumn($ProductsTable, 'mat_min'));
    if (from < 15) steps.push(addColumn($CurrenciesTable, 'is_default'));
    return steps;
  },
};

/** The statements that take a file from `stored` to the current version (0 is a new file). */
export function migrationSteps(stored: number): string[] {
  return stored === 0 ? migration.onCreate() : migration.onUpgrade(stored);
}
