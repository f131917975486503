/*
 * Pins the reading of a journal entry together with its nested lines. Absent optional parts get
 * defaults, while a present value of the wrong JSON type refuses the whole entry with a message
 * that names its path.
 */
import { describe, expect, it } from 'vitest';
import { JournalEntry } from './journal_entry';

/**
 * The three required whole numbers. Cases spread them first and then override one, so a refusal
 * has a single cause.
 */
const ids = { deb_id: 3, deb_number: 12, deb_type: 1 };

describe('JournalEntry.fromJson', () => {
  // The empty third line is kept with a default name and zeros, not dropped.
  it('reads an entry and its lines in the server order', () => {
    expect(
      JournalEntry.fromJson({
        ...ids,
        deb_date: '2026-03-05 09:30:00',
        deb_note: 'قيد افتتاحي',
        details: [{ acc_name: 'الصندوق', debit: 100 }, { acc_name: 'سعيد', credit: 100 }, {}],
      }),
    ).toEqual({
      debId: 3,
      debNumber: 12,
      debDate: new Date(2026, 2, 5, 9, 30),
      debNote: 'قيد افتتاحي',
      debType: 1,
      details: [
        { accName: 'الصندوق', debit: 100, credit: 0 },
        { accName: 'سعيد', debit: 0, credit: 100 },
        { accName: 'حساب غير معروف', debit: 0, credit: 0 },
      ],
    });
  });

  it.each([{}, { deb_date: 'not a date' }])('keeps no date and no lines for %j', (extra) => {
    expect(JournalEntry.fromJson({ ...ids, ...extra })).toMatchObject({
      debDate: null,
      debNote: null,
      details: [],
    });
  });

  // An absent field's message ends without a value. Paths count the lines from 0, so `details.0`
  // is the first.
  it.each([
    [{ deb_id: 3, deb_number: 12 }, '"deb_type" is not a number'],
    [{ ...ids, deb_number: '12' }, '"deb_number" is not a number: "12"'],
    [{ ...ids, deb_id: 3.5 }, '"deb_id" is not an integer: 3.5'],
    [{ ...ids, deb_note: 5 }, '"deb_note" is not a text: 5'],
    [{ ...ids, details: {} }, '"details" is not a list: {}'],
    [{ ...ids, details: [{ acc_name: 7 }] }, '"details.0.acc_name" is not a text: 7'],
    [{ ...ids, details: [{ debit: '3' }] }, '"details.0.debit" is not a number: "3"'],
  ])('refuses %j', (map, message) => {
    expect(() => JournalEntry.fromJson(map)).toThrow(new TypeError(message));
  });
});
