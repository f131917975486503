/**
 * The items a window shows: `offsets[i]` is where item i starts and `offsets[n]` where the
 * list ends. Returns [first, last) of the items that overlap [from, to).
 */
export function visibleRange(offsets: ArrayLike<number>, from: number, to: number): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  // The first item that ends after `from`.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid + 1] ?? 0) <= from) lo = mid + 1;
    else hi = mid;
  }
  let last = lo;
  while (last < count && (offsets[last] ?? 0) < to) last++;
  return [lo, Math.max(lo, last)];
}
