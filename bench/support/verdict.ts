// How a benchmark says whether a figure is within its target, the same way in every benchmark.

/** `… (target ≤ 300 ms: met)`, or `missed`. */
export function verdict(target: string, met: boolean): string {
  return `(target ${target}: ${met ? 'met' : 'MISSED'})`;
}

/** The verdict on `value` against an upper bound `limit`, `strict` for "<" instead of "≤". */
export function within(value: number, limit: number, unit: string, strict = false): string {
  return verdict(`${strict ? '<' : '≤'} ${String(limit)}${unit}`, strict ? value < limit : value <= limit);
}
