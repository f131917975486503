// Schema version and the steps that bring a file up to it.
import { columnDefinition, quoteIdent } from './table_info';
import { $CurrenciesTable, $ProductsTable, allTables } from './tables';

export const schemaVersion = 15;

function addColumn(
  table: { sqlName: string; column(name: string): Parameters<typeof columnDefinition>[0] },
  name: string,
) {
  return `ALTER TABLE ${quoteIdent(table.sqlName)} ADD COLUMN ${columnDefinition(table.column(name))};`;
}

/** The statements that take a file from `stored` to the current version (0 is a new file). */
export function migrationSteps(stored: number): string[] {
  if (stored === 0) return allTables.map((t) => t.createSql);
  const steps: string[] = [];
  if (stored < 14) steps.push(addColumn($ProductsTable, 'mat_min'));
  if (stored < 15) steps.push(addColumn($CurrenciesTable, 'is_default'));
  return steps;
}
