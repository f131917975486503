import type { CurrencyRow } from '@/core/database/tables';

/**
 * The statement's currency: the wanted one when the local list holds it, else the list's first,
 * so the field always shows the currency the request carries. Before the list has rows the
 * wanted one stands.
 */
export function statementCurrencyId(rows: readonly CurrencyRow[] | undefined, wanted: number): number {
  if (!rows || rows.length === 0 || rows.some((row) => row.id === wanted)) return wanted;
  return rows[0]?.id ?? wanted;
}

/** The balances report's starting currency: the row marked default, else the first; none without rows. */
export function defaultCurrencyId(rows: readonly CurrencyRow[]): number | undefined {
  return (rows.find((row) => row.isDefault) ?? rows[0])?.id;
}

/** The name of currency `id` in the list; `fallback` when the list has no such row. */
export function currencyName(rows: readonly CurrencyRow[] | undefined, id: number, fallback: string): string {
  return rows?.find((row) => row.id === id)?.curName ?? fallback;
}

/** The symbol of currency `id` in the list; empty when the list has no such row. */
export function currencySymbol(rows: readonly CurrencyRow[] | undefined, id: number): string {
  return rows?.find((row) => row.id === id)?.curSymbol ?? '';
}
