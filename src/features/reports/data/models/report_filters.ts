// The filters of the reports: immutable values compared by their fields. `key()` names the report
// and lists every field (dates as instants), so it serves as the query key of the report's read
// and equal filters share one answer; `equals` compares two keys.

type KeyPart = string | number | boolean | null | readonly number[];
export type ReportKey = readonly ['reports', string, ...KeyPart[]];

const instant = (date: Date): number => date.getTime();
/** A copy, so that a caller changing its `Date` later does not change the filter. */
const copyDate = (date: Date): Date => new Date(date.getTime());

abstract class ReportFilter {
  abstract key(): ReportKey;

  equals(other: ReportFilter): boolean {
    return JSON.stringify(this.key()) === JSON.stringify(other.key());
  }
}

/** One account's statement in one currency and period; no request while either id is missing. */
export class StatementFilter extends ReportFilter {
  readonly accountId: number | null;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly currencyId: number | null;

  constructor(fields: {
    accountId: number | null;
    startDate: Date;
    endDate: Date;
    currencyId: number | null;
  }) {
    super();
    this.accountId = fields.accountId;
    this.startDate = copyDate(fields.startDate);
    this.endDate = copyDate(fields.endDate);
    this.currencyId = fields.currencyId;
    Object.freeze(this);
  }

  key(): ReportKey {
    const { accountId, startDate, endDate, currencyId } = this;
    return ['reports', 'account_statement', accountId, instant(startDate), instant(endDate), currencyId];
  }
}

/** A period given by its first and last moment. */
abstract class PeriodFilter extends ReportFilter {
  readonly startDate: Date;
  readonly endDate: Date;

  constructor(fields: { startDate: Date; endDate: Date }) {
    super();
    this.startDate = copyDate(fields.startDate);
    this.endDate = copyDate(fields.endDate);
  }
}

export class ProfitReportFilter extends PeriodFilter {
  constructor(fields: { startDate: Date; endDate: Date }) {
    super(fields);
    Object.freeze(this);
  }

  key(): ReportKey {
    return ['reports', 'profit_report', instant(this.startDate), instant(this.endDate)];
  }
}

export class JournalFilter extends PeriodFilter {
  constructor(fields: { startDate: Date; endDate: Date }) {
    super(fields);
    Object.freeze(this);
  }

  key(): ReportKey {
    return ['reports', 'general_journal', instant(this.startDate), instant(this.endDate)];
  }
}

/** One material's movements in a period; no request while no material is chosen. */
export class MaterialMovementFilter extends ReportFilter {
  readonly materialId: number | null;
  readonly startDate: Date;
  readonly endDate: Date;

  constructor(fields: { materialId: number | null; startDate: Date; endDate: Date }) {
    super();
    this.materialId = fields.materialId;
    this.startDate = copyDate(fields.startDate);
    this.endDate = copyDate(fields.endDate);
    Object.freeze(this);
  }

  key(): ReportKey {
    const { materialId, startDate, endDate } = this;
    return ['reports', 'material_movement', materialId, instant(startDate), instant(endDate)];
  }
}

/** The inventory priced in one currency, narrowed by a search, as it stood at the end of a day. */
export class InventoryFilter extends ReportFilter {
  readonly targetCurrencyId: number;
  /** As typed: blanks are searched for too; empty lists every material. */
  readonly searchTerm: string;
  readonly asOfDate: Date;

  constructor(fields: { targetCurrencyId: number; searchTerm: string; asOfDate: Date }) {
    super();
    this.targetCurrencyId = fields.targetCurrencyId;
    this.searchTerm = fields.searchTerm;
    this.asOfDate = copyDate(fields.asOfDate);
    Object.freeze(this);
  }

  key(): ReportKey {
    const { targetCurrencyId, searchTerm, asOfDate } = this;
    return ['reports', 'inventory_analysis', targetCurrencyId, searchTerm, instant(asOfDate)];
  }
}

interface AccountBalancesFields {
  readonly currencyId: number;
  /** The parent accounts whose children are listed; none lists every account. */
  readonly parentIds: readonly number[] | null;
  readonly hideZeroBalances: boolean;
  readonly searchTerm: string;
}

export class AccountBalancesFilter extends ReportFilter implements AccountBalancesFields {
  readonly currencyId: number;
  readonly parentIds: readonly number[] | null;
  readonly hideZeroBalances: boolean;
  readonly searchTerm: string;

  /** Currency 1, every account, zero balances hidden, no search. */
  static readonly defaults = new AccountBalancesFilter({
    currencyId: 1,
    parentIds: null,
    hideZeroBalances: true,
    searchTerm: '',
  });

  constructor(fields: AccountBalancesFields) {
    super();
    this.currencyId = fields.currencyId;
    this.parentIds = fields.parentIds === null ? null : Object.freeze([...fields.parentIds]);
    this.hideZeroBalances = fields.hideZeroBalances;
    this.searchTerm = fields.searchTerm;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; `parentIds: null` lists every account again. */
  copyWith(changes: Partial<AccountBalancesFields>): AccountBalancesFilter {
    return new AccountBalancesFilter({
      currencyId: changes.currencyId ?? this.currencyId,
      parentIds: changes.parentIds === undefined ? this.parentIds : changes.parentIds,
      hideZeroBalances: changes.hideZeroBalances ?? this.hideZeroBalances,
      searchTerm: changes.searchTerm ?? this.searchTerm,
    });
  }

  key(): ReportKey {
    const { currencyId, parentIds, hideZeroBalances, searchTerm } = this;
    return ['reports', 'account_balances', currencyId, parentIds, hideZeroBalances, searchTerm];
  }
}

/** Materials unsold for at least the period, with at least the quantity in stock. */
export class StagnantStockFilter extends ReportFilter {
  readonly stagnationPeriodDays: number;
  readonly minQuantityThreshold: number;

  /** 90 days, a quantity of 1. */
  static readonly defaults = new StagnantStockFilter({ stagnationPeriodDays: 90, minQuantityThreshold: 1 });

  constructor(fields: { stagnationPeriodDays: number; minQuantityThreshold: number }) {
    super();
    this.stagnationPeriodDays = fields.stagnationPeriodDays;
    this.minQuantityThreshold = fields.minQuantityThreshold;
    Object.freeze(this);
  }

  key(): ReportKey {
    return ['reports', 'stagnant_stock', this.stagnationPeriodDays, this.minQuantityThreshold];
  }
}
