import { sql } from 'kysely';
import type { Watchable } from '@/core/database/live';
import { singleOrNone, type QueryScope } from '@/core/database/query_scope';
import { bulkInsertStatements, jsonValues } from '@/core/database/statements';
import { $AccountsTable, type Account, type AccountsCompanion } from '@/core/database/tables';

const CUSTOMERS = 53;
const SUPPLIERS = 59;

export interface StaleAccountScope {
  readonly parentId?: number;
  readonly category?: string;
}

/** Accounts: one row per account and currency. */
export class AccountDao {
  constructor(private readonly db: QueryScope) {}

  watchAccounts(parentId: number): Watchable<Account[]> {
    const query = this.db.kysely.selectFrom('accounts').selectAll().where('parent_id', '=', parentId);
    return this.db.watch(query, (rows) => rows.map((r) => $AccountsTable.map(r)));
  }

  /** Name (ASCII case folded by SQLite) or account number containing the text; "%" and "_" act as wildcards. */
  async searchAccountsLocal(query: string): Promise<Account[]> {
    const pattern = `%${query.toLowerCase()}%`;
    const rows = await this.db.select(
      this.db.kysely
        .selectFrom('accounts')
        .selectAll()
        .where((eb) =>
          eb.or([
            eb(eb.fn('lower', ['acc_name']), 'like', pattern),
            eb(sql<string>`cast(acc_number as text)`, 'like', pattern),
          ]),
        ),
    );
    return rows.map((r) => $AccountsTable.map(r));
  }

  /** One row of the account, whatever its currency: the lowest currency id when it has several. */
  async getAccount(id: number): Promise<Account | undefined> {
    const rows = await this.db.select(
      this.db.kysely.selectFrom('accounts').selectAll().where('acc_id', '=', id).orderBy('cur_id').limit(1),
    );
    return rows.map((r) => $AccountsTable.map(r))[0];
  }

  async getAccountByCompositeKey(id: number, curId: number): Promise<Account | undefined> {
    const rows = await this.db.select(
      this.db.kysely.selectFrom('accounts').selectAll().where('acc_id', '=', id).where('cur_id', '=', curId),
    );
    return singleOrNone(rows.map((r) => $AccountsTable.map(r)));
  }

  async upsertAccounts(rows: readonly AccountsCompanion[]): Promise<void> {
    await this.db.batch(bulkInsertStatements($AccountsTable, rows, 'INSERT OR REPLACE'));
  }

  /** The accounts that are neither customers nor suppliers (rows without a parent are not listed). */
  watchOtherAccounts(): Watchable<Account[]> {
    const query = this.db.kysely
      .selectFrom('accounts')
      .selectAll()
      .where('parent_id', 'not in', [CUSTOMERS, SUPPLIERS]);
    return this.db.watch(query, (rows) => rows.map((r) => $AccountsTable.map(r)));
  }

  /**
   * Deletes the accounts whose id is not kept, within the scope: the group `parentId`, the
   * "others" (neither customers nor suppliers; rows without a parent stay), or the whole table.
   * The kept ids travel as one JSON value, however many accounts there are.
   */
  async deleteStaleAccounts(keptIds: readonly number[], scope: StaleAccountScope = {}): Promise<void> {
    let query = this.db.kysely.deleteFrom('accounts').where('acc_id', 'not in', jsonValues(keptIds));
    if (scope.parentId !== undefined) query = query.where('parent_id', '=', scope.parentId);
    else if (scope.category === 'others') query = query.where('parent_id', 'not in', [CUSTOMERS, SUPPLIERS]);
    await this.db.run(query);
  }

  /** Deletes every currency row of the account. */
  async deleteAccountById(id: number): Promise<number> {
    return (await this.db.run(this.db.kysely.deleteFrom('accounts').where('acc_id', '=', id))).changes;
  }

  /** Deletes the account's row of one currency. */
  async deleteAccountByCompositeKey(id: number, curId: number): Promise<number> {
    const query = this.db.kysely.deleteFrom('accounts').where('acc_id', '=', id).where('cur_id', '=', curId);
    return (await this.db.run(query)).changes;
  }

  /** Sets the balance of one account in one currency; a row that is not stored is left alone. */
  async setBalance(id: number, curId: number, balance: number): Promise<void> {
    await this.db.run(
      this.db.kysely
        .updateTable('accounts')
        .set({ balance })
        .where('acc_id', '=', id)
        .where('cur_id', '=', curId),
    );
  }
}
