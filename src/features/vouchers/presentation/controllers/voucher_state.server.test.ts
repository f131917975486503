// The voucher lists and the voucher editor over the development server: what they ask, and
// which lists a save or a delete makes read again.
import { atom, createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { valueOf } from '@/shared/async/async_value';
import { PAYMENT_VOUCHER, RECEIPT_VOUCHER } from '@/features/vouchers/data/models/voucher';
import { AddVoucherParams, VoucherFilter } from '@/features/vouchers/data/models/voucher_filter';
import { VouchersRepository } from '@/features/vouchers/data/repositories/vouchers_repository';
import { INCOMPLETE_VOUCHER } from '@/features/vouchers/utils/voucher_rules';
import { voucherEditorFamily } from './add_edit_voucher_controller_provider';
import { refreshAllVoucherLists, vouchersListFamily } from './vouchers_list_provider';

/**
 * Servers started by setup() are collected here, so that the hook below can close them even when a
 * test fails halfway.
 */
const closing: DevServer[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so a server is closed once and
  // not again after the next test.
  for (const s of closing.splice(0)) s.close();
});

const DAY = 86_400_000;
/**
 * The period runs from 200 days ago to one day ahead, so a voucher dated now falls inside it.
 */
const start = new Date(Date.now() - 200 * DAY);
const end = new Date(Date.now() + DAY);
/**
 * waitFor runs the check again every 5 ms until it stops throwing, for at most 3 seconds, so a
 * failing expect inside it means "not yet" rather than a failed test.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 5 });

/**
 * Each test gets its own server, store and families, so neither kept lists nor request counts pass
 * from one test to the next. Both families work on the same store, because a save in the editor
 * has to refresh the lists held there.
 */
async function setup() {
  const server = await startDevServer({ products: 5 });
  closing.push(server);
  const store = createStore();
  const repository = new VouchersRepository({ client: server.client, log: () => undefined });
  const lists = vouchersListFamily(store, atom(repository));
  const editors = voucherEditorFamily({
    store,
    repository: () => repository,
    // The refresh is started but not waited for, so saveVoucher can finish before the lists are
    // read. Tests therefore poll for the reads.
    afterAcceptedSave: () => void refreshAllVoucherLists(store),
    // Months count from zero, so this fixed clock stands at 5 March 2026, 10:00.
    now: () => new Date(2026, 2, 5, 10, 0),
  });
  /** How many list requests of one type the server has seen. */
  const listReads = (ty: number) =>
    server.requests.filter((r) => r.includes('action=list') && r.includes(`ty=${ty}&`)).length;
  return { server, store, lists, editors, listReads };
}

describe('voucher lists', () => {
  it('shares a list between equal filters and keeps the types apart', async () => {
    const { store, lists } = await setup();
    const receipts = new VoucherFilter(RECEIPT_VOUCHER, start, end);
    // The copied dates are equal in time but are different objects, and toBe compares identity.
    // The family must therefore compare filters by value to return the same atom.
    expect(lists(new VoucherFilter(RECEIPT_VOUCHER, new Date(start), new Date(end)))).toBe(lists(receipts));
    expect(lists(receipts.copyWith({ voucherType: PAYMENT_VOUCHER }))).not.toBe(lists(receipts));
    store.sub(lists(receipts), () => undefined);
    await eventually(() => expect(store.get(lists(receipts)).kind).toBe('data'));
    // If the list held no value, the optional call would give undefined, which is not true, so an
    // unloaded list cannot pass.
    expect(valueOf(store.get(lists(receipts)))?.every((v) => v.voucherType === RECEIPT_VOUCHER)).toBe(true);
  });

  it('reads again only the list a delete was made from, and every list after a save', async () => {
    const { store, lists, editors, listReads } = await setup();
    const receipts = new VoucherFilter(RECEIPT_VOUCHER, start, end);
    const payments = receipts.copyWith({ voucherType: PAYMENT_VOUCHER });
    store.sub(lists(receipts), () => undefined);
    store.sub(lists(payments), () => undefined);
    await eventually(() => expect(store.get(lists(payments)).kind).toBe('data'));
    // A voucher made by an invoice is refused deletion, so the one to delete must not be linked.
    const own = valueOf(store.get(lists(payments)))?.find((v) => !v.isLinkedToInvoice);
    expect(own).toBeDefined();
    // Later checks count from these starting values: payments reach p0 + 1 after the delete and p0
    // + 2 after the save, receipts r0 + 1 after the save.
    const [r0, p0] = [listReads(RECEIPT_VOUCHER), listReads(PAYMENT_VOUCHER)];

    expect(await store.get(lists(payments).notifier).deleteVoucher(own?.id ?? 0)).toBeNull();
    await eventually(() => expect(listReads(PAYMENT_VOUCHER)).toBe(p0 + 1));
    // The count rises when the request reaches the server, before its answer replaces the shown
    // list, so the contents need a wait of their own.
    await eventually(() =>
      expect(valueOf(store.get(lists(payments)))?.some((v) => v.id === own?.id)).toBe(false),
    );
    expect(listReads(RECEIPT_VOUCHER)).toBe(r0);

    // A refused delete (a voucher made by an invoice) reads nothing again.
    const linked = valueOf(store.get(lists(receipts)))?.find((v) => v.isLinkedToInvoice);
    // The refusal comes back as text instead of being thrown, and only a null result starts a
    // refresh.
    expect(await store.get(lists(receipts).notifier).deleteVoucher(linked?.id ?? 0)).toEqual(
      expect.any(String),
    );

    const editor = editors(new AddVoucherParams(undefined, RECEIPT_VOUCHER));
    store.sub(editor, () => undefined);
    const controller = store.get(editor.notifier);
    controller.updateAccount({ accId: 105, accName: 'x' });
    controller.updateAmount(40);
    controller.updateDate(new Date());
    expect((await controller.saveVoucher()).error).toBeNull();
    // Both counts sit in one check, which is repeated until the two lists have each been read once
    // more.
    await eventually(() => {
      expect(listReads(RECEIPT_VOUCHER)).toBe(r0 + 1);
      expect(listReads(PAYMENT_VOUCHER)).toBe(p0 + 2);
    });
  });
});

describe('the voucher editor', () => {
  // Each row gives the parameters, the expected type and its code: 3 for a receipt, 4 for a
  // payment. Without a type the editor starts a receipt.
  it.each([
    ['a receipt', new AddVoucherParams(undefined, RECEIPT_VOUCHER), RECEIPT_VOUCHER, 3],
    ['a payment', new AddVoucherParams(undefined, PAYMENT_VOUCHER), PAYMENT_VOUCHER, 4],
    ['no type', new AddVoucherParams(), RECEIPT_VOUCHER, 3],
  ])('starts %s at once, today, without account or amount', async (_name, params, type, code) => {
    const { store, editors } = await setup();
    const editor = editors(params);
    store.sub(editor, () => undefined);
    // There is no wait here: a new voucher must have its value as soon as the editor is
    // subscribed, unlike one loaded by id.
    const voucher = valueOf(store.get(editor));
    expect(voucher).toMatchObject({ id: 0, voucherType: type, originalTy: code, accountId: 0, amount: 0 });
    expect(voucher).toMatchObject({ currencyId: 1, note: '', date: new Date(2026, 2, 5, 10, 0) });
    // Switching the type must carry the code along, so a receipt with code 3 becomes a payment
    // with code 4, and the reverse.
    store.get(editor.notifier).updateVoucherType(type === 1 ? 0 : 1);
    expect(valueOf(store.get(editor))?.originalTy).toBe(code === 3 ? 4 : 3);
  });

  it('sends nothing without an account or a positive amount', async () => {
    const { server, store, editors } = await setup();
    const editor = editors(new AddVoucherParams(undefined, PAYMENT_VOUCHER));
    store.sub(editor, () => undefined);
    const controller = store.get(editor.notifier);
    const posts = () => server.requests.filter((r) => r.startsWith('POST')).length;
    const before = posts();
    // The first attempt has an amount but no account, the second an account but an amount of 0.
    // Each must be refused by itself, before a request is made.
    controller.updateAmount(12);
    expect((await controller.saveVoucher()).error).toBe(INCOMPLETE_VOUCHER);
    controller.updateAccount({ accId: 201, accName: 'مورد' });
    controller.updateAmount(0);
    expect((await controller.saveVoucher()).error).toBe(INCOMPLETE_VOUCHER);
    expect(posts()).toBe(before);
  });

  it('loads a voucher for change and saves it as an update of that id', async () => {
    const { server, store, lists, editors } = await setup();
    const receipts = new VoucherFilter(RECEIPT_VOUCHER, start, end);
    store.sub(lists(receipts), () => undefined);
    await eventually(() => expect(store.get(lists(receipts)).kind).toBe('data'));
    const own = valueOf(store.get(lists(receipts)))?.find((v) => !v.isLinkedToInvoice);
    const editor = editors(new AddVoucherParams(own?.id));
    store.sub(editor, () => undefined);
    // A voucher given by id comes from the server, and it can be changed only once it has arrived.
    await eventually(() => expect(store.get(editor).kind).toBe('data'));
    expect(valueOf(store.get(editor))?.accountName).toBe(own?.accountName);
    const controller = store.get(editor.notifier);
    controller.updateNote('مراجعة');
    controller.updateAmount(77.25);
    expect((await controller.saveVoucher()).error).toBeNull();
    // The details are fetched from the server again, so the check covers what was stored and not
    // what the editor still holds.
    const details = await new VouchersRepository({ client: server.client }).getVoucherDetails(own?.id ?? 0);
    expect(details).toMatchObject({ id: own?.id, amount: 77.25, note: 'مراجعة' });
  });

  it('shows the refusal of a voucher that does not exist', async () => {
    const { store, editors } = await setup();
    const editor = editors(new AddVoucherParams(987654));
    store.sub(editor, () => undefined);
    await eventually(() => expect(store.get(editor).kind).toBe('error'));
    const state = store.get(editor);
    // When the state is not an error the left side is false, which toMatch rejects, so the check
    // also confirms the kind.
    expect(state.kind === 'error' && String(state.error)).toMatch(
      /^Exception: حدث خطأ غير متوقع عند جلب التفاصيل: /,
    );
    // Without a loaded voucher there is nothing to change, and an update throws instead of
    // starting a new one.
    expect(() => store.get(editor.notifier).updateAmount(1)).toThrow();
  });
});
