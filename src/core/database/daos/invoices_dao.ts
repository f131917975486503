import { singleOrNone, type QueryScope } from '@/core/database/query_scope';
import {
  bulkInsertStatements,
  deleteStatement,
  insertStatement,
  setStatement,
  whereEquals,
} from '@/core/database/statements';
import {
  $InvoiceItemsTable,
  $InvoicesTable,
  type InvoiceItemRow,
  type InvoiceItemsCompanion,
  type InvoiceRow,
  type InvoicesCompanion,
} from '@/core/database/tables';

export class InvoicesDao {
  constructor(private readonly db: QueryScope) {}

  /**
   * Writes the header (UPDATE by key when its id is present, else INSERT) and replaces the
   * invoice's lines, all in one transaction (the caller's when one is open).
   */
  async addOrUpdateInvoiceWithItems(
    header: InvoicesCompanion,
    lines: readonly InvoiceItemsCompanion[],
  ): Promise<void> {
    await this.db.transaction(async (tx) => {
      let invoiceId: number;
      if (header.id !== undefined) {
        $InvoicesTable.validate(header, true);
        invoiceId = header.id;
        const present = header.toColumns();
        present.delete('bil_id');
        const defaults = $InvoicesTable
          .columnsWithDefault()
          .filter((c) => !present.has(c.name))
          .map((c) => c.name);
        const update = setStatement(
          $InvoicesTable,
          [...present],
          defaults,
          whereEquals([['bil_id', invoiceId]]),
        );
        if (update) await tx.run(update);
      } else {
        invoiceId = (await tx.run(insertStatement($InvoicesTable, header))).lastInsertRowid;
      }
      await tx.run(deleteStatement($InvoiceItemsTable, whereEquals([['bil_id', invoiceId]])));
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
