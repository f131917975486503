/*
 * Pins down how typed exchange rates are parsed, delayed, refused and compared with the saved
 * ones. A fake clock replaces the real timers, and setup feeds each applied rate back as a new
 * list, the way the currency screen does through its controller.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '@/shared/currency/currency';
import {
  CurrencyRateFields,
  parseRate,
  RATE_EDIT_DELAY_MS,
  RATE_TOO_LARGE,
  type Timers,
} from './currency_rate_fields';

/** A hand-driven clock. */
function manualTimers() {
  let now = 0;
  let next = 1;
  const due = new Map<number, { at: number; fn: () => void }>();
  const timers: Timers = {
    setTimeout: (fn, ms) => {
      due.set(next, { at: now + ms, fn });
      return next++;
    },
    clearTimeout: (handle) => {
      due.delete(handle as number);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // Loops over a copy, so timers that a callback starts wait for the next advance.
    for (const [id, t] of [...due]) {
      if (t.at <= now) {
        due.delete(id);
        t.fn();
      }
    }
  };
  return { timers, advance };
}

const currency = (id: number, rate: number | null) =>
  Currency.fromJson({ id, name: `c${id}`, symbol: `s${id}`, exchange_rate: rate });

function setup() {
  const clock = manualTimers();
  let list = [currency(0, 1), currency(1, 1500), currency(2, null)];
  const applied: [number, number][] = [];
  const fields = new CurrencyRateFields((id, rate) => {
    applied.push([id, rate]);
    list = list.map((c) => (c.id === id ? c.copyWith(rate) : c));
    // Applying a rate hands the changed list straight back, which lets the fields reformat their
    // text.
    fields.onValue(list);
  }, clock.timers);
  fields.onValue(list);
  return { fields, clock, applied, list: () => list };
}

describe('parseRate', () => {
  // Undefined means refused. Arabic digits with the Arabic decimal sign are read as a number,
  // while a Latin comma is refused rather than taken for 1.5 or 15.
  it.each([
    ['1.5', 1.5],
    [' 2 ', 2],
    ['.5', 0.5],
    ['1e3', 1000],
    ['١٥٠٠٫٢٥', 1500.25],
    ['1,5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
  ])('%j → %s', (text, expected) => {
    expect(parseRate(text)).toBe(expected);
  });
});

describe('CurrencyRateFields', () => {
  it('shows each rate with two decimals, "0.00" without one', () => {
    const { fields } = setup();
    // Currency 2 has no rate and still shows a number; id 9 is not in the list and has no text at
    // all.
    expect([0, 1, 2].map((id) => fields.text(id))).toEqual(['1.00', '1500.00', '0.00']);
    expect(fields.text(9)).toBeUndefined();
  });

  it('applies an edit 400 ms after the last keystroke', () => {
    const { fields, clock, applied } = setup();
    // The first edit would be due at 400, but the one at 399 restarts the wait until 799. At 798
    // nothing has been applied; one more millisecond applies 1550, and 15 never gets through.
    fields.edit(1, '15');
    clock.advance(RATE_EDIT_DELAY_MS - 1);
    fields.edit(1, '1550');
    clock.advance(RATE_EDIT_DELAY_MS - 1);
    expect(applied).toEqual([]);
    clock.advance(1);
    expect(applied).toEqual([[1, 1550]]);
  });

  it('keeps the first field’s edit when a second field is typed in quickly', () => {
    const { fields, clock, applied } = setup();
    fields.edit(1, '1600');
    clock.advance(100);
    // Typed 100 ms after the first edit, while that one is still waiting; both have to arrive,
    // field 1 first.
    fields.edit(2, '2.5');
    clock.advance(RATE_EDIT_DELAY_MS);
    expect(applied).toEqual([
      [1, 1600],
      [2, 2.5],
    ]);
  });

  it('does not apply a comma rate and leaves the focused field’s text alone', () => {
    const { fields, clock, applied } = setup();
    // Applying 3 to currency 2 sends a new list to all fields. Field 2 is rewritten as "3.00", but
    // the focused field 1 keeps its unfinished text.
    fields.setFocus(1);
    fields.edit(1, '1,5');
    fields.edit(2, '3');
    clock.advance(RATE_EDIT_DELAY_MS);
    expect(applied).toEqual([[2, 3]]);
    expect(fields.text(1)).toBe('1,5');
    expect(fields.text(2)).toBe('3.00');
  });

  it('refuses a rate from 1e15 with a message under its field, until a sane rate is typed', () => {
    const { fields, clock, applied } = setup();
    // Thirty nines make about 1e30, far above the limit; the Arabic digits typed later read as
    // 1600 and clear the message.
    fields.edit(1, '9'.repeat(30));
    clock.advance(RATE_EDIT_DELAY_MS);
    expect(applied).toEqual([]);
    expect(fields.error(1)).toBe(RATE_TOO_LARGE);
    fields.edit(1, '١٦٠٠');
    clock.advance(RATE_EDIT_DELAY_MS);
    expect(applied).toEqual([[1, 1600]]);
    expect(fields.error(1)).toBeUndefined();
  });

  it('tells unsaved edits against the baseline, an edit back to the old rate included', () => {
    const { fields, clock } = setup();
    expect(fields.hasUnsavedEdits()).toBe(false);
    // 1500 equals the baseline rate, yet it counts as unsaved both before and after the delay.
    fields.edit(1, '1500');
    expect(fields.hasUnsavedEdits()).toBe(true);
    clock.advance(RATE_EDIT_DELAY_MS);
    expect(fields.hasUnsavedEdits()).toBe(true);
  });

  it('takes the next list as the baseline after a reset', () => {
    const { fields, clock, list } = setup();
    fields.edit(1, '1600');
    clock.advance(RATE_EDIT_DELAY_MS);
    // The reset alone sets no new baseline; the list passed next, now holding 1600, becomes it.
    fields.resetBaseline();
    fields.onValue(list());
    expect(fields.hasUnsavedEdits()).toBe(false);
  });
});
