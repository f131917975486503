const CURRENCY_WORDS: Readonly<Record<string, string>> = {
  $: 'دولار',
  'ل.س': 'ليرة سورية',
};

/**
 * A currency as documents print it: the dollar and the Syrian pound by name (the font's
 * symbols read poorly beside Arabic amounts), any other symbol as it is, none as nothing.
 */
export function currencyWord(symbol: string | null | undefined): string {
  if (symbol === null || symbol === undefined) return '';
  return CURRENCY_WORDS[symbol] ?? symbol;
}
