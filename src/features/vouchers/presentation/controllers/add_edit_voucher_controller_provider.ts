import { atom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import { notifierProvider, type NotifierProvider } from '@/core/providers/notifier_provider';
import { appStore } from '@/core/providers/store';
import type { AsyncValue } from '@/shared/async/async_value';
import { perUserFamily } from '@/shared/async/user_session';
import type { Voucher } from '@/features/vouchers/data/models/voucher';
import type { AddVoucherParams } from '@/features/vouchers/data/models/voucher_filter';
import { vouchersRepositoryProvider } from '@/features/vouchers/data/repositories/vouchers_repository';
import { AddEditVoucherController, type VoucherEditorDeps } from './add_edit_voucher_controller';
import { refreshAllVoucherLists } from './vouchers_list_provider';

export type VoucherEditorProvider = NotifierProvider<AsyncValue<Voucher>, AddEditVoucherController>;

/**
 * One editor per key, equal keys sharing it. Its first watcher builds it; when the last one
 * leaves, the composed voucher is dropped and the next watcher loads afresh.
 */
export function voucherEditorFamily(
  deps: VoucherEditorDeps,
): AtomFamily<AddVoucherParams, VoucherEditorProvider> {
  return atomFamily(
    (params: AddVoucherParams) => {
      const generation = atom(0);
      const notifier = atom((get) => {
        get(generation);
        return new AddEditVoucherController(params, deps);
      });
      const watched = atom(
        (get) => get(get(notifier).stateAtom),
        (get, set, event: 'first watcher' | 'last watcher left') => {
          const controller = get(notifier);
          if (event === 'first watcher') {
            void controller.build();
            return;
          }
          controller.dispose();
          set(generation, (n) => n + 1);
        },
      );
      watched.onMount = (set) => {
        set('first watcher');
        return () => set('last watcher left');
      };
      return notifierProvider(watched, notifier);
    },
    (a, b) => a.equals(b),
  );
}

/** The voucher editors: watched, the voucher as an asynchronous value; `.notifier`, its controller. */
export const addEditVoucherControllerProvider = perUserFamily(
  voucherEditorFamily({
    store: appStore,
    repository: () => appStore.get(vouchersRepositoryProvider),
    afterAcceptedSave: () => void refreshAllVoucherLists(appStore),
  }),
);
