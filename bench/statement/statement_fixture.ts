// A long account statement as the server sends it, the same for every side of the benchmark.
const NOTES = ['فاتورة مبيعات رقم', 'سند قبض رقم', 'فاتورة مشتريات رقم', 'دفعة على الحساب رقم'];
const OTHERS = ['المبيعات', 'الصندوق', 'المشتريات', 'البنك الأهلي'];

/** The answer's "data" object of a statement with `count` lines, every fourth one a credit. */
export function statementAnswer(count: number): Record<string, unknown> {
  const lines = Array.from({ length: count }, (_, i) => {
    const credit = i % 4 === 3;
    const day = String((i % 28) + 1).padStart(2, '0');
    return {
      date: `2026-03-${day}T10:00:00`,
      number: i + 1,
      note: `${NOTES[i % NOTES.length] ?? ''} ${i + 1}`,
      debit: credit ? 0 : 100 + (i % 17) * 25,
      credit: credit ? 250 + (i % 13) * 10 : 0,
      offsetting_account_name: OTHERS[i % OTHERS.length],
    };
  });
  const totalDebit = lines.reduce((s, l) => s + l.debit, 0);
  const totalCredit = lines.reduce((s, l) => s + l.credit, 0);
  const net = 1500 + totalDebit - totalCredit;
  return {
    opening_balance: 1500,
    lines,
    total_debit: totalDebit,
    total_credit: totalCredit,
    net_balance: Math.abs(net),
    net_balance_is_debit: net > 0,
  };
}
