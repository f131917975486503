/*
 * Checks when invoice editors are shared, rebuilt and forgotten. A helper gives each case its own
 * store and a family over stubbed services, so editors do not carry over between cases. The cases
 * compare family members by identity, or watch one through the store and drive its controller. The
 * last case also uses the app-wide family, which the helper does not isolate.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { CurrencyRow } from '@/core/database/tables';
import { valueOf } from '@/shared/async/async_value';
import { clearUserSession } from '@/shared/async/user_session';
import { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import type { InvoiceEditorDeps } from './add_edit_invoice_controller';
import {
  addEditInvoiceControllerProvider,
  invoiceEditorFamily,
  resetInvoiceEditors,
} from './add_edit_invoice_controller_provider';

const dollar = new CurrencyRow({
  id: 1,
  curName: 'دولار',
  curSymbol: '$',
  curPrice: 1,
  lastUpdated: new Date(0),
  isDefault: true,
});

function editors() {
  const store = createStore();
  // A new invoice loads from the currencies alone, so these calls must stay unreached; one that is
  // reached rejects.
  const unused = () => Promise.reject(new Error('not in this test'));
  const deps: InvoiceEditorDeps = {
    store,
    currencies: () => Promise.resolve([dollar]),
    productsRepository: () => ({ getLocalProductsByIds: () => Promise.resolve([]) }),
    currencyDao: () => ({ getCurrencyById: () => Promise.resolve(undefined) }),
    invoicesRepository: () => ({
      getInvoiceDetails: unused,
      saveInvoiceToServer: unused,
      persistInvoiceAndUpdateBalances: unused,
    }),
    afterAcceptedSave: () => Promise.resolve(),
  };
  return { store, family: invoiceEditorFamily(deps) };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the editor family', () => {
  it('shares one editor between equal keys, and a new one per id or kind', () => {
    const { family } = editors();
    const member = family(new AddInvoiceParams(40, undefined));
    expect(family(new AddInvoiceParams(40, undefined))).toBe(member);
    expect(family(new AddInvoiceParams(40, 'buy'))).not.toBe(member);
    // Both would compose a sale, since a missing kind falls back to 'sell' on loading, yet the
    // keys differ and so do the editors.
    expect(family(new AddInvoiceParams())).not.toBe(family(new AddInvoiceParams(undefined, 'sell')));
  });

  it('builds for its first watcher and starts afresh once the last one has left', async () => {
    const { store, family } = editors();
    const editor = family(new AddInvoiceParams(undefined, 'buy'));
    let stop = store.sub(editor, () => undefined);
    // The build is asynchronous, and until it publishes an invoice setInvoiceNumber changes
    // nothing.
    await settled();
    const first = store.get(editor.notifier);
    first.setInvoiceNumber('B-7');
    first.setDiscountMode(true);
    expect(valueOf(store.get(editor))?.billNumber).toBe('B-7');
    stop();
    stop = store.sub(editor, () => undefined);
    await settled();
    const second = store.get(editor.notifier);
    expect(second).not.toBe(first);
    // The discount mode is a field of the controller, not of the invoice, so only a new controller
    // clears it.
    expect(second._isDiscountPercent).toBe(false);
    expect(valueOf(store.get(editor))).toMatchObject({ billNumber: '', kind: 'buy' });
    stop();
  });

  it('is emptied by the reset the invoice list calls and by a sign-out', () => {
    const { family } = editors();
    const params = new AddInvoiceParams(40, undefined);
    const member = family(params);
    resetInvoiceEditors(family);
    expect(family(params)).not.toBe(member);
    const app = addEditInvoiceControllerProvider(params);
    // The store passed here is not the app's, yet the app-wide family must still drop its editors.
    clearUserSession(createStore());
    expect(addEditInvoiceControllerProvider(params)).not.toBe(app);
  });
});
