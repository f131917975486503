import type { Watchable } from '@/core/database/live';
import { toStatement, type QueryScope } from '@/core/database/query_scope';
import { bulkInsertStatements } from '@/core/database/statements';
import { $CategoriesTable, type CategoriesCompanion, type CategoryRow } from '@/core/database/tables';

export class CategoryDao {
  constructor(private readonly db: QueryScope) {}

  /** Every category, or those whose name contains the term, by name ascending. */
  watchAllCategories(searchTerm?: string): Watchable<CategoryRow[]> {
    let query = this.db.kysely.selectFrom('categories').selectAll();
    if (searchTerm !== undefined && searchTerm !== '')
      query = query.where('cat_name', 'like', `%${searchTerm}%`);
    return this.db.watch(query.orderBy('cat_name', 'asc'), (rows) =>
      rows.map((r) => $CategoriesTable.map(r)),
    );
  }

  async upsertCategories(rows: readonly CategoriesCompanion[]): Promise<void> {
    await this.db.batch(bulkInsertStatements($CategoriesTable, rows, 'INSERT OR REPLACE'));
  }

  /**
   * Replaces the whole table in one transaction: a failure leaves the old rows, and live lists
   * see the new rows at once instead of an empty table in between.
   */
  async replaceAllCategories(rows: readonly CategoriesCompanion[]): Promise<void> {
    const inserts = bulkInsertStatements($CategoriesTable, rows, 'INSERT OR REPLACE');
    await this.db.batch([toStatement(this.db.kysely.deleteFrom('categories')), ...inserts]);
  }

  async deleteAllCategories(): Promise<number> {
    return (await this.db.run(this.db.kysely.deleteFrom('categories'))).changes;
  }

  async deleteCategoryById(id: number): Promise<number> {
    return (await this.db.run(this.db.kysely.deleteFrom('categories').where('cat_id', '=', id))).changes;
  }
}
