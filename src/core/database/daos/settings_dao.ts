import type { Watchable } from '@/core/database/live';
import { singleOrNone, type QueryScope } from '@/core/database/query_scope';
import { insertValues } from '@/core/database/statements';
import { $SettingsTable, type Setting, type SettingsCompanion } from '@/core/database/tables';

const SETTINGS_ID = 1;

/** The one settings row, id 1. */
export class SettingsDao {
  constructor(private readonly db: QueryScope) {}

  private selectRow() {
    return this.db.kysely.selectFrom('settings').selectAll().where('id', '=', SETTINGS_ID);
  }

  async getSettings(): Promise<Setting | undefined> {
    const rows = await this.db.select(this.selectRow());
    return singleOrNone(rows.map((r) => $SettingsTable.map(r)));
  }

  /** Emits the row, or none while it is missing. */
  watchSettings(): Watchable<Setting | undefined> {
    return this.db.watch(this.selectRow(), (rows) => singleOrNone(rows.map((r) => $SettingsTable.map(r))));
  }

  /** Inserts the row; when it exists, updates exactly the columns present in the partial row. */
  async upsertSettings(row: SettingsCompanion): Promise<number> {
    const values = insertValues('settings', row);
    const query = this.db.kysely
      .insertInto('settings')
      .values(values)
      .onConflict((oc) => oc.column('id').doUpdateSet(values));
    return (await this.db.run(query)).lastInsertRowid;
  }

  /** Changes the paper size of an existing row only; 0 when there is no row. */
  async updateInvoicePaperSize(paperSize: string): Promise<number> {
    const query = this.db.kysely
      .updateTable('settings')
      .set({ invoice_paper_size: paperSize })
      .where('id', '=', SETTINGS_ID);
    return (await this.db.run(query)).changes;
  }
}
