// The benchmark's journal: 2,000 lines in 1,000 entries of two lines each, with notes on every
// third entry, as the server answers it and as the client reads it.
import type { JournalEntry } from '@/features/reports/data/models/journal_entry';

export const BENCH_ENTRIES = 1000;
const ACCOUNTS = [
  'الصندوق',
  'محمد أحمد العلي',
  'شركة الأمل للتوريدات',
  'المبيعات',
  'المشتريات',
  'خالد عبد الله',
];

function entryAt(i: number) {
  const amount = Math.round((137.5 + ((i * 7919) % 100_000) / 7) * 100) / 100;
  const day = 1 + (i % 28);
  return {
    deb_id: i + 1,
    deb_number: i + 1,
    deb_date: `2026-12-${String(day).padStart(2, '0')}T10:${String(i % 60).padStart(2, '0')}:00`,
    ...(i % 3 === 0
      ? { deb_note: `فاتورة مبيعات رقم ${i + 1} للزبون ${ACCOUNTS[i % ACCOUNTS.length] ?? ''}` }
      : {}),
    deb_type: 1,
    details: [
      { acc_name: ACCOUNTS[i % ACCOUNTS.length] ?? '', debit: amount, credit: 0 },
      { acc_name: ACCOUNTS[(i + 3) % ACCOUNTS.length] ?? '', debit: 0, credit: amount },
    ],
  };
}

/** The server's answer of "general_journal". */
export const benchJournalAnswer = () => ({
  success: true,
  data: Array.from({ length: BENCH_ENTRIES }, (_, i) => entryAt(i)),
});

/** The same entries as the client reads them. */
export function benchJournalEntries(): JournalEntry[] {
  return benchJournalAnswer().data.map((e) => ({
    debId: e.deb_id,
    debNumber: e.deb_number,
    debDate: new Date(e.deb_date),
    debNote: e.deb_note ?? null,
    debType: e.deb_type,
    details: e.details.map((d) => ({ accName: d.acc_name, debit: d.debit, credit: d.credit })),
  }));
}
