/*
 * Reads and writes the currencies table, turning raw rows into CurrencyRow through the table's own
 * map. The two bulk writes differ in what happens to a stored currency: one replaces the whole
 * row, the other changes only the fields given.
 */
import type { Watchable } from '@/core/database/live';
import { singleOrNone, toStatement, type QueryScope } from '@/core/database/query_scope';
import { bulkInsertStatements, insertValues } from '@/core/database/statements';
import { $CurrenciesTable, type CurrenciesCompanion, type CurrencyRow } from '@/core/database/tables';

export class CurrencyDao {
  constructor(private readonly db: QueryScope) {}

  watchAllCurrencies(): Watchable<CurrencyRow[]> {
    const query = this.db.kysely.selectFrom('currencies').selectAll();
    return this.db.watch(query, (rows) => rows.map((r) => $CurrenciesTable.map(r)));
  }

  async upsertCurrencies(rows: readonly CurrenciesCompanion[]): Promise<void> {
    // REPLACE drops the stored row with the same key first, so a field missing from the partial
    // row loses its stored value here.
    await this.db.batch(bulkInsertStatements($CurrenciesTable, rows, 'INSERT OR REPLACE'));
  }

  /**
   * Inserts each currency, or updates the present fields of a stored one, so that a stored
   * currency keeps the fields the partial row leaves out (its default mark).
   */
  async upsertCurrencyDetails(rows: readonly CurrenciesCompanion[]): Promise<void> {
    // One statement per row, since each row may carry a different set of fields to update.
    const statements = rows.map((row) => {
      const values = insertValues('currencies', row);
      return toStatement(
        this.db.kysely
          .insertInto('currencies')
          .values(values)
          .onConflict((oc) => oc.column('cur_id').doUpdateSet(values)),
      );
    });
    await this.db.batch(statements);
  }

  async getCurrencyById(id: number): Promise<CurrencyRow | undefined> {
    const rows = await this.db.select(
      this.db.kysely.selectFrom('currencies').selectAll().where('cur_id', '=', id),
    );
    return singleOrNone(rows.map((r) => $CurrenciesTable.map(r)));
  }
}
