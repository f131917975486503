// What other features use of the accounts feature.
export { ApiAccount } from './data/models/account_model';
export { accountRepositoryProvider } from './data/repositories/account_repository';
export { apiAccountToCompanion } from './utils/account_companion';
export { isCashBox } from './utils/cash_box';
export {
  customersProvider,
  invalidateList,
  suppliersProvider,
} from './presentation/controllers/accounts_controller';
