import type { Currency } from '@/shared/currency/currency';
import { formatAmount } from '@/shared/numbers/amount_format';
import { isWithinNumberFieldLimit, readNumber } from '@/shared/numbers/number_reader';

/** Rate edits apply this long after the last keystroke in any rate field. */
export const RATE_EDIT_DELAY_MS = 400;

/** A typed rate as a real number; undefined for anything that is not one ("1,5" included). */
export function parseRate(text: string): number | undefined {
  return readNumber(text);
}

/** Shown under a rate field whose number is past the limit; such a rate is not applied. */
export const RATE_TOO_LARGE = 'سعر الصرف كبير جداً';

/** How a rate is shown in its field. */
export const formatRate = (rate: number | null | undefined): string => formatAmount(rate ?? 0);

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const platformTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  },
};

/**
 * The rate fields of the exchange-rate screen: the text of each field, which field has the
 * focus, the list against which unsaved edits are told, and the edits waiting for the pause in
 * typing. Each field keeps its own pending edit, so typing quickly in a second field never
 * drops the first one: when the one timer fires, every pending edit is applied.
 */
export class CurrencyRateFields {
  private readonly texts = new Map<number, string>();
  private readonly pending = new Map<number, string>();
  private readonly errors = new Map<number, string>();
  private focused: number | null = null;
  private baseline: readonly Currency[] | null = null;
  private list: readonly Currency[] | null = null;
  private timer: unknown;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly apply: (id: number, rate: number) => void,
    private readonly timers: Timers = platformTimers,
  ) {}

  /** Follows every change of the controller's value. */
  onValue(list: readonly Currency[] | undefined): void {
    if (!list) return;
    this.list = list;
    this.baseline ??= [...list];
    for (const currency of list) {
      if (this.focused === currency.id) continue;
      const shown = formatRate(currency.exchangeRate);
      if (this.texts.get(currency.id) !== shown) this.texts.set(currency.id, shown);
    }
    this.changed();
  }

  /** The field's text; undefined until the currency has been seen (its card is not drawn). */
  text(id: number): string | undefined {
    return this.texts.get(id);
  }

  /** The message under the field, when its last applied edit was refused. */
  error(id: number): string | undefined {
    return this.errors.get(id);
  }

  setFocus(id: number | null): void {
    this.focused = id;
  }

  edit(id: number, text: string): void {
    this.texts.set(id, text);
    this.pending.set(id, text);
    this.timers.clearTimeout(this.timer);
    this.timer = this.timers.setTimeout(() => this.flush(), RATE_EDIT_DELAY_MS);
    this.changed();
  }

  /** Applies every pending edit that reads as a number, at once. */
  flush(): void {
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    const edits = [...this.pending];
    this.pending.clear();
    for (const [id, text] of edits) {
      const rate = parseRate(text);
      if (rate !== undefined && !isWithinNumberFieldLimit(rate)) {
        this.errors.set(id, RATE_TOO_LARGE);
      } else {
        this.errors.delete(id);
        if (rate !== undefined) this.apply(id, rate);
      }
    }
    this.changed();
  }

  /** Forgets the list that edits are told against; the next list becomes it. */
  resetBaseline(): void {
    this.baseline = null;
    this.changed();
  }

  /** Drops the edits not applied yet. */
  cancelPending(): void {
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.pending.clear();
  }

  /**
   * Whether anything would be saved: an edit still waiting, or a list that differs from the
   * baseline in any element (a currency replaced by an edit counts, whatever its new rate).
   */
  hasUnsavedEdits(): boolean {
    if (this.pending.size > 0) return true;
    const { baseline, list } = this;
    if (!baseline || !list) return false;
    return baseline.length !== list.length || list.some((c, i) => c !== baseline[i]);
  }

  dispose(): void {
    this.cancelPending();
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of this.listeners) l();
  }
}
