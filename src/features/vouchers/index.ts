// What other features use of the vouchers feature.
export { vouchersRepositoryProvider, type VouchersRepository } from './data/repositories/vouchers_repository';
