// The database object: the seven tables, the six DAOs and the statements and transactions run
// on one connection to the database file.
import type { Kysely } from 'kysely';
import { Connection } from './connection';
import { AccountDao } from './daos/account_dao';
import { CategoryDao } from './daos/category_dao';
import { CurrencyDao } from './daos/currency_dao';
import { InvoicesDao } from './daos/invoices_dao';
import { ProductDao } from './daos/product_dao';
import { SettingsDao } from './daos/settings_dao';
import type { Watchable } from './live';
import { migration, schemaVersion } from './migrations';
import type { EngineLauncher } from './protocol';
import type { Query, QueryScope, ResultRow, RunResult, Statement } from './query_scope';
import { ConnectionScope, type TransactionScope } from './scopes';
import {
  $AccountsTable,
  $CategoriesTable,
  $CurrenciesTable,
  $InvoiceItemsTable,
  $InvoicesTable,
  $ProductsTable,
  $SettingsTable,
  type Database,
} from './tables';
import { launchInThread } from './in_thread_launcher';
import { launchWorker } from './worker_launcher';

export const DATABASE_FILE_NAME = 'sarvel_db.sqlite';

/** The documents directory of the app: the root of its private file pool. */
export function documentsDirectory(): string {
  return '/';
}

/** The database file: the documents directory joined with the file name. */
export function databaseFilePath(): string {
  const dir = documentsDirectory();
  return dir.endsWith('/') ? `${dir}${DATABASE_FILE_NAME}` : `${dir}/${DATABASE_FILE_NAME}`;
}

/** Tables, DAOs and statements over one query scope (the connection or an open transaction). */
export class DatabaseScope {
  readonly accounts = $AccountsTable;
  readonly categories = $CategoriesTable;
  readonly products = $ProductsTable;
  readonly currencies = $CurrenciesTable;
  readonly invoices = $InvoicesTable;
  readonly invoiceItems = $InvoiceItemsTable;
  readonly settings = $SettingsTable;

  private daos: Partial<{
    account: AccountDao;
    currency: CurrencyDao;
    category: CategoryDao;
    product: ProductDao;
    invoices: InvoicesDao;
    settings: SettingsDao;
  }> = {};

  constructor(protected readonly scope: QueryScope) {}

  get accountDao(): AccountDao {
    return (this.daos.account ??= new AccountDao(this.scope));
  }
  get currencyDao(): CurrencyDao {
    return (this.daos.currency ??= new CurrencyDao(this.scope));
  }
  get categoryDao(): CategoryDao {
    return (this.daos.category ??= new CategoryDao(this.scope));
  }
  get productDao(): ProductDao {
    return (this.daos.product ??= new ProductDao(this.scope));
  }
  get invoicesDao(): InvoicesDao {
    return (this.daos.invoices ??= new InvoicesDao(this.scope));
  }
  get settingsDao(): SettingsDao {
    return (this.daos.settings ??= new SettingsDao(this.scope));
  }

  /** The typed query builder; `select`/`run`/`watch` execute what it builds. */
  get kysely(): Kysely<Database> {
    return this.scope.kysely;
  }

  select(query: Query): Promise<ResultRow[]> {
    return this.scope.select(query);
  }

  run(query: Query): Promise<RunResult> {
    return this.scope.run(query);
  }

  batch(statements: readonly Statement[]): Promise<RunResult[]> {
    return this.scope.batch(statements);
  }

  watch<T>(query: Query, map: (rows: ResultRow[]) => T): Watchable<T> {
    return this.scope.watch(query, map);
  }
}

/** A running transaction: use only this handle inside it (the database itself waits for it). */
export type DatabaseTransaction = DatabaseScope;

/** A lazy connection to the app's database file, with statement logging. */
export function openConnection(launch: EngineLauncher = launchWorker): Connection {
  return new Connection({ launch, file: databaseFilePath(), logStatements: true, pool: 'holder' });
}

/** A worker has no page to start a worker of its own from: it runs the engine itself. */
const defaultSecondLauncher = (): EngineLauncher =>
  typeof document === 'undefined' ? launchInThread : launchWorker;

export class AppDatabase extends DatabaseScope {
  readonly schemaVersion = schemaVersion;
  /** Run by each connection's engine when it opens, before the caller's first statement. */
  readonly migration = migration;
  private readonly connectionScope: ConnectionScope;

  /** Only `databaseProvider` builds the app-wide object; nothing opens until the first statement. */
  constructor(private readonly connection: Connection = openConnection()) {
    const scope = new ConnectionScope(connection);
    super(scope);
    this.connectionScope = scope;
  }

  /**
   * A second, short-lived connection to the file at `path`, on an engine of its own and without
   * logging. While it is open the app-wide connection lets go of the file and its statements
   * wait; close it as soon as its transaction is done. On the page it borrows the file from the
   * app-wide connection itself; inside a dedicated worker it runs its engine in that worker, and
   * whoever started the worker borrows the file for it (`borrowPool`).
   */
  static fromPath(path: string, launch: EngineLauncher = defaultSecondLauncher()): AppDatabase {
    return new AppDatabase(new Connection({ launch, file: path, logStatements: false, pool: 'borrower' }));
  }

  /** Runs `work` as one transaction: committed when it completes, rolled back when it fails. */
  transaction<T>(work: (tx: DatabaseTransaction) => Promise<T>): Promise<T> {
    return this.connectionScope.runTransaction((tx: TransactionScope) => work(new DatabaseScope(tx)));
  }

  /** The tables this object's committed writes changed: a worker tells the page which ones. */
  writtenTables(): string[] {
    return this.connection.writtenTables();
  }

  /** Closes the connection (after an opening under way); a never-opened object does nothing. */
  close(): Promise<void> {
    return this.connection.close();
  }
}
