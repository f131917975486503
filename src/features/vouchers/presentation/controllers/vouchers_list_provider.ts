import { atom, type Atom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import { notifierProvider, type NotifierProvider } from '@/core/providers/notifier_provider';
import { appStore, type AppStore } from '@/core/providers/store';
import type { AsyncValue } from '@/shared/async/async_value';
import { refreshServerReads, serverQueryAtom } from '@/shared/async/server_query';
import { perUserFamily } from '@/shared/async/user_session';
import type { Voucher } from '@/features/vouchers/data/models/voucher';
import { VOUCHERS_LIST_QUERY_KEY, type VoucherFilter } from '@/features/vouchers/data/models/voucher_filter';
import {
  vouchersRepositoryProvider,
  type VouchersRepository,
} from '@/features/vouchers/data/repositories/vouchers_repository';

type ListRepository = Pick<VouchersRepository, 'getVouchers' | 'deleteVoucher'>;

/** The operations on one voucher list. */
class VouchersListNotifier {
  constructor(
    private readonly filter: VoucherFilter,
    private readonly store: AppStore,
    private readonly repository: () => ListRepository,
  ) {}

  /** None when deleted (this list alone is then read again); else why not. */
  async deleteVoucher(id: number): Promise<string | null> {
    const error = await this.repository().deleteVoucher(id);
    if (error === null) void refreshServerReads(this.store, this.filter.queryKey);
    return error;
  }

  /** Reads this list again; what is shown stays until the answer arrives. */
  refresh(): Promise<void> {
    return refreshServerReads(this.store, this.filter.queryKey);
  }
}

export type VouchersListProvider = NotifierProvider<AsyncValue<Voucher[]>, VouchersListNotifier>;

/**
 * One list per filter, equal filters sharing it. A list once read is kept for the run and read
 * again only when something refreshes it (the refresh action, a pull, a delete, a save).
 */
export function vouchersListFamily(
  store: AppStore,
  repository: Atom<ListRepository>,
): AtomFamily<VoucherFilter, VouchersListProvider> {
  return atomFamily(
    (filter: VoucherFilter) => {
      const list = serverQueryAtom((get) => ({
        queryKey: filter.queryKey,
        read: () => get(repository).getVouchers(filter),
        keep: 'run',
      }));
      const notifier = atom(() => new VouchersListNotifier(filter, store, () => store.get(repository)));
      return notifierProvider(list, notifier);
    },
    (a, b) => a.equals(b),
  );
}

/** The voucher lists: watched, a list as an asynchronous value; `.notifier`, its operations. */
export const vouchersProvider = perUserFamily(vouchersListFamily(appStore, vouchersRepositoryProvider));

/** Every voucher list (every type and period) is read again when next shown. */
export const refreshAllVoucherLists = (store: AppStore): Promise<void> =>
  refreshServerReads(store, VOUCHERS_LIST_QUERY_KEY);
