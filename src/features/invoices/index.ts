// What other features use of the invoices feature.
export {
  CUSTOMER_SEARCH_LOCATION,
  CustomerSearchDelegate,
} from './presentation/widgets/customer_search_delegate';
export {
  MATERIAL_SEARCH_LOCATION,
  MaterialSearchDelegate,
} from './presentation/widgets/material_search_delegate';
export {
  PICK_ONE_MATERIAL,
  addToInvoice,
  isMaterialPickerMode,
} from './presentation/widgets/material_picker_mode';
export { scannedMaterial } from './utils/invoice_editor_rules';
export { invoicesRepositoryProvider, type InvoicesRepository } from './data/repositories/invoices_repository';
export { invoiceKey } from './utils/invoice_list';
