/** A horizontal drag this long (and mostly sideways) switches the tab. */
const SWIPE = 60;

/**
 * The tab a finished drag leads to, from the current one of `count` tabs. Right to left: the
 * next tab lies to the left, so a drag to the right (positive dx) brings it in.
 */
export function swipeStep(tab: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE || Math.abs(dx) < 2 * Math.abs(dy)) return tab;
  return Math.min(count - 1, Math.max(0, tab + (dx > 0 ? 1 : -1)));
}
