// The seven tables of the local cache, their row types and their partial-row types.
import {
  TableInfo,
  companionClass,
  rowClass,
  type ColumnList,
  type CompanionValues,
  type KyselyTable,
} from './table_info';
import { accountKind } from './account_kind';
export { InvalidDataError, type SqlValue } from './table_info';

/**
 * Each entry ties a SQL column name to the property name used in code, so `acc_id` is read as
 * `id`. The table object lists `acc_id` and `cur_id` together, so account 5 held in currencies 1
 * and 2 is two rows, and `id` alone does not pick one. `as const` keeps the literal names and
 * flags for the types derived from this list, while `satisfies` checks its shape without widening
 * it.
 */
const accountsColumns = [
  { name: 'acc_id', getter: 'id', kind: 'integer', nullable: false, requiredOnInsert: true },
  { name: 'cur_id', getter: 'curId', kind: 'integer', nullable: false, requiredOnInsert: true },
  { name: 'acc_number', getter: 'accNumber', kind: 'integer', nullable: true },
  { name: 'acc_name', getter: 'accName', kind: 'text', nullable: false, requiredOnInsert: true },
  { name: 'acc_phone', getter: 'accPhone', kind: 'text', nullable: true },
  { name: 'acc_mobile', getter: 'accMobile', kind: 'text', nullable: true },
  { name: 'acc_address', getter: 'accAddress', kind: 'text', nullable: true },
  { name: 'parent_id', getter: 'parentId', kind: 'integer', nullable: true },
  { name: 'acc_email', getter: 'accEmail', kind: 'text', nullable: true },
  { name: 'balance', getter: 'balance', kind: 'real', nullable: true },
  { name: 'balance_type', getter: 'balanceType', kind: 'text', nullable: true },
  { name: 'currency_symbol', getter: 'currencySymbol', kind: 'text', nullable: true },
  { name: 'last_updated', getter: 'lastUpdated', kind: 'dateTime', nullable: false, requiredOnInsert: true },
] as const satisfies ColumnList;
/**
 * Used for the companion alone: the row class, the table object and the query type take
 * `accountsColumns`, so a rowid can be carried in a write but is no property of `Account`. In
 * SQLite a single INTEGER PRIMARY KEY column is itself the rowid; a key of two columns is not,
 * which leaves the rowid a separate value here.
 */
const accountsFields = [
  ...accountsColumns,
  { name: 'rowid', getter: 'rowid', kind: 'integer', nullable: false },
] as const satisfies ColumnList;

/**
 * `cat_id` is the target of the REFERENCES text in `productsColumns`, and that text is a plain
 * string: renaming the column here means editing it there too. `parent_id` declares no reference
 * of its own.
 */
const categoriesColumns = [
  { name: 'cat_id', getter: 'id', kind: 'integer', nullable: false },
  { name: 'cat_name', getter: 'catName', kind: 'text', nullable: false, requiredOnInsert: true },
  { name: 'parent_id', getter: 'parentId', kind: 'integer', nullable: true },
  { name: 'last_updated', getter: 'lastUpdated', kind: 'dateTime', nullable: false, requiredOnInsert: true },
] as const satisfies ColumnList;

/**
 * `parent_id` holds a category's id, not another product's. Deleting category 3 sets it to null in
 * the products that had 3, so the column has to stay nullable. SQLite applies such ON DELETE
 * actions only on connections where foreign keys are switched on. Property names do not always
 * follow the column: `mat_min` is read as `reorderPoint`.
 */
const productsColumns = [
  { name: 'mat_id', getter: 'id', kind: 'integer', nullable: false },
  { name: 'mat_number', getter: 'matNumber', kind: 'text', nullable: true },
  { name: 'mat_name', getter: 'matName', kind: 'text', nullable: false, requiredOnInsert: true },
  { name: 'mat_english', getter: 'matEnglish', kind: 'text', nullable: true },
  { name: 'mat_code', getter: 'matCode', kind: 'text', nullable: true },
  { name: 'cur_id', getter: 'curId', kind: 'integer', nullable: true },
  { name: 'mat_price1', getter: 'matPrice1', kind: 'real', nullable: true },
  { name: 'mat_price2', getter: 'matPrice2', kind: 'real', nullable: true },
  { name: 'mat_price3', getter: 'matPrice3', kind: 'real', nullable: true },
  { name: 'mat_price4', getter: 'matPrice4', kind: 'real', nullable: true },
  { name: 'mat_unit', getter: 'matUnit', kind: 'text', nullable: true },
  {
    name: 'parent_id',
    getter: 'parentId',
    kind: 'integer',
    nullable: true,
    constraint: 'REFERENCES categories (cat_id) ON DELETE SET NULL',
  },
  { name: 'mat_note', getter: 'matNote', kind: 'text', nullable: true },
  { name: 'mat_unit2', getter: 'matUnit2', kind: 'text', nullable: true },
  { name: 'mat_unit2_num', getter: 'matUnit2Num', kind: 'real', nullable: true },
  { name: 'balance', getter: 'balance', kind: 'real', nullable: true },
  { name: 'image_url', getter: 'imageUrl', kind: 'text', nullable: true },
  { name: 'last_updated', getter: 'lastUpdated', kind: 'dateTime', nullable: false, requiredOnInsert: true },
  { name: 'mat_min', getter: 'reorderPoint', kind: 'real', nullable: true },
] as const satisfies ColumnList;

/**
 * The column is spelled `cur_symbole` and its property `curSymbol`; SQL must use the first. SQLite
 * has no boolean type, so the check limits `is_default` to 0 or 1. A check also passes when its
 * result is null, so it is the non-null rule, not the check, that rules null out.
 */
const currenciesColumns = [
  { name: 'cur_id', getter: 'id', kind: 'integer', nullable: false },
  { name: 'cur_name', getter: 'curName', kind: 'text', nullable: false, requiredOnInsert: true },
  { name: 'cur_symbole', getter: 'curSymbol', kind: 'text', nullable: false, requiredOnInsert: true },
  { name: 'cur_price', getter: 'curPrice', kind: 'real', nullable: true },
  { name: 'last_updated', getter: 'lastUpdated', kind: 'dateTime', nullable: false, requiredOnInsert: true },
  {
    name: 'is_default',
    getter: 'isDefault',
    kind: 'bool',
    nullable: false,
    defaultSql: '0',
    constraint: 'CHECK ("is_default" IN (0, 1))',
  },
] as const satisfies ColumnList;

/**
 * AUTOINCREMENT keeps SQLite from reusing an id: if invoice 7 was the newest and is deleted, the
 * next one still gets 8. `is_synced` and `pay_type` have SQL defaults and are not required on
 * insert, so a new invoice that omits them starts as 0 and 1. `acc_id` has no reference, and
 * accounts are keyed by account and currency together, so finding the account's row takes `cur_id`
 * as well.
 */
const invoicesColumns = [
  {
    name: 'bil_id',
    getter: 'id',
    kind: 'integer',
    nullable: false,
    constraint: 'PRIMARY KEY AUTOINCREMENT',
    autoIncrement: true,
  },
  { name: 'bil_number', getter: 'billNumber', kind: 'text', nullable: false, requiredOnInsert: true },
  { name: 'bil_date', getter: 'date', kind: 'dateTime', nullable: false, requiredOnInsert: true },
  { name: 'bil_total', getter: 'bilTotal', kind: 'real', nullable: false, requiredOnInsert: true },
  { name: 'bil_discount', getter: 'bilDiscount', kind: 'real', nullable: false, requiredOnInsert: true },
  { name: 'bil_extra', getter: 'bilExtra', kind: 'real', nullable: false, requiredOnInsert: true },
  { name: 'bil_net', getter: 'bilNet', kind: 'real', nullable: false, requiredOnInsert: true },
  { name: 'bil_payment', getter: 'bilPayment', kind: 'real', nullable: false, requiredOnInsert: true },
  { name: 'bil_note', getter: 'note', kind: 'text', nullable: true },
  { name: 'bil_kind', getter: 'kind', kind: 'text', nullable: false, requiredOnInsert: true },
  { name: 'acc_id', getter: 'accountId', kind: 'integer', nullable: false, requiredOnInsert: true },
  { name: 'cur_id', getter: 'currencyId', kind: 'integer', nullable: false, requiredOnInsert: true },
  {
    name: 'cur_price',
    getter: 'currencyExchangeRate',
    kind: 'real',
    nullable: false,
    requiredOnInsert: true,
  },
  {
    name: 'is_synced',
    getter: 'isSynced',
    kind: 'bool',
    nullable: false,
    defaultSql: '0',
    constraint: 'CHECK ("is_synced" IN (0, 1))',
  },
  { name: 'pay_type', getter: 'payType', kind: 'integer', nullable: false, defaultSql: '1' },
] as const satisfies ColumnList;

/**
 * Items belong to their invoice: deleting invoice 12 deletes every item whose `bil_id` is 12,
 * provided foreign keys are switched on. `mat_id` declares no reference, so deleting a product
 * leaves its items in place. `det_total` is a stored value, not computed by the database, so a
 * write that changes quantity or price must supply the matching total.
 */
const invoiceItemsColumns = [
  {
    name: 'det_id',
    getter: 'id',
    kind: 'integer',
    nullable: false,
    constraint: 'PRIMARY KEY AUTOINCREMENT',
    autoIncrement: true,
  },
  {
    name: 'bil_id',
    getter: 'invoiceId',
    kind: 'integer',
    nullable: false,
    constraint: 'REFERENCES invoices (bil_id) ON DELETE CASCADE',
    requiredOnInsert: true,
  },
  { name: 'mat_id', getter: 'materialId', kind: 'integer', nullable: false, requiredOnInsert: true },
  { name: 'det_qty', getter: 'quantity', kind: 'real', nullable: false, requiredOnInsert: true },
  { name: 'det_price', getter: 'singlePrice', kind: 'real', nullable: false, requiredOnInsert: true },
  { name: 'det_total', getter: 'totalPrice', kind: 'real', nullable: false, requiredOnInsert: true },
  { name: 'det_bouns', getter: 'detBouns', kind: 'real', nullable: true },
  { name: 'det_enddate', getter: 'detEnddate', kind: 'dateTime', nullable: true },
] as const satisfies ColumnList;

/**
 * `defaultSql` is SQL text, hence the inner quotes in `'A4'`: without them SQLite would take A4
 * for a name instead of a string. No column is required on insert, and an omitted `id` becomes 1.
 */
const settingsColumns = [
  { name: 'id', getter: 'id', kind: 'integer', nullable: false, defaultSql: '1' },
  { name: 'company_logo_url', getter: 'companyLogoUrl', kind: 'text', nullable: true },
  {
    name: 'invoice_paper_size',
    getter: 'invoicePaperSize',
    kind: 'text',
    nullable: false,
    defaultSql: "'A4'",
  },
  {
    name: 'is_expiry_date_enabled',
    getter: 'isExpiryDateEnabled',
    kind: 'bool',
    nullable: false,
    defaultSql: '0',
    constraint: 'CHECK ("is_expiry_date_enabled" IN (0, 1))',
  },
] as const satisfies ColumnList;

// Row types: immutable snapshots of one table row.
export class Account extends rowClass('Account', accountsColumns) {}
// Runs once, when this module is first loaded, and has to follow the class declaration because a
// class cannot be used before its declaration has run. An import of types alone is erased and does
// not trigger it.
accountKind.announce(Account);
/**
 * The base class is built while the module loads, so the column list must stand above this line;
 * reading a `const` earlier throws a ReferenceError. The same holds for the other row and
 * companion classes.
 */
export class CategoryRow extends rowClass('CategoryRow', categoriesColumns) {}
export class ProductRow extends rowClass('ProductRow', productsColumns) {}
export class CurrencyRow extends rowClass('CurrencyRow', currenciesColumns) {}
export class InvoiceRow extends rowClass('InvoiceRow', invoicesColumns) {}
export class InvoiceItemRow extends rowClass('InvoiceItemRow', invoiceItemsColumns) {}
export class Setting extends rowClass('Setting', settingsColumns) {}

// Partial-row types: what every insert and update carries.
export class AccountsCompanion extends companionClass('AccountsCompanion', accountsFields) {}
export class CategoriesCompanion extends companionClass('CategoriesCompanion', categoriesColumns) {}
export class ProductsCompanion extends companionClass('ProductsCompanion', productsColumns) {}
export class CurrenciesCompanion extends companionClass('CurrenciesCompanion', currenciesColumns) {}
export class InvoicesCompanion extends companionClass('InvoicesCompanion', invoicesColumns) {}
export class SettingsCompanion extends companionClass('SettingsCompanion', settingsColumns) {}
/**
 * The one companion here with a method of its own. It shares its column list with
 * `InvoiceItemRow`, so a column added to that list reaches both.
 */
export class InvoiceItemsCompanion extends companionClass('InvoiceItemsCompanion', invoiceItemsColumns) {
  /** A copy in which each given field replaces this one's; the others keep their state. */
  copyWith(changes: CompanionValues<typeof invoiceItemsColumns>): InvoiceItemsCompanion {
    // The spread makes a new object, so the writes below do not touch what `values()` returned.
    const merged: Record<string, unknown> = { ...this.values() };
    for (const [key, value] of Object.entries(changes) as [string, unknown][]) {
      // Undefined means "not given", while null is a real value that clears a nullable column.
      // With quantity 2 and detBouns 1, the changes `{ quantity: 3, detBouns: null, detEnddate:
      // undefined }` give quantity 3 and detBouns null, and leave detEnddate as it was.
      if (value !== undefined) merged[key] = value;
    }
    return new InvoiceItemsCompanion(merged);
  }
}

// Table objects, in creation order.
export const $AccountsTable = new TableInfo('accounts', accountsColumns, ['acc_id', 'cur_id'], Account);
/**
 * Stands before products, whose `parent_id` refers to it.
 */
export const $CategoriesTable = new TableInfo('categories', categoriesColumns, ['cat_id'], CategoryRow);
export const $ProductsTable = new TableInfo('products', productsColumns, ['mat_id'], ProductRow);
export const $CurrenciesTable = new TableInfo('currencies', currenciesColumns, ['cur_id'], CurrencyRow);
/**
 * The key is stated twice, here and in the constraint of `bil_id`; the two must name the same
 * column.
 */
export const $InvoicesTable = new TableInfo('invoices', invoicesColumns, ['bil_id'], InvoiceRow);
export const $InvoiceItemsTable = new TableInfo(
  'invoice_items',
  invoiceItemsColumns,
  ['det_id'],
  InvoiceItemRow,
);
export const $SettingsTable = new TableInfo('settings', settingsColumns, ['id'], Setting);

/**
 * Types and values have separate namespaces in TypeScript, so one import of `$AccountsTable`
 * serves as both the object and its type.
 */
export type $AccountsTable = typeof $AccountsTable;
export type $CategoriesTable = typeof $CategoriesTable;
export type $ProductsTable = typeof $ProductsTable;
export type $CurrenciesTable = typeof $CurrenciesTable;
export type $InvoicesTable = typeof $InvoicesTable;
export type $InvoiceItemsTable = typeof $InvoiceItemsTable;
export type $SettingsTable = typeof $SettingsTable;

/**
 * Filled by hand: a new table must be added here and in `Database`. Keep a referenced table ahead
 * of the one that refers to it, as with categories before products and invoices before invoice
 * items.
 */
export const allTables = [
  $AccountsTable,
  $CategoriesTable,
  $ProductsTable,
  $CurrenciesTable,
  $InvoicesTable,
  $InvoiceItemsTable,
  $SettingsTable,
] as const;

/** The schema as the typed query layer sees it (SQL names, stored values). */
export interface Database {
  /**
   * Kysely writes these keys into the SQL as table names, so each must equal the name given to its
   * `TableInfo`. No type in this module ties the two together.
   */
  accounts: KyselyTable<typeof accountsColumns>;
  categories: KyselyTable<typeof categoriesColumns>;
  products: KyselyTable<typeof productsColumns>;
  currencies: KyselyTable<typeof currenciesColumns>;
  invoices: KyselyTable<typeof invoicesColumns>;
  /**
   * Queries use column names, so the invoice of an item is `bil_id` here and `invoiceId` on the
   * row class.
   */
  invoice_items: KyselyTable<typeof invoiceItemsColumns>;
  settings: KyselyTable<typeof settingsColumns>;
}
