import { atom, type PrimitiveAtom } from 'jotai';
import type { CurrencyDao } from '@/core/database/daos/currency_dao';
import type { CurrencyRow } from '@/core/database/tables';
import { debugLog } from '@/core/platform/log';
import type { AppStore } from '@/core/providers/store';
import { data, failure, loading, valueOf, type AsyncValue } from '@/shared/async/async_value';
import { RepeatableWrite, type WriteOutcome } from '@/shared/async/repeatable_write';
import { ApiAccount } from '@/features/accounts';
import type { Product, ProductsRepository } from '@/features/products';
import { Invoice, type PriceType } from '@/features/invoices/data/models/invoice';
import type { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import type {
  InvoicesRepository,
  SaveToServerResult,
} from '@/features/invoices/data/repositories/invoices_repository';
import * as pricing from '@/features/invoices/utils/invoice_pricing';

export const CURRENCIES_EMPTY = 'قائمة العملات فارغة، لا يمكن إنشاء أو تعديل الفاتورة.';
export const CURRENCIES_UNREADABLE = 'فشل تحميل البيانات الأساسية (العملات). لا يمكن المتابعة.';
export const NO_INVOICE = 'بيانات الفاتورة غير متوفرة.';
export const CHOOSE_CUSTOMER = 'الرجاء اختيار عميل.';
export const ADD_ITEMS = 'الرجاء إضافة أصناف إلى الفاتورة.';
export const NET_NOT_POSITIVE = 'لا يمكن حفظ فاتورة بصافي صفر أو أقل.';
export const SERVER_REFUSED = 'فشل حفظ الفاتورة: خطأ من الخادم.';
export const SAVE_TECHNICAL_FAILURE = 'فشل حفظ الفاتورة: حدث خطأ فني في التطبيق.';
export const SAVED_WITHOUT_LOCAL_COPY = 'تم حفظ الفاتورة على الخادم، ولم تُحفظ نسختها على هذا الجهاز.';

/** The editor cannot start: the currencies are missing or unreadable. Its text form is its message. */
export class InitialDataLoadException extends Error {
  override readonly name = 'InitialDataLoadException';

  override toString(): string {
    return this.message;
  }
}

/** The outcome of a save, as the completion screen shows it. */
export interface SaveInvoiceResult {
  readonly success: boolean;
  readonly message: string | null;
  /** How the save ended; a check of the form that sent nothing is a refusal. */
  readonly outcome: WriteOutcome;
}

/** What the editor reads and calls; the app wires the real services, tests their own. */
export interface InvoiceEditorDeps {
  readonly store: AppStore;
  /** The local currency rows, as the currency list first gives them. */
  readonly currencies: () => Promise<readonly CurrencyRow[]>;
  readonly productsRepository: () => Pick<ProductsRepository, 'getLocalProductsByIds'>;
  readonly currencyDao: () => Pick<CurrencyDao, 'getCurrencyById'>;
  readonly invoicesRepository: () => Pick<
    InvoicesRepository,
    'getInvoiceDetails' | 'saveInvoiceToServer' | 'persistInvoiceAndUpdateBalances'
  >;
  /** The product refresh and the list refreshes that follow every save the server accepted. */
  readonly afterAcceptedSave: () => Promise<void>;
  readonly log?: (line: string) => void;
}

const refused = (message: string): SaveInvoiceResult => ({ success: false, message, outcome: 'refused' });

/** The date that stands in for a missing one while the content of two saves is compared. */
const NO_DATE = new Date(0);

/** What the server compares of a save: its action and body, whatever the moment it is sent. */
const contentOf = (invoice: Invoice): string =>
  JSON.stringify([invoice.id, invoice.toJsonHeader(NO_DATE), invoice.items.map((item) => item.toJson())]);

/** The invoice as sent: dated now when it has no date, so that a repeat sends the same header. */
const datedForSending = (invoice: Invoice): Invoice =>
  invoice.date === null ? invoice.copyWith({ date: new Date() }) : invoice;

/**
 * The invoice one editor is composing, new or loaded for change. Every operation builds a new
 * invoice through the pricing rules and publishes it settled (currency, totals, payment); an
 * operation while nothing is loaded does nothing.
 */
export class AddEditInvoiceController {
  readonly stateAtom: PrimitiveAtom<AsyncValue<Invoice>> = atom<AsyncValue<Invoice>>(loading<Invoice>());
  /** The local currency rows, read at build; the editor screen lists them. */
  _currencies: readonly CurrencyRow[] = [];
  /** How the discount and the extra charges are entered; the completion screen shows them. */
  _isDiscountPercent = false;
  _isExtraPercent = false;
  private _selectedCustomer: ApiAccount | null = null;
  private _discountInput = 0;
  private _extraInput = 0;
  private _productsRepository: Pick<ProductsRepository, 'getLocalProductsByIds'> | null = null;
  private _currencyDao: Pick<CurrencyDao, 'getCurrencyById'> | null = null;
  /** Moves at every build and at disposal: work begun before publishes nothing. */
  private run = 0;
  private runningSave: Promise<SaveInvoiceResult> | null = null;
  /** The save under way, kept with its key until the server has answered it. */
  private readonly write = new RepeatableWrite<Invoice>();
  private readonly log: (line: string) => void;

  constructor(
    private readonly params: AddInvoiceParams,
    private readonly deps: InvoiceEditorDeps,
  ) {
    this.log = deps.log ?? debugLog;
  }

  get state(): AsyncValue<Invoice> {
    return this.deps.store.get(this.stateAtom);
  }

  /** The invoice held, also while a save keeps it during its loading state. */
  private get current(): Invoice | undefined {
    return valueOf(this.state);
  }

  private publish(value: AsyncValue<Invoice>, run = this.run): void {
    if (run === this.run) this.deps.store.set(this.stateAtom, value);
  }

  /** Loads the currencies and the invoice; a failure becomes the state's error. */
  async build(): Promise<void> {
    const run = ++this.run;
    this._productsRepository = this.deps.productsRepository();
    this._currencyDao = this.deps.currencyDao();
    this.publish(loading(this.current), run);
    try {
      this.publish(data(await this.load()), run);
    } catch (error) {
      this.publish(failure(error), run);
    }
  }

  private async load(): Promise<Invoice> {
    let currencies: readonly CurrencyRow[];
    try {
      currencies = await this.deps.currencies();
    } catch (error) {
      this.log(`Error loading the local currencies: ${String(error)}`);
      throw new InitialDataLoadException(CURRENCIES_UNREADABLE);
    }
    if (currencies.length === 0) throw new InitialDataLoadException(CURRENCIES_EMPTY);
    this._currencies = currencies;
    const repository = this.deps.invoicesRepository();
    const { invoiceId, kind } = this.params;
    if (invoiceId !== 0) {
      const invoice = await repository.getInvoiceDetails(invoiceId);
      this._selectedCustomer =
        invoice.accountId === 0 ? null : ApiAccount.known(invoice.accountId, invoice.accountName ?? '');
      this._discountInput = invoice.discount;
      this._extraInput = invoice.extra;
      // As the server sent it: its totals, symbol and rate stay until the first change.
      return invoice;
    }
    this._selectedCustomer = null;
    const first = currencies[0] as CurrencyRow;
    return Invoice.empty(first).copyWith({ kind: kind ?? 'sell', billNumber: '' });
  }

  /** Forgets the invoice; answers still on their way publish nothing. */
  dispose(): void {
    this.run++;
  }

  _updateState(invoice: Invoice): void {
    this.publish(data(pricing.settleInvoice(invoice, this._currencies)));
  }

  private change(step: (invoice: Invoice) => Invoice): void {
    const invoice = this.current;
    if (invoice) this._updateState(step(invoice));
  }

  addItem(product: Product): void {
    if (this._currencies.length === 0) return;
    this.change((invoice) => pricing.addProduct(invoice, product, this._currencies));
  }

  updateItem(index: number, change: pricing.LineChange): void {
    this.change((invoice) => pricing.updateLine(invoice, index, change));
  }

  removeItem(index: number): void {
    this.change((invoice) => pricing.removeLine(invoice, index));
  }

  updateItemExpiryDate(index: number, date: Date | null): void {
    this.change((invoice) => pricing.setLineExpiry(invoice, index, date));
  }

  /** Every line priced again in `currencyId`; an invoice without lines or an unknown currency stays. */
  async applyNewCurrencyToAllItems(currencyId: number): Promise<void> {
    const invoice = this.current;
    if (!invoice || invoice.items.length === 0) return;
    const row = this._currencies.find((c) => c.id === currencyId);
    if (!row) return;
    const run = this.run;
    const items = await this.repriced(invoice, row.curPrice, invoice.priceType);
    if (items && run === this.run) this._updateState(invoice.copyWith({ items, currencyId }));
  }

  setCurrencyForEmptyInvoice(currencyId: number): void {
    this.change((invoice) => (invoice.items.length === 0 ? invoice.copyWith({ currencyId }) : invoice));
  }

  /** Every line priced again under `priceType`'s list price. */
  async applyNewPriceTypeToAllItems(priceType: PriceType): Promise<void> {
    const invoice = this.current;
    if (!invoice || invoice.items.length === 0) return;
    const row = this._currencies.find((c) => c.id === invoice.currencyId);
    if (!row) return;
    const run = this.run;
    const items = await this.repriced(invoice, row.curPrice, priceType);
    if (items && run === this.run) this._updateState(invoice.copyWith({ items, priceType }));
  }

  setPriceTypeForEmptyInvoice(priceType: PriceType): void {
    this.change((invoice) => (invoice.items.length === 0 ? invoice.copyWith({ priceType }) : invoice));
  }

  /**
   * The lines of `invoice` priced from their materials as stored now; a material no longer
   * stored leaves its line as it is. The materials come in one read and each currency once,
   * so that a long invoice is re-priced within a frame.
   */
  private async repriced(invoice: Invoice, invoiceRate: number | null, priceType: PriceType) {
    const products = this._productsRepository;
    const currencyDao = this._currencyDao;
    if (!products || !currencyDao) return undefined;
    const ids = [...new Set(invoice.items.map((line) => line.materialId))];
    const rows = new Map((await products.getLocalProductsByIds(ids)).map((row) => [row.id, row]));
    const rates = new Map<number, number>();
    for (const curId of new Set([...rows.values()].map((row) => row.curId ?? 0))) {
      rates.set(curId, pricing.safeRate((await currencyDao.getCurrencyById(curId))?.curPrice));
    }
    const materials = invoice.items.map((line): pricing.StoredMaterial | undefined => {
      const row = rows.get(line.materialId);
      return row ? { row, rate: rates.get(row.curId ?? 0) ?? 1 } : undefined;
    });
    return pricing.repriceLines(invoice, { invoiceRate, priceType }, materials);
  }

  updateDiscount(value: number): void {
    this._discountInput = value;
    this.applyDiscount();
  }

  setDiscountMode(isPercent: boolean): void {
    this._isDiscountPercent = isPercent;
    this.applyDiscount();
  }

  /** A percentage is taken of the subtotal of this moment; later line changes keep the amount. */
  private applyDiscount(): void {
    this.change((invoice) =>
      invoice.copyWith({
        discount: pricing.moneyFromInput(invoice.itemsSubtotal, this._discountInput, this._isDiscountPercent),
      }),
    );
  }

  updateExtra(value: number): void {
    this._extraInput = value;
    this.applyExtra();
  }

  setExtraMode(isPercent: boolean): void {
    this._isExtraPercent = isPercent;
    this.applyExtra();
  }

  private applyExtra(): void {
    this.change((invoice) =>
      invoice.copyWith({
        extra: pricing.moneyFromInput(invoice.itemsSubtotal, this._extraInput, this._isExtraPercent),
      }),
    );
  }

  updatePayment(amount: number): void {
    this.change((invoice) => pricing.updatePayment(invoice, amount));
  }

  setPayType(payType: number): void {
    this.change((invoice) => pricing.setPayType(invoice, payType));
  }

  /** The invoice's account; the cash box makes the invoice cash. */
  setCustomer(account: ApiAccount): void {
    this._selectedCustomer = account;
    this.change((invoice) => invoice.copyWith({ accountId: account.accId, accountName: account.accName }));
  }

  setInvoiceNumber(text: string | null): void {
    this.change((invoice) => invoice.copyWith({ billNumber: text }));
  }

  setInvoiceDate(date: Date | null): void {
    this.change((invoice) => invoice.copyWith({ date }));
  }

  updateNote(text: string | null): void {
    this.change((invoice) => invoice.copyWith({ note: text }));
  }

  /**
   * Whether the next save must first ask: the last one may have reached the server, and the
   * invoice has changed since, or the server cannot recognise a repeat (`keyHonoured` false).
   */
  saveNeedsConfirmation(keyHonoured: boolean): boolean {
    const checked = this.checked();
    return 'sent' in checked && this.write.needsConfirmation(contentOf(checked.sent), keyHonoured);
  }

  /**
   * Checks the invoice, sends it, and once the server has accepted it writes the local copy and
   * refreshes the lists. From the server's acceptance on the save has happened: a failing local
   * write or refresh is reported as a success that says so. A save that may have reached the
   * server is sent again, unchanged, with the same key.
   */
  saveInvoice(): Promise<SaveInvoiceResult> {
    // A second tap while a save runs joins it: the invoice is never sent twice.
    this.runningSave ??= this.save().finally(() => {
      this.runningSave = null;
    });
    return this.runningSave;
  }

  /** The invoice to send, worked out from the current one, or why nothing can be sent. */
  private checked(): { current: Invoice; sent: Invoice } | { refusal: string } {
    const current = this.current;
    if (!current) return { refusal: NO_INVOICE };
    const customer = this._selectedCustomer;
    if (!customer || customer.accId === 0) return { refusal: CHOOSE_CUSTOMER };
    if (current.items.length === 0) return { refusal: ADD_ITEMS };
    const subtotal = current.itemsSubtotal;
    const net = subtotal + current.extra - current.discount;
    if (net <= 0) return { refusal: NET_NOT_POSITIVE };
    // Cash invoices, the cash box's among them, pay their net; the rate sent is the one the
    // prices were worked out with, never 0 or below.
    const sent = pricing.applyPaymentLogic(
      current.copyWith({
        accountId: customer.accId,
        accountName: customer.accName,
        billTotalFromApi: subtotal,
        netTotalFromApi: net,
        currencyExchangeRate: pricing.safeRate(current.currencyExchangeRate),
      }),
    );
    return { current, sent };
  }

  private async save(): Promise<SaveInvoiceResult> {
    const checked = this.checked();
    if ('refusal' in checked) return refused(checked.refusal);
    const { current } = checked;
    const run = this.run;
    this.publish(loading(current), run);
    const attempt = this.write.next(contentOf(checked.sent), () => datedForSending(checked.sent));
    const sent = attempt.request;
    const repository = this.deps.invoicesRepository();
    let answer: SaveToServerResult;
    try {
      answer = await repository.saveInvoiceToServer(sent, attempt.key);
    } catch (error) {
      this.reportFailure(error);
      this.write.settle('uncertain');
      this.publish(data(current), run);
      return { success: false, message: SAVE_TECHNICAL_FAILURE, outcome: 'uncertain' };
    }
    this.write.settle(answer.outcome);
    if (!answer.success) {
      this.publish(data(current), run);
      return { success: false, message: answer.message ?? SERVER_REFUSED, outcome: answer.outcome };
    }
    let withoutLocalCopy = false;
    try {
      await repository.persistInvoiceAndUpdateBalances(sent, answer.bilId, answer.updatedData);
    } catch (error) {
      this.reportFailure(error);
      withoutLocalCopy = true;
    }
    try {
      await this.deps.afterAcceptedSave();
    } catch (error) {
      this.reportFailure(error);
    }
    this.publish(data(sent), run);
    return {
      success: true,
      message: withoutLocalCopy ? SAVED_WITHOUT_LOCAL_COPY : null,
      outcome: 'accepted',
    };
  }

  private reportFailure(error: unknown): void {
    this.log('--- FATAL INVOICE SAVE ERROR (Controller) ---');
    this.log(`Error: ${String(error)}`);
    this.log(`StackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    this.log('--- END OF ERROR REPORT ---');
  }
}
