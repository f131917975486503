import { sql, type Updateable } from 'kysely';
import { singleOrNone, type QueryScope } from '@/core/database/query_scope';
import { bulkInsertStatements, insertValues } from '@/core/database/statements';
import {
  $InvoiceItemsTable,
  $InvoicesTable,
  type Database,
  type InvoiceItemRow,
  type InvoiceItemsCompanion,
  type InvoiceRow,
  type InvoicesCompanion,
} from '@/core/database/tables';

export class InvoicesDao {
  constructor(private readonly db: QueryScope) {}

  /**
   * Stores the header under its id when it has one (the stored header is replaced, or inserted
   * under that id when none is stored), else inserts it under a new id; then replaces the
   * invoice's lines. All in one transaction (the caller's when one is open).
   */
  async addOrUpdateInvoiceWithItems(
    header: InvoicesCompanion,
    lines: readonly InvoiceItemsCompanion[],
  ): Promise<void> {
    await this.db.transaction(async (tx) => {
      const values = insertValues('invoices', header);
      let invoiceId: number;
      if (header.id !== undefined) {
        invoiceId = header.id;
        // A stored header becomes the given one: columns it leaves out take their defaults.
        const { bil_id: _key, ...present } = values;
        const defaults = $InvoicesTable
          .columnsWithDefault()
          .filter((c) => !(c.name in present))
          .map((c) => [c.name, sql.raw(c.defaultSql ?? 'NULL')] as const);
        const changes = { ...present, ...Object.fromEntries(defaults) } as Updateable<Database['invoices']>;
        await tx.run(
          tx.kysely
            .insertInto('invoices')
            .values(values)
            .onConflict((oc) => oc.column('bil_id').doUpdateSet(changes)),
        );
      } else {
        invoiceId = (await tx.run(tx.kysely.insertInto('invoices').values(values))).lastInsertRowid;
      }
      await tx.run(tx.kysely.deleteFrom('invoice_items').where('bil_id', '=', invoiceId));
      const withId = lines.map((line) => line.copyWith({ invoiceId }));
      await tx.batch(bulkInsertStatements($InvoiceItemsTable, withId, 'INSERT OR REPLACE'));
    });
  }

  async getInvoiceById(id: number): Promise<InvoiceRow | undefined> {
    const rows = await this.db.select(
      this.db.kysely.selectFrom('invoices').selectAll().where('bil_id', '=', id),
    );
    return singleOrNone(rows.map((r) => $InvoicesTable.map(r)));
  }

  async getInvoiceItems(invoiceId: number): Promise<InvoiceItemRow[]> {
    const rows = await this.db.select(
      this.db.kysely.selectFrom('invoice_items').selectAll().where('bil_id', '=', invoiceId),
    );
    return rows.map((r) => $InvoiceItemsTable.map(r));
  }

  async deleteInvoiceById(id: number): Promise<void> {
    await this.db.run(this.db.kysely.deleteFrom('invoices').where('bil_id', '=', id));
  }
}
