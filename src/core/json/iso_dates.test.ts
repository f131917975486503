import { isValid, parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { parseIsoDate } from './iso_dates';

// date-fns read every one of these before the plain forms got a reading of their own: the
// readings must not differ by a millisecond, nor in which texts hold no date.
const TEXTS = [
  '2025-07-01',
  '2025-07-01T10:20:00',
  '2025-07-01 10:20:00',
  '2025-07-01T10:20',
  ' 2025-12-31T23:59:59 ',
  '2024-02-29',
  '2025-02-29',
  '2026-04-31T10:00:00',
  '2025-13-01',
  '2025-00-10',
  '2025-07-01T24:00:00',
  '2025-07-01T25:00:00',
  '2025-07-01T10:60:00',
  '2025-07-01T10:20:00.250',
  // A moment the spring clock change skips, where the test runs in such a zone.
  '2025-03-09T02:30:00',
  '2025-03-30T02:30:00',
  '2025-07-01T10:20:00Z',
  '2025-07-01T10:20:00+03:00',
  '0099-01-01',
  '2025-07-01T10',
  '2025-07-01X10:20:00',
  '2025-07-01T10:2a:00',
  '2025/07/01',
  '2025-07-01T10:20:60',
  '2025-07-01T10:20:0',
  '+02025-07-01',
  '20250701',
  'not a date',
  '',
];

const byDateFns = (text: string) => {
  const date = parseISO(text.trim());
  return isValid(date) ? date.getTime() : null;
};

describe('parseIsoDate', () => {
  it.each(TEXTS)('reads %j as date-fns does', (text) => {
    expect(parseIsoDate(text)?.getTime() ?? null).toBe(byDateFns(text));
  });

  it('reads a plain form as local time', () => {
    expect(parseIsoDate('2025-07-01 10:20:30')).toEqual(new Date(2025, 6, 1, 10, 20, 30));
  });
});
