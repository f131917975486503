import type { Watchable } from '@/core/database/live';
import { singleOrNone, type QueryScope } from '@/core/database/query_scope';
import { bulkInsertStatements } from '@/core/database/statements';
import { $CurrenciesTable, type CurrenciesCompanion, type CurrencyRow } from '@/core/database/tables';

export class CurrencyDao {
  constructor(private readonly db: QueryScope) {}

  watchAllCurrencies(): Watchable<CurrencyRow[]> {
    const query = this.db.kysely.selectFrom('currencies').selectAll();
    return this.db.watch(query, (rows) => rows.map((r) => $CurrenciesTable.map(r)));
  }

  async upsertCurrencies(rows: readonly CurrenciesCompanion[]): Promise<void> {
    await this.db.batch(bulkInsertStatements($CurrenciesTable, rows, 'INSERT OR REPLACE'));
  }

  async getCurrencyById(id: number): Promise<CurrencyRow | undefined> {
    const rows = await this.db.select(
      this.db.kysely.selectFrom('currencies').selectAll().where('cur_id', '=', id),
    );
    return singleOrNone(rows.map((r) => $CurrenciesTable.map(r)));
  }
}
