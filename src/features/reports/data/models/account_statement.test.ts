/*
 * Checks how a server map becomes an account statement: which values are converted, which fall
 * back to a default and which make the whole read fail. The accepted cases take the direct line
 * reader and the totals schema. A line that reader rejects, or a missing list, sends the map
 * through the full schema, whose message the last table compares. A rule changed in one reader
 * therefore has to change in the other too.
 */
import { describe, expect, it } from 'vitest';
import { AccountStatementData } from './account_statement';

const line = (fields: Record<string, unknown>) => AccountStatementData.fromJson({ lines: [fields] }).lines[0];

describe('AccountStatementData.fromJson', () => {
  it('reads the statement and its lines in the server order', () => {
    const data = AccountStatementData.fromJson({
      opening_balance: 250,
      lines: [
        {
          date: '2026-03-02',
          number: '15',
          note: 'دفعة',
          debit: 100,
          credit: 0,
          offsetting_account_name: 'الصندوق',
        },
        { date: '2026-03-05 10:20:00', number: 16, credit: 400.5 },
      ],
      total_debit: 100,
      total_credit: 400.5,
      net_balance: -50.5,
      net_balance_is_debit: false,
    });
    // Month index 2 is March, and dates sent without a zone become local times, so the expectation
    // holds in any time zone. The text "15" and the number 16 both come out as numbers.
    expect(data).toEqual({
      openingBalance: 250,
      lines: [
        {
          date: new Date(2026, 2, 2),
          number: 15,
          note: 'دفعة',
          debit: 100,
          credit: 0,
          offsettingAccountName: 'الصندوق',
        },
        {
          date: new Date(2026, 2, 5, 10, 20),
          number: 16,
          note: null,
          debit: 0,
          credit: 400.5,
          offsettingAccountName: null,
        },
      ],
      totalDebit: 100,
      totalCredit: 400.5,
      netBalance: -50.5,
      netBalanceIsDebit: false,
    });
  });

  it('reads null fields of a line as absent ones', () => {
    expect(
      line({
        date: null,
        number: null,
        note: null,
        debit: null,
        credit: null,
        offsetting_account_name: null,
      }),
    ).toEqual({ date: null, number: null, note: null, debit: 0, credit: 0, offsettingAccountName: null });
  });

  it('takes 0 and false for absent figures', () => {
    expect(AccountStatementData.fromJson({ lines: [] })).toEqual(AccountStatementData.empty);
  });

  // An unreadable number or date costs only that field: "12abc" is not cut to 12, nor 12.5 to 12.
  // The trailing Z marks a UTC instant, hence Date.UTC.
  it.each([
    [{ number: '12abc' }, 'number', null],
    [{ number: 12.5 }, 'number', null],
    [{ number: ' 7 ' }, 'number', 7],
    [{ date: 'yesterday' }, 'date', null],
    [{}, 'date', null],
    [{ date: '2026-03-01T09:00:00Z' }, 'date', new Date(Date.UTC(2026, 2, 1, 9))],
  ])('a line %j reads %s as %o', (fields, field, expected) => {
    expect(line(fields)?.[field as 'number' | 'date']).toEqual(expected);
  });

  // Amounts get no such leniency, so the text "100" fails where a number is due. The path in the
  // message counts lines from 0: a bad note in the second line is "lines.1.note".
  it.each([
    [{}, '"lines" is not a list'],
    [{ lines: [], net_balance_is_debit: 1 }, '"net_balance_is_debit" is not a boolean: 1'],
    [{ lines: [], opening_balance: '250' }, '"opening_balance" is not a number: "250"'],
    [{ lines: [{ debit: '100' }] }, '"lines.0.debit" is not a number: "100"'],
    [{ lines: [{ date: 20260301 }] }, '"lines.0.date" is not a text: 20260301'],
    [{ lines: ['x'] }, '"lines.0" is not an object: "x"'],
    [{ lines: [{}, { note: 5 }] }, '"lines.1.note" is not a text: 5'],
    [{ lines: [{}], total_debit: '1' }, '"total_debit" is not a number: "1"'],
  ])('refuses %j', (map, message) => {
    expect(() => AccountStatementData.fromJson(map)).toThrow(new TypeError(message));
  });
});
