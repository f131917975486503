import type { AtomFamily } from 'jotai-family';
import { databaseProvider } from '@/core/providers/database_provider';
import type { NotifierProvider } from '@/core/providers/notifier_provider';
import { appStore, type AppStore } from '@/core/providers/store';
import type { AsyncValue } from '@/shared/async/async_value';
import { editorFamily } from '@/shared/async/editor_family';
import { acceptedValueOf } from '@/shared/async/live_atom';
import { refreshServerReads } from '@/shared/async/server_query';
import { perUserFamily } from '@/shared/async/user_session';
import { currenciesProvider } from '@/shared/currency/currency_repository';
import { customersProvider, invalidateList, suppliersProvider } from '@/features/accounts';
import { productsControllerProvider, productsRepositoryProvider } from '@/features/products';
import { INVOICES_LIST_QUERY_KEY } from '@/features/invoices/data/invoice_query_keys';
import type { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import { invoicesRepositoryProvider } from '@/features/invoices/data/repositories/invoices_repository';
import { AddEditInvoiceController, type InvoiceEditorDeps } from './add_edit_invoice_controller';

export type InvoiceEditorProvider = NotifierProvider<AsyncValue<Invoice>, AddEditInvoiceController>;

/**
 * After the server accepted a save: a forced product sync, then the invoice lists and the
 * customer and supplier lists read again (each at once while shown, else when next shown).
 */
async function refreshAfterSave(store: AppStore): Promise<void> {
  await store.get(productsControllerProvider).refreshProducts();
  void refreshServerReads(store, INVOICES_LIST_QUERY_KEY);
  invalidateList(store, customersProvider);
  invalidateList(store, suppliersProvider);
}

/**
 * How long an editor waits for the currencies on a device whose table is still empty: the
 * list's own synchronisation is then bringing them (the client's time-out and a margin).
 */
const FIRST_CURRENCY_SYNC_WAIT_MS = 12_000;

/** The app's services as the editor reads them, each read when the editor needs it. */
const appEditorDeps = (store: AppStore): InvoiceEditorDeps => ({
  store,
  currencies: () =>
    acceptedValueOf(store, currenciesProvider, (rows) => rows.length > 0, FIRST_CURRENCY_SYNC_WAIT_MS),
  productsRepository: () => store.get(productsRepositoryProvider),
  currencyDao: () => store.get(databaseProvider).currencyDao,
  invoicesRepository: () => store.get(invoicesRepositoryProvider),
  afterAcceptedSave: () => refreshAfterSave(store),
});

/** The editors of one set of services, each kept while a screen watches it. */
export function invoiceEditorFamily(
  deps: InvoiceEditorDeps,
): AtomFamily<AddInvoiceParams, InvoiceEditorProvider> {
  return editorFamily((params: AddInvoiceParams) => new AddEditInvoiceController(params, deps));
}

/**
 * The invoice editors: watched, the invoice being composed as an asynchronous value;
 * `.notifier`, its `AddEditInvoiceController`. Forgotten at sign-out.
 */
export const addEditInvoiceControllerProvider = perUserFamily(invoiceEditorFamily(appEditorDeps(appStore)));

/** Drops every editor, so the next invoice opened starts from a fresh state. */
export function resetInvoiceEditors(
  family: AtomFamily<AddInvoiceParams, InvoiceEditorProvider> = addEditInvoiceControllerProvider,
): void {
  for (const params of [...family.getParams()]) family.remove(params);
}
