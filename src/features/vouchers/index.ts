// What other features use of the vouchers feature.
export { vouchersRepositoryProvider } from './data/repositories/vouchers_repository';
