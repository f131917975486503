import { AxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { format } from 'date-fns';
import { AppException, errorText } from '@/core/errors/app_exception';
import { isJsonObject, type JsonObject } from '@/core/json/readers';
import { debugLog } from '@/core/platform/log';
import { dioProvider } from '@/core/providers/dio_provider';
import { errorBody } from '@/core/providers/server_client';
import { AccountBalanceItem } from '@/features/reports/data/models/account_balance_item';
import { AccountStatementData } from '@/features/reports/data/models/account_statement';
import { ExpiryReportItem } from '@/features/reports/data/models/expiry_report_item';
import { InventoryAnalysisItem } from '@/features/reports/data/models/inventory_analysis_item';
import { JournalEntry } from '@/features/reports/data/models/journal_entry';
import { MaterialMovementState } from '@/features/reports/data/models/material_movement';
import { ProfitReportData } from '@/features/reports/data/models/profit_report';
import type { StatementFilter } from '@/features/reports/data/models/report_filters';

/** How one report is asked for and how its failures read. */
interface ReportAction {
  readonly action: string;
  /** The message of a refusal that carries no "error" text. */
  readonly refused: string;
  /** Put before the text of any other failure. */
  readonly failurePrefix: string;
  /** Whether a refusal, too, reads after the prefix (as the stock reports' refusals do). */
  readonly prefixesRefusals?: boolean;
}

const ACCOUNT_STATEMENT: ReportAction = {
  action: 'account_statement',
  refused: 'فشل تحميل كشف الحساب',
  failurePrefix: 'فشل الاتصال لتحميل كشف الحساب: ',
};
const ACCOUNT_BALANCES: ReportAction = {
  action: 'account_balances',
  refused: 'فشل تحميل تقرير الأرصدة',
  failurePrefix: 'فشل الاتصال لتحميل تقرير الأرصدة: ',
};
const PROFIT_REPORT: ReportAction = {
  action: 'profit_report',
  refused: 'فشل تحميل تقرير الأرباح',
  failurePrefix: 'فشل الاتصال لتحميل تقرير الأرباح: ',
};
const GENERAL_JOURNAL: ReportAction = {
  action: 'general_journal',
  refused: 'فشل تحميل قيود اليومية العامة',
  failurePrefix: 'فشل الاتصال لتحميل اليومية العامة: ',
};
const MATERIAL_MOVEMENT: ReportAction = {
  action: 'material_movement',
  refused: 'فشل تحميل حركة المادة',
  failurePrefix: 'فشل الاتصال لتحميل حركة المادة: ',
};
const INVENTORY_ANALYSIS: ReportAction = {
  action: 'inventory_analysis',
  refused: 'فشل تحميل تحليل المخزون',
  failurePrefix: 'فشل الاتصال لتحميل تحليل المخزون: ',
};
const EXPIRY_REPORT: ReportAction = {
  action: 'expiry_report',
  refused: 'فشل تحميل تقرير الصلاحية',
  failurePrefix: 'فشل تحميل تقرير الصلاحية: ',
  prefixesRefusals: true,
};

/** Query values: days in local time (the time of day dropped), flags as "true"/"false". */
type QueryValue = string | number | null;
const dayText = (date: Date): string => format(date, 'yyyy-MM-dd');
const flagText = (flag: boolean): string => (flag ? 'true' : 'false');

/** The server's refusal of a report, with the text the user is shown. */
class ReportRefusal extends AppException {}

export interface ReportsRepositoryDeps {
  readonly client: AxiosInstance;
  readonly log?: (line: string) => void;
}

/**
 * The reports the server computes, one GET on "/reports" each; nothing is kept between calls.
 * A refusal reads as the server's "error" text (or the report's own text when it sends none);
 * any other failure as the report's prefix followed by what went wrong.
 */
export class ReportsRepository {
  private readonly log: (line: string) => void;

  constructor(private readonly deps: ReportsRepositoryDeps) {
    this.log = deps.log ?? debugLog;
  }

  getFullAccountStatement(filter: StatementFilter): Promise<AccountStatementData> {
    return this.request(
      ACCOUNT_STATEMENT,
      {
        account_id: filter.accountId,
        start_date: dayText(filter.startDate),
        end_date: dayText(filter.endDate),
        currency_id: filter.currencyId,
      },
      (data) => AccountStatementData.fromJson(object(data)),
    );
  }

  getAccountBalancesReport(
    currencyId: number,
    hideZero: boolean,
    parentIds: readonly number[] | null,
    searchTerm: string,
  ): Promise<AccountBalanceItem[]> {
    return this.request(
      ACCOUNT_BALANCES,
      {
        currency_id: currencyId,
        hide_zero: flagText(hideZero),
        search_term: searchTerm,
        ...(parentIds !== null && parentIds.length > 0 ? { parent_ids: parentIds.join(',') } : {}),
      },
      (data) => objects(data).map(AccountBalanceItem.fromJson),
    );
  }

  getProfitReport(startDate: Date, endDate: Date): Promise<ProfitReportData> {
    return this.request(
      PROFIT_REPORT,
      { start_date: dayText(startDate), end_date: dayText(endDate) },
      (data) => ProfitReportData.fromApiList(objects(data)),
    );
  }

  getGeneralJournal(startDate: Date, endDate: Date): Promise<JournalEntry[]> {
    return this.request(
      GENERAL_JOURNAL,
      { start_date: dayText(startDate), end_date: dayText(endDate) },
      (data) => objects(data).map(JournalEntry.fromJson),
    );
  }

  getFullMaterialMovement(
    materialId: number,
    startDate: Date,
    endDate: Date,
  ): Promise<MaterialMovementState> {
    return this.request(
      MATERIAL_MOVEMENT,
      { material_id: materialId, start_date: dayText(startDate), end_date: dayText(endDate) },
      (data) => MaterialMovementState.fromJson(object(data)),
    );
  }

  getInventoryAnalysis(targetCurrencyId: number, searchTerm: string): Promise<InventoryAnalysisItem[]> {
    return this.request(
      INVENTORY_ANALYSIS,
      { target_currency_id: targetCurrencyId, ...(searchTerm === '' ? {} : { search_term: searchTerm }) },
      (data) => objects(data).map(InventoryAnalysisItem.fromJson),
    );
  }

  /** The stock batches near their expiry date, as the dashboard's alerts read them. */
  getExpiryReport(): Promise<ExpiryReportItem[]> {
    return this.request(EXPIRY_REPORT, {}, (data) => objects(data).map(ExpiryReportItem.fromJson));
  }

  /** One report: `action` first, then the report's parameters in the order given. */
  private async request<T>(
    report: ReportAction,
    params: Readonly<Record<string, QueryValue>>,
    build: (data: unknown) => T,
  ): Promise<T> {
    try {
      const response = await this.deps.client.get<unknown>('/reports', {
        params: { action: report.action, ...params },
      });
      const answer = response.data;
      // No body at all is a refusal without a reason; a body that is no object is unreadable.
      if (answer === null || answer === undefined || answer === '') throw new ReportRefusal(report.refused);
      if (!isJsonObject(answer)) throw new TypeError('the answer is not an object');
      if (answer['success'] !== true) throw new ReportRefusal(refusalText(answer) ?? report.refused);
      return build(answer['data']);
    } catch (error) {
      throw this.failure(report, error);
    }
  }

  private failure(report: ReportAction, error: unknown): AppException {
    const refusal = refusalOf(error);
    if (refusal)
      return report.prefixesRefusals ? new AppException(report.failurePrefix + errorText(refusal)) : refusal;
    if (error instanceof AxiosError) {
      this.log(`Network error loading ${report.action}: ${error.message}`);
      return new AppException(report.failurePrefix + error.message);
    }
    this.log(`Error reading ${report.action}: ${errorText(error)}`);
    return new AppException(report.failurePrefix + errorText(error));
  }
}

/** The answer's "error" text, when it has one that says something. */
function refusalText(answer: JsonObject | undefined): string | undefined {
  const error = answer?.['error'];
  return typeof error === 'string' && error.trim() !== '' ? error : undefined;
}

/**
 * The server's refusal, when the failure is one. An answer outside 2xx that still says why (no
 * right to the report, a bad filter) is a refusal too, not a failed connection.
 */
function refusalOf(error: unknown): ReportRefusal | undefined {
  if (error instanceof ReportRefusal) return error;
  const refused = error instanceof AxiosError ? refusalText(errorBody(error)) : undefined;
  return refused === undefined ? undefined : new ReportRefusal(refused);
}

/** What kind of JSON value this is, for a message that must not grow with the answer. */
function kindOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A "data" object. */
function object(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError(`"data" is not an object but ${kindOf(data)}`);
  return data;
}

/** A "data" list of objects, in the server's order. */
function objects(data: unknown): JsonObject[] {
  if (!Array.isArray(data)) throw new TypeError(`"data" is not a list but ${kindOf(data)}`);
  return data.map((element: unknown, i) => {
    if (!isJsonObject(element)) throw new TypeError(`row ${i + 1} is not an object but ${kindOf(element)}`);
    return element;
  });
}

/** The one reports repository, on the shared server client. */
export const reportsRepositoryProvider = atom((get) => new ReportsRepository({ client: get(dioProvider) }));
