import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { AppException, errorText } from '@/core/errors/app_exception';
import { isJsonObject, type JsonObject } from '@/core/json/readers';
import { debugLog } from '@/core/platform/log';
import { dioProvider } from '@/core/providers/dio_provider';
import { errorBody, failedWrite } from '@/core/providers/server_client';
import { clientFailureDetail, isClientFailure, serverError, succeeded } from '@/core/providers/server_answer';
import type { WriteAnswer } from '@/shared/async/repeatable_write';
import { ExpiryReportItem, ReorderPointItem, StagnantStockItem } from '@/features/reports';
import {
  readOpeningBalanceEntry,
  UnreadableOpeningBalance,
  type OpeningBalanceEntry,
  type OpeningBalanceRowForm,
} from '@/features/vouchers/data/models/opening_balance';
import {
  serverDayText,
  Voucher,
  voucherForm,
  type VoucherValues,
} from '@/features/vouchers/data/models/voucher';

const VOUCHERS_LOAD_FAILED = 'فشل تحميل السندات';
const NETWORK_TRY_LATER = 'خطأ في الشبكة، الرجاء المحاولة لاحقاً.';
const UNEXPECTED = 'حدث خطأ غير متوقع.';
const DETAILS_LOAD_FAILED = 'فشل تحميل تفاصيل السند';
const DETAILS_FAILED_PREFIX = 'حدث خطأ غير متوقع عند جلب التفاصيل: ';
const UNEXPECTED_PREFIX = 'حدث خطأ غير متوقع: ';
const ADD_NETWORK_ERROR = 'خطأ في الشبكة عند الإضافة.';
const UPDATE_NETWORK_ERROR = 'خطأ في الشبكة عند التعديل.';
const DELETE_NETWORK_ERROR = 'خطأ في الشبكة عند الحذف.';
const OPENING_NETWORK_ERROR = 'خطأ في الشبكة.';
// A refusal that gives no reason is still a refusal: nothing was stored.
const ADD_REFUSED = 'فشل إضافة السند.';
const UPDATE_REFUSED = 'فشل تعديل السند.';
const DELETE_REFUSED = 'فشل حذف السند.';
const OPENING_SAVE_REFUSED = 'فشل حفظ الأرصدة الافتتاحية.';
const OPENING_LOAD_FAILED = 'فشل تحميل الأرصدة الافتتاحية';
const STAGNANT_STOCK_FAILED = 'فشل تحميل تقرير المواد الراكدة';
const EXPIRY_REPORT_FAILED = 'فشل تحميل تقرير الصلاحية';
const REORDER_POINT_FAILED = 'فشل تحميل تقرير حد الطلب';

/** Which vouchers a list holds: one type in a period of days. */
export interface VoucherListQuery {
  readonly voucherType: number;
  readonly startDate: Date;
  readonly endDate: Date;
}

/**
 * The saved opening-balance entry, none saved yet, or why it could not be read. Only "none" may
 * open an empty entry: saving one over an entry that failed to load would replace it.
 */
export type OpeningBalanceLoad =
  | { readonly status: 'saved'; readonly entry: OpeningBalanceEntry }
  | { readonly status: 'none' }
  | { readonly status: 'failed'; readonly error: AppException };

export interface VouchersRepositoryDeps {
  readonly client: AxiosInstance;
  readonly log?: (line: string) => void;
}

/** The decoded answer, which must be an object; an empty or other answer cannot be read. */
function answerObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('the answer is not an object');
  return data;
}

const failureText = (error: unknown): string => (isClientFailure(error) ? error.message : errorText(error));

/** Every element of a successful answer's "data" list, read one by one; one bad element fails the list. */
function readList<T>(answer: JsonObject, read: (map: JsonObject) => T, what: string): T[] {
  const data = answer['data'];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map((element: unknown) => {
    if (!isJsonObject(element)) throw new TypeError(`${what} is not an object`);
    return read(element);
  });
}

/**
 * The vouchers on the server (list, one voucher, create, update, delete), the opening-balance
 * entry, and the three stock reports that the report screens and the dashboard read.
 */
export class VouchersRepository {
  private readonly log: (line: string) => void;

  constructor(private readonly deps: VouchersRepositoryDeps) {
    this.log = deps.log ?? debugLog;
  }

  /** One type's vouchers in a period, in the server's order. */
  async getVouchers(query: VoucherListQuery): Promise<Voucher[]> {
    try {
      const response = await this.deps.client.get<unknown>('/vouchers', {
        params: {
          action: 'list',
          ty: query.voucherType,
          start_date: serverDayText(query.startDate),
          end_date: serverDayText(query.endDate),
        },
      });
      const answer = answerObject(response.data);
      if (!succeeded(answer)) throw new AppException(serverError(answer) ?? VOUCHERS_LOAD_FAILED);
      return readList(answer, (map) => Voucher.fromJson(map), 'a voucher');
    } catch (error) {
      if (error instanceof AppException) throw error;
      if (isClientFailure(error)) {
        this.log(`Network error in getVouchers: ${clientFailureDetail(error)}`);
        throw new AppException(NETWORK_TRY_LATER);
      }
      this.log(`Unknown exception on getVouchers: ${errorText(error)}`);
      throw new AppException(UNEXPECTED);
    }
  }

  async getVoucherDetails(id: number): Promise<Voucher> {
    try {
      const response = await this.deps.client.get<unknown>('/vouchers', {
        params: { action: 'details', deb_id: id },
      });
      const answer = answerObject(response.data);
      if (!succeeded(answer)) throw new AppException(serverError(answer) ?? DETAILS_LOAD_FAILED);
      const data = answer['data'];
      if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
      return Voucher.fromJson(data);
    } catch (error) {
      this.log(`Error fetching voucher details for ID ${id}: ${errorText(error)}`);
      throw new AppException(DETAILS_FAILED_PREFIX + failureText(error));
    }
  }

  /** None as the error when saved; else why not. Never throws. `key` marks a repeat of one save. */
  addVoucher(values: VoucherValues, key?: string): Promise<WriteAnswer> {
    return this.change(
      'addVoucher',
      { action: 'create', ...voucherForm(values) },
      { refused: ADD_REFUSED, network: ADD_NETWORK_ERROR, key },
    );
  }

  /** None as the error when saved; else why not. Never throws. `key` marks a repeat of one save. */
  updateVoucher(id: number, values: VoucherValues, key?: string): Promise<WriteAnswer> {
    return this.change(
      'updateVoucher',
      { action: 'update', deb_id: id, ...voucherForm(values) },
      { refused: UPDATE_REFUSED, network: UPDATE_NETWORK_ERROR, key },
    );
  }

  /** None when deleted; else why not. Never throws. */
  async deleteVoucher(id: number): Promise<string | null> {
    const answer = await this.change(
      'deleteVoucher',
      { action: 'delete', deb_id: id },
      { refused: DELETE_REFUSED, network: DELETE_NETWORK_ERROR },
    );
    return answer.error;
  }

  /** The saved entry, "none" when the server holds none yet, or the failure to show. Never throws. */
  async getOpeningBalance(): Promise<OpeningBalanceLoad> {
    try {
      const response = await this.deps.client.get<unknown>('/vouchers', {
        params: { action: 'get_opening_balance' },
      });
      const answer = answerObject(response.data);
      if (!succeeded(answer)) throw new AppException(serverError(answer) ?? OPENING_LOAD_FAILED);
      const data = answer['data'];
      if (data === undefined || data === null) return { status: 'none' };
      if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
      return { status: 'saved', entry: readOpeningBalanceEntry(data) };
    } catch (error) {
      const detail = error instanceof UnreadableOpeningBalance ? ` ${error.detail}` : '';
      this.log(`Error fetching opening balance: ${errorText(error)}${detail}`);
      return { status: 'failed', error: openingLoadFailure(error) };
    }
  }

  /** Replaces the whole entry with these rows. None as the error when saved; else why not. Never throws. */
  saveOpeningBalance(
    date: Date,
    rows: readonly OpeningBalanceRowForm[],
    note: string,
    key?: string,
  ): Promise<WriteAnswer> {
    const body = { action: 'save_opening_balance', items: rows, date: serverDayText(date), note };
    return this.change('saveOpeningBalance', body, {
      refused: OPENING_SAVE_REFUSED,
      network: OPENING_NETWORK_ERROR,
      // Its unexpected failures carry no detail.
      unexpected: () => UNEXPECTED,
      key,
    });
  }

  /** Materials without sales for `periodDays` days and holding at least `minQuantity`. */
  getStagnantStockReport(periodDays: number, minQuantity: number): Promise<StagnantStockItem[]> {
    return this.stockReport(
      {
        action: 'stagnant_stock',
        stagnation_period_days: Math.trunc(periodDays),
        min_quantity_threshold: Math.trunc(minQuantity),
      },
      StagnantStockItem.fromJson,
      STAGNANT_STOCK_FAILED,
    );
  }

  getExpiryReport(): Promise<ExpiryReportItem[]> {
    return this.stockReport({ action: 'expiry_report' }, ExpiryReportItem.fromJson, EXPIRY_REPORT_FAILED);
  }

  getReorderPointReport(): Promise<ReorderPointItem[]> {
    return this.stockReport({ action: 'reorder_point' }, ReorderPointItem.fromJson, REORDER_POINT_FAILED);
  }

  /**
   * A create, update or delete: none when the server took it, else the text to show, and whether
   * the server may hold the change all the same.
   */
  private async change(
    name: string,
    body: Record<string, unknown>,
    texts: {
      refused: string;
      network: string;
      unexpected?: (error: unknown) => string;
      key?: string | undefined;
    },
  ): Promise<WriteAnswer> {
    try {
      const response = await this.deps.client.post<unknown>(
        '/vouchers',
        body,
        texts.key === undefined ? {} : { extra: { idempotencyKey: texts.key } },
      );
      const error = refusalText(response.data, texts.refused);
      return { error, outcome: error === null ? 'accepted' : 'refused' };
    } catch (error) {
      if (isClientFailure(error)) {
        this.log(`Network error in ${name}: ${clientFailureDetail(error)}`);
        const outcome = failedWrite(error);
        const fallback = outcome === 'refused' ? texts.refused : texts.network;
        return { error: serverError(errorBody(error)) ?? fallback, outcome };
      }
      this.log(`Error in ${name}: ${errorText(error)}`);
      const text = texts.unexpected?.(error) ?? UNEXPECTED_PREFIX + errorText(error);
      return { error: text, outcome: 'uncertain' };
    }
  }

  /** One stock report: every failure reads as the report's own text, then the failure's. */
  private async stockReport<T>(
    params: Record<string, string | number>,
    read: (map: JsonObject) => T,
    failed: string,
  ): Promise<T[]> {
    try {
      const response = await this.deps.client.get<unknown>('/reports', { params });
      const answer = answerObject(response.data);
      if (!succeeded(answer)) throw new AppException(serverError(answer) ?? failed);
      return readList(answer, read, 'a row');
    } catch (error) {
      this.log(`Error in ${String(params['action'])}: ${errorText(error)}`);
      throw new AppException(`${failed}: ${failureText(error)}`);
    }
  }
}

/** None when the answer reports success; its "error" text, or `refused`, when it does not. */
function refusalText(data: unknown, refused: string): string | null {
  const answer = answerObject(data);
  return succeeded(answer) ? null : (serverError(answer) ?? refused);
}

function openingLoadFailure(error: unknown): AppException {
  if (error instanceof AppException) return error;
  if (error instanceof UnreadableOpeningBalance) return new AppException(error.message);
  if (isClientFailure(error)) return new AppException(serverError(errorBody(error)) ?? NETWORK_TRY_LATER);
  return new AppException(UNEXPECTED);
}

export const vouchersRepositoryProvider = atom((get) => new VouchersRepository({ client: get(dioProvider) }));
