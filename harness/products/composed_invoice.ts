// A sales invoice composed in code, as the editor page would leave it, so that the completion
// page can be opened on it before the editor page exists here.
import { appStore } from '@/core/providers/store';
import { ApiAccount } from '@/features/accounts';
import { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import { addEditInvoiceControllerProvider } from '@/features/invoices/presentation/controllers/add_edit_invoice_controller_provider';
import { productsRepositoryProvider } from '@/features/products/data/repositories/products_repository';

const customer = new ApiAccount({
  accId: 105,
  accName: 'سارة محمود',
  accNumber: null,
  accAddress: null,
  accMobile: null,
  accEmail: null,
  balance: null,
  balanceType: null,
  curId: 1,
  curSymbol: null,
  parentId: null,
});

/** A new sales invoice to the demo customer with `quantity` of the first material matching `query`. */
export async function composeSalesInvoice(query: string, quantity: number): Promise<AddInvoiceParams> {
  const params = new AddInvoiceParams(0, 'sell');
  const editor = addEditInvoiceControllerProvider(params);
  // Watched for the rest of the page's life, as the editor page below would watch it.
  appStore.sub(editor, () => undefined);
  while (appStore.get(editor).kind !== 'data') await new Promise((r) => setTimeout(r, 50));
  const controller = appStore.get(editor.notifier);
  const [product] = await appStore.get(productsRepositoryProvider).searchMaterials(query);
  if (!product) throw new Error(`no material matches ${query}`);
  controller.setCustomer(customer);
  for (let i = 0; i < quantity; i++) controller.addItem(product);
  return params;
}
