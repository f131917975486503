import type { Watchable } from '@/core/database/live';
import { singleOrNone, type QueryScope } from '@/core/database/query_scope';
import { bulkInsertStatements, deleteStatement, whereEquals } from '@/core/database/statements';
import { $ProductsTable, type ProductRow, type ProductsCompanion } from '@/core/database/tables';

export class ProductDao {
  constructor(private readonly db: QueryScope) {}

  /** Every product, or those whose name or code contains the text; newest (highest id) first. */
  watchAllProducts(query: string): Watchable<ProductRow[]> {
    let select = this.db.kysely.selectFrom('products').selectAll();
    if (query !== '') {
      const pattern = `%${query}%`;
      select = select.where((eb) =>
        eb.or([eb('mat_name', 'like', pattern), eb('mat_code', 'like', pattern)]),
      );
    }
    return this.db.watch(select.orderBy('mat_id', 'desc'), (rows) => rows.map((r) => $ProductsTable.map(r)));
  }

  async getProductById(id: number): Promise<ProductRow | undefined> {
    const rows = await this.db.select(
      this.db.kysely.selectFrom('products').selectAll().where('mat_id', '=', id),
    );
    return singleOrNone(rows.map((r) => $ProductsTable.map(r)));
  }

  /** Whole-row replacement by key: fields absent from a partial row become their default or NULL. */
  async upsertProducts(rows: readonly ProductsCompanion[]): Promise<void> {
    await this.db.batch(bulkInsertStatements($ProductsTable, rows, 'INSERT OR REPLACE'));
  }

  /**
   * Replaces the whole table in one transaction: a failure leaves the old rows, and live lists
   * see the new rows at once instead of an empty table in between.
   */
  async replaceAllProducts(rows: readonly ProductsCompanion[]): Promise<void> {
    const inserts = bulkInsertStatements($ProductsTable, rows, 'INSERT OR REPLACE');
    await this.db.batch([deleteStatement($ProductsTable), ...inserts]);
  }

  async deleteAllProducts(): Promise<number> {
    return (await this.db.run(deleteStatement($ProductsTable))).changes;
  }

  async deleteProductById(id: number): Promise<number> {
    return (await this.db.run(deleteStatement($ProductsTable, whereEquals([['mat_id', id]])))).changes;
  }

  /** Sets one material's stock; a material that is not stored is left alone. */
  async setBalance(id: number, balance: number): Promise<void> {
    await this.db.run(this.db.kysely.updateTable('products').set({ balance }).where('mat_id', '=', id));
  }
}
