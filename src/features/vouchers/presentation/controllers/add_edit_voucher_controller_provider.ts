/*
 * Connects the voucher editor controller to the app's providers, giving one editor per set of
 * parameters. The family takes its services as an argument, so it can be built over others, and
 * the exported provider fills in the app's store, repository and list refresh.
 */
import type { AtomFamily } from 'jotai-family';
import type { NotifierProvider } from '@/core/providers/notifier_provider';
import { appStore } from '@/core/providers/store';
import type { AsyncValue } from '@/shared/async/async_value';
import { editorFamily } from '@/shared/async/editor_family';
import { perUserFamily } from '@/shared/async/user_session';
import type { Voucher } from '@/features/vouchers/data/models/voucher';
import type { AddVoucherParams } from '@/features/vouchers/data/models/voucher_filter';
import { vouchersRepositoryProvider } from '@/features/vouchers/data/repositories/vouchers_repository';
import { AddEditVoucherController, type VoucherEditorDeps } from './add_edit_voucher_controller';
import { refreshAllVoucherLists } from './vouchers_list_provider';

export type VoucherEditorProvider = NotifierProvider<AsyncValue<Voucher>, AddEditVoucherController>;

/** The editors of one set of services, each kept while a screen watches it. */
export function voucherEditorFamily(
  deps: VoucherEditorDeps,
): AtomFamily<AddVoucherParams, VoucherEditorProvider> {
  return editorFamily((params: AddVoucherParams) => new AddEditVoucherController(params, deps));
}

/** The voucher editors: watched, the voucher as an asynchronous value; `.notifier`, its controller. */
export const addEditVoucherControllerProvider = perUserFamily(
  voucherEditorFamily({
    store: appStore,
    // Looked up on each call, not once at module load, so an editor uses the repository the store
    // holds at that moment.
    repository: () => appStore.get(vouchersRepositoryProvider),
    // `void` drops the result, so a save does not wait for the lists.
    afterAcceptedSave: () => void refreshAllVoucherLists(appStore),
  }),
);
