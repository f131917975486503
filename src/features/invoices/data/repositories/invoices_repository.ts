import type { AxiosInstance } from 'axios';
import { format } from 'date-fns';
import { atom } from 'jotai';
import type { DatabaseScope, DatabaseTransaction } from '@/core/database/local_database';
import type { Account, ProductRow } from '@/core/database/tables';
import { AppException, errorText } from '@/core/errors/app_exception';
import { isJsonObject } from '@/core/json/readers';
import { debugLog } from '@/core/platform/log';
import { databaseProvider } from '@/core/providers/database_provider';
import { dioProvider } from '@/core/providers/dio_provider';
import { errorBody, failedWrite } from '@/core/providers/server_client';
import { clientFailureDetail, isClientFailure, serverError, succeeded } from '@/core/providers/server_answer';
import type { WriteOutcome } from '@/shared/async/repeatable_write';
import { Currency } from '@/shared/currency/currency';
import { ApiAccount, apiAccountToCompanion, isCashBox } from '@/features/accounts';
import { productsRepositoryProvider } from '@/features/products';
import { Invoice } from '@/features/invoices/data/models/invoice';
import { InvoiceApiResponse, type UpdatedData } from '@/features/invoices/data/models/invoice_api_response';
import type { InvoiceItem } from '@/features/invoices/data/models/invoice_item';
import { accountMovement, stockReversalSign } from '@/features/invoices/utils/invoice_ledger';
import { saveWorkerWriteBack } from './background_persist';
import { mainConnectionWriteBack, type PersistInvoice } from './invoice_write_back';

export const INVOICES_LOAD_FAILED = 'فشل تحميل الفواتير';
export const INVOICES_NETWORK_ERROR = 'خطأ في الشبكة، الرجاء المحاولة لاحقاً.';
export const INVOICES_UNEXPECTED = 'حدث خطأ غير متوقع أثناء تحميل الفواتير.';
export const INVOICE_NOT_FOUND = 'لم يتم العثور على الفاتورة.';
export const DETAILS_FAILED_PREFIX = 'فشل جلب تفاصيل الفاتورة: ';
export const DETAILS_UNEXPECTED_PREFIX = 'حدث خطأ غير متوقع أثناء جلب تفاصيل الفاتورة: ';
export const UNEXPECTED_PREFIX = 'حدث خطأ غير متوقع: ';
export const ACCOUNT_NOT_STORED = 'فشل العثور على أي سجل للعميل في قاعدة البيانات المحلية.';
/** The browser never sent the save (offline): the server surely holds nothing of it. */
export const SAVE_NETWORK_ERROR = 'خطأ في الشبكة، لم يتم حفظ الفاتورة.';
/** The save was sent and no answer came back: the server may have stored it. */
export const SAVE_NO_ANSWER = 'خطأ في الشبكة: انقطع الاتصال بعد إرسال الفاتورة ولم يصل رد الخادم.';
/** The server failed (500 and above) without a text: it may have stored the invoice before failing. */
export const SAVE_SERVER_FAILED = 'خطأ من الخادم أثناء الحفظ.';
export const SAVE_ANSWER_UNREADABLE = 'حدث خطأ فني أثناء معالجة استجابة الخادم.';
export const DELETE_FAILED_PREFIX = 'فشل الحذف من الخادم: ';
export const DELETE_REFUSED = 'فشل الحذف من الخادم.';
export const DELETE_NETWORK_ERROR = 'خطأ في الشبكة عند محاولة الحذف.';
export const CURRENCIES_REFUSED = 'فشل تحميل العملات من الخادم';
export const CURRENCIES_NETWORK_PREFIX = 'خطأ في الشبكة عند جلب قائمة العملات: ';
export const CURRENCIES_UNEXPECTED_PREFIX = 'حدث خطأ غير متوقع عند جلب قائمة العملات: ';

/** The server's answer to a save, read as the editor needs it. */
export interface SaveToServerResult {
  readonly success: boolean;
  /** How the save ended: whether the server may hold the invoice although it did not accept it. */
  readonly outcome: WriteOutcome;
  readonly message: string | null;
  readonly bilId: number | null;
  readonly updatedData: UpdatedData | null;
}

export interface InvoicesRepositoryDeps {
  readonly client: AxiosInstance;
  readonly db: Pick<DatabaseScope, 'invoicesDao' | 'accountDao' | 'currencyDao'> & {
    transaction<T>(work: (tx: DatabaseTransaction) => Promise<T>): Promise<T>;
  };
  readonly getLocalProductById: (id: number) => Promise<ProductRow | undefined>;
  /** The local write-back of an accepted save; one transaction on `db` unless another is given. */
  readonly persist?: PersistInvoice;
  readonly log?: (line: string) => void;
  readonly now?: () => Date;
}

/** Dates travel as days: the list's period has no time. */
const dayText = (date: Date): string => format(date, 'yyyy-MM-dd');

/**
 * The invoices on the server: their list, one invoice with its lines (its account brought into
 * the local table and the local material data laid over its lines), the save request, the
 * delete with its local reversal, the server's currencies and its auto-numbering setting.
 */
export class InvoicesRepository {
  private readonly log: (line: string) => void;
  private readonly now: () => Date;
  private readonly persist: PersistInvoice;

  constructor(private readonly deps: InvoicesRepositoryDeps) {
    this.log = deps.log ?? debugLog;
    this.now = deps.now ?? (() => new Date());
    this.persist = deps.persist ?? mainConnectionWriteBack(deps.db, this.now);
  }

  /** The headers of one kind ("" for all) in a period, without their lines. */
  async fetchInvoices(kind: string, start: Date, end: Date): Promise<Invoice[]> {
    try {
      const response = await this.deps.client.get<unknown>('/invoices', {
        params: {
          action: 'list',
          ...(kind === '' ? {} : { bill_kind: kind }),
          start_date: dayText(start),
          end_date: dayText(end),
        },
      });
      const answer = response.data;
      if (!succeeded(answer)) throw new AppException(serverError(answer) ?? INVOICES_LOAD_FAILED);
      const data = answer['data'];
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      return data.map((element: unknown) => {
        if (!isJsonObject(element)) throw new TypeError('an invoice is not an object');
        return Invoice.fromJson(element);
      });
    } catch (error) {
      if (error instanceof AppException) throw error;
      if (isClientFailure(error)) {
        this.log(`Network error in fetchInvoices: ${clientFailureDetail(error)}`);
        throw new AppException(INVOICES_NETWORK_ERROR);
      }
      this.log(`Error fetching invoices: ${errorText(error)}`);
      throw new AppException(INVOICES_UNEXPECTED);
    }
  }

  /** One invoice for the editor, its lines carrying the local list prices, units and rates. */
  async getInvoiceDetails(id: number): Promise<Invoice> {
    try {
      const invoice = await this.loadInvoice(id);
      const items: InvoiceItem[] = [];
      for (const item of invoice.items) items.push(await this.withLocalMaterial(item));
      return invoice.copyWith({ items });
    } catch (error) {
      throw this.detailsFailure(error, id, DETAILS_UNEXPECTED_PREFIX);
    }
  }

  /** One invoice and its account's local row, as the invoice document prints them. */
  async getInvoiceDetailsForPrinting(id: number): Promise<{ invoice: Invoice; account: Account }> {
    try {
      const invoice = await this.loadInvoice(id);
      const dao = this.deps.db.accountDao;
      let account = await dao.getAccountByCompositeKey(invoice.accountId, invoice.currencyId ?? 0);
      if (!account) {
        this.log('Specific account currency record not found. Applying fallback...');
        account = await dao.getAccount(invoice.accountId);
      }
      if (!account) throw new AppException(ACCOUNT_NOT_STORED);
      return { invoice, account };
    } catch (error) {
      throw this.detailsFailure(error, id, UNEXPECTED_PREFIX);
    }
  }

  /**
   * Sends a new invoice ("create") or a changed one ("update"); never throws. `idempotencyKey`
   * makes a second send of the same save a repeat that the server recognises.
   */
  async saveInvoiceToServer(invoice: Invoice, idempotencyKey?: string): Promise<SaveToServerResult> {
    try {
      const response = await this.deps.client.post<unknown>(
        '/invoices',
        {
          action: invoice.id === 0 ? 'create' : 'update',
          header: invoice.toJsonHeader(this.now()),
          items: invoice.items.map((item) => item.toJson()),
        },
        idempotencyKey === undefined ? {} : { extra: { idempotencyKey } },
      );
      const body = response.data;
      if (!isJsonObject(body)) throw new TypeError('the answer is not an object');
      const answer = InvoiceApiResponse.fromJson(body);
      if (answer.success)
        return {
          success: true,
          outcome: 'accepted',
          message: null,
          bilId: answer.bilId,
          updatedData: answer.updatedData,
        };
      return failedSave('refused', answer.message);
    } catch (error) {
      if (isClientFailure(error)) {
        this.log(`Network error in saveInvoiceToServer: ${clientFailureDetail(error)}`);
        const outcome = failedWrite(error);
        const text = serverError(errorBody(error));
        if (outcome === 'refused') return failedSave(outcome, text ?? null);
        if (outcome === 'notSent') return failedSave(outcome, SAVE_NETWORK_ERROR);
        return failedSave(outcome, text ?? (error.response ? SAVE_SERVER_FAILED : SAVE_NO_ANSWER));
      }
      this.log(`Fatal Error in saveInvoiceToServer: ${errorText(error)}`);
      this.log(`StackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return failedSave('uncertain', SAVE_ANSWER_UNREADABLE);
    }
  }

  /**
   * Stores the invoice the server accepted under its id (its own, else `serverInvoiceId`), its
   * lines and the balances the server answered, all or nothing; fails when that cannot be done.
   */
  persistInvoiceAndUpdateBalances(
    invoice: Invoice,
    serverInvoiceId: number | null,
    updatedData: UpdatedData | null,
  ): Promise<void> {
    return this.persist(invoice, serverInvoiceId, updatedData);
  }

  /**
   * Deletes on the server, then reverses the stored invoice's stock and balance locally; an
   * invoice stored only on the server has its account (`accountId`, from the list) read again
   * instead. None on success; the server's refusal as a text. Once the server has deleted it, a
   * failed local reversal is only logged: the next synchronisation repairs the cache.
   */
  async deleteInvoice(id: number, accountId?: number): Promise<string | null> {
    const stored = await this.deps.db.invoicesDao.getInvoiceById(id);
    const refused = await this._deleteInvoiceFromApi(id);
    if (refused !== null) return DELETE_FAILED_PREFIX + refused;
    if (!stored) {
      // Without a local copy there is nothing to reverse here; the account's balance is read
      // again from the server instead, so that its local row agrees with the deletion.
      if (accountId !== undefined && accountId !== 0) await this._syncAccountById(accountId);
      return null;
    }
    const lines = await this.deps.db.invoicesDao.getInvoiceItems(id);
    try {
      await this.deps.db.transaction(async (tx) => {
        const sign = stockReversalSign(stored.kind);
        for (const line of lines) {
          const product = await tx.productDao.getProductById(line.materialId);
          if (!product) continue;
          await tx.productDao.setBalance(product.id, (product.balance ?? 0) + line.quantity * sign);
        }
        const account = await tx.accountDao.getAccountByCompositeKey(stored.accountId, stored.currencyId);
        if (account) {
          const cashBox = isCashBox({ id: account.id, name: account.accName });
          const moved = accountMovement(stored.kind, stored.bilNet, stored.bilPayment, cashBox);
          await tx.accountDao.setBalance(account.id, account.curId, (account.balance ?? 0) - moved);
        } else {
          this.log(
            `Architectural Warning: Account record not found for ID: ${stored.accountId} during deletion.`,
          );
        }
        await tx.invoicesDao.deleteInvoiceById(id);
      });
    } catch (error) {
      this.log(`Error during transactional invoice deletion: ${errorText(error)}`);
    }
    return null;
  }

  /** The server's currencies, in its order. */
  async getCurrencies(): Promise<Currency[]> {
    try {
      const response = await this.deps.client.get<unknown>('/settings', {
        params: { action: 'get_currencies' },
      });
      const answer = response.data;
      if (!succeeded(answer)) throw new AppException(serverError(answer) ?? CURRENCIES_REFUSED);
      const data = answer['data'];
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      return data.map((element: unknown) => {
        if (!isJsonObject(element)) throw new TypeError('a currency is not an object');
        return Currency.fromJson(element);
      });
    } catch (error) {
      if (isClientFailure(error)) {
        this.log(`Network error in getCurrencies: ${clientFailureDetail(error)}`);
        throw new AppException(CURRENCIES_NETWORK_PREFIX + error.message);
      }
      this.log(`Error fetching currencies: ${errorText(error)}`);
      throw new AppException(CURRENCIES_UNEXPECTED_PREFIX + errorText(error));
    }
  }

  /** Whether the server numbers new invoices itself; false whenever that cannot be read. */
  async isAutoNumberingEnabled(): Promise<boolean> {
    try {
      const response = await this.deps.client.get<unknown>('/settings', {
        params: { action: 'get_invoice_settings' },
      });
      const answer = response.data;
      if (!succeeded(answer)) return false;
      const data = answer['data'];
      return isJsonObject(data) && data['auto_numbering_enabled'] === true;
    } catch (error) {
      this.log(`Could not fetch auto-numbering settings, defaulting to false. Error: ${errorText(error)}`);
      return false;
    }
  }

  private async loadInvoice(id: number): Promise<Invoice> {
    const response = await this.deps.client.get<unknown>('/invoices', { params: { action: 'details', id } });
    const answer = response.data;
    if (!succeeded(answer) || answer['data'] === undefined || answer['data'] === null) {
      throw new AppException(serverError(answer) ?? INVOICE_NOT_FOUND);
    }
    const invoice = Invoice.fromJson(answer);
    if (invoice.accountId !== 0) await this._syncAccountById(invoice.accountId);
    return invoice;
  }

  /** The line with its material's stored list prices, currency, rate, units and factor. */
  private async withLocalMaterial(item: InvoiceItem): Promise<InvoiceItem> {
    const row = await this.deps.getLocalProductById(item.materialId);
    if (!row) return item;
    const currency = await this.deps.db.currencyDao.getCurrencyById(row.curId ?? 0);
    return item.copyWith({
      originalRetailPrice: row.matPrice4 ?? 0,
      originalWholesalePrice: row.matPrice1 ?? 0,
      originalCurrencyId: row.curId ?? 0,
      originalExchangeRate: currency?.curPrice ?? 1,
      unit1Name: row.matUnit,
      unit2Name: row.matUnit2,
      conversionFactor: row.matUnit2Num ?? 1,
    });
  }

  private detailsFailure(error: unknown, id: number, unexpectedPrefix: string): AppException {
    if (isClientFailure(error)) {
      this.log(`Network error in getInvoiceDetails for ID ${id}: ${clientFailureDetail(error)}`);
      return new AppException(DETAILS_FAILED_PREFIX + error.message);
    }
    this.log(`Error fetching invoice details for ID ${id}: ${errorText(error)}`);
    return new AppException(unexpectedPrefix + errorText(error));
  }

  /** Brings one account into the local table; never fails. */
  private async _syncAccountById(accountId: number): Promise<void> {
    try {
      const response = await this.deps.client.get<unknown>('/accounts', {
        params: { action: 'details', acc_id: accountId },
      });
      const answer = response.data;
      const data = succeeded(answer) ? answer['data'] : undefined;
      if (!isJsonObject(data)) {
        this.log(`Could not sync account details for ID ${accountId} from server.`);
        return;
      }
      await this.deps.db.accountDao.upsertAccounts([
        apiAccountToCompanion(ApiAccount.fromJson(data), this.now()),
      ]);
    } catch (error) {
      this.log(`Ignoring error during single account sync for ID ${accountId}: ${errorText(error)}`);
    }
  }

  private async _deleteInvoiceFromApi(id: number): Promise<string | null> {
    try {
      const response = await this.deps.client.post<unknown>('/invoices', { action: 'delete', bil_id: id });
      const answer = response.data;
      if (succeeded(answer)) return null;
      return serverError(answer) ?? DELETE_REFUSED;
    } catch (error) {
      if (isClientFailure(error)) {
        this.log(`Network error in _deleteInvoiceFromApi: ${clientFailureDetail(error)}`);
        return serverError(errorBody(error)) ?? DELETE_NETWORK_ERROR;
      }
      this.log(`Error deleting invoice: ${errorText(error)}`);
      return UNEXPECTED_PREFIX + errorText(error);
    }
  }
}

const failedSave = (outcome: WriteOutcome, message: string | null): SaveToServerResult => ({
  success: false,
  outcome,
  message,
  bilId: null,
  updatedData: null,
});

/**
 * The app's one invoices repository, rebuilt when the server client or the database changes. In
 * the browser the write-back runs in the short-lived save worker; where there are no workers
 * (Node, whose one in-memory engine admits one connection) it runs on the app's connection.
 */
export const invoicesRepositoryProvider = atom((get) => {
  const products = get(productsRepositoryProvider);
  return new InvoicesRepository({
    client: get(dioProvider),
    db: get(databaseProvider),
    getLocalProductById: (id) => products.getLocalProductById(id),
    ...(typeof Worker === 'function' ? { persist: saveWorkerWriteBack } : {}),
  });
});
