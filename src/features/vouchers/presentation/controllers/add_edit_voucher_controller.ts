import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '@/core/providers/store';
import { data, failure, loading, type AsyncValue } from '@/shared/async/async_value';
import { RepeatableWrite, type WriteAnswer } from '@/shared/async/repeatable_write';
import { voucherForm, type Voucher } from '@/features/vouchers/data/models/voucher';
import type { AddVoucherParams } from '@/features/vouchers/data/models/voucher_filter';
import type { VouchersRepository } from '@/features/vouchers/data/repositories/vouchers_repository';
import {
  enteredVoucherCode,
  INCOMPLETE_VOUCHER,
  isVoucherComplete,
  newVoucher,
} from '@/features/vouchers/utils/voucher_rules';

/** What the editor reads and calls; the app wires the real services, tests their own. */
export interface VoucherEditorDeps {
  readonly store: AppStore;
  readonly repository: () => Pick<VouchersRepository, 'getVoucherDetails' | 'addVoucher' | 'updateVoucher'>;
  /** Every voucher list is stale once a save was accepted. */
  readonly afterAcceptedSave: () => void;
  readonly now?: () => Date;
}

/** An account as the editor takes it from the picker. */
export interface PickedAccount {
  readonly accId: number;
  readonly accName: string;
}

/** What the server compares of a save. */
const contentOf = (voucher: Voucher): string => JSON.stringify([voucher.id, voucherForm(voucher)]);

/** The voucher one editor is composing: new, or loaded from the server for change. */
export class AddEditVoucherController {
  readonly stateAtom: PrimitiveAtom<AsyncValue<Voucher>> = atom<AsyncValue<Voucher>>(loading<Voucher>());
  /** Moves at every build and at disposal: a load begun before publishes nothing. */
  private run = 0;
  /** The save under way, kept with its key until the server has answered it. */
  private readonly write = new RepeatableWrite<Voucher>();

  constructor(
    private readonly params: AddVoucherParams,
    private readonly deps: VoucherEditorDeps,
  ) {}

  async build(): Promise<void> {
    const run = ++this.run;
    const { store } = this.deps;
    const id = this.params.voucherId;
    if (id === undefined) {
      store.set(this.stateAtom, data(newVoucher(this.params, (this.deps.now ?? (() => new Date()))())));
      return;
    }
    store.set(this.stateAtom, loading<Voucher>());
    try {
      const voucher = await this.deps.repository().getVoucherDetails(id);
      if (run === this.run) store.set(this.stateAtom, data(voucher));
    } catch (error) {
      if (run === this.run) store.set(this.stateAtom, failure<Voucher>(error));
    }
  }

  dispose(): void {
    this.run += 1;
  }

  /** The voucher held now; a failure without one is raised again, loading without one is none. */
  current(): Voucher | undefined {
    const state = this.deps.store.get(this.stateAtom);
    if (state.kind === 'data') return state.value;
    if (state.kind === 'error' && state.previous === undefined) throw state.error;
    return state.previous;
  }

  private change(apply: (voucher: Voucher) => Voucher): void {
    const voucher = this.current();
    if (voucher === undefined) throw new Error('no voucher is loaded');
    this.deps.store.set(this.stateAtom, data(apply(voucher)));
  }

  updateVoucherType(voucherType: number): void {
    this.change((v) => v.copyWith({ voucherType, originalTy: enteredVoucherCode(voucherType) }));
  }

  updateAccount(account: PickedAccount): void {
    this.change((v) => v.copyWith({ accountId: account.accId, accountName: account.accName }));
  }

  updateAmount(amount: number): void {
    this.change((v) => v.copyWith({ amount }));
  }

  updateCurrency(currencyId: number): void {
    this.change((v) => v.copyWith({ currencyId }));
  }

  updateDate(date: Date): void {
    this.change((v) => v.copyWith({ date }));
  }

  updateNote(note: string): void {
    this.change((v) => v.copyWith({ note }));
  }

  /**
   * Whether the next save must first ask: the last one may have reached the server, and the
   * voucher has changed since, or the server cannot recognise a repeat (`keyHonoured` false).
   */
  saveNeedsConfirmation(keyHonoured: boolean): boolean {
    const voucher = this.currentOrNone();
    return isVoucherComplete(voucher) && this.write.needsConfirmation(contentOf(voucher), keyHonoured);
  }

  /**
   * Saves the voucher: none as the error when saved (every voucher list is then stale); else why
   * not. Sends nothing incomplete; a save that may have reached the server is sent again,
   * unchanged, with the same key.
   */
  async saveVoucher(): Promise<WriteAnswer> {
    const current = this.currentOrNone();
    if (!isVoucherComplete(current)) return { error: INCOMPLETE_VOUCHER, outcome: 'refused' };
    const { key, request: voucher } = this.write.next(contentOf(current), () => current);
    const repository = this.deps.repository();
    const answer =
      voucher.id !== 0
        ? await repository.updateVoucher(voucher.id, voucher, key)
        : await repository.addVoucher(voucher, key);
    this.write.settle(answer.outcome);
    if (answer.error === null) this.deps.afterAcceptedSave();
    return answer;
  }

  private currentOrNone(): Voucher | undefined {
    try {
      return this.current();
    } catch {
      return undefined;
    }
  }
}
