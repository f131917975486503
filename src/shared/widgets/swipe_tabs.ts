/*
 * Remembers where a touch began and, when it ends, hands the distance moved to `swipeStep`, which
 * picks the tab.
 */
import { useRef, type TouchEvent } from 'react';
import { swipeStep } from './swipe_step';

/** Touch handlers for a tab page: a sideways drag moves to the neighbouring tab. */
export function useSwipeTabs(
  count: number,
  setTab: (update: (tab: number) => number) => void,
): { onTouchStart: (event: TouchEvent) => void; onTouchEnd: (event: TouchEvent) => void } {
  // A ref, because the start point must outlast a render without causing one.
  const touch = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event) => {
      const point = event.touches[0];
      touch.current = point ? { x: point.clientX, y: point.clientY } : null;
    },
    onTouchEnd: (event) => {
      const start = touch.current;
      // A lifted finger is no longer listed in `touches`; its last position is in
      // `changedTouches`.
      const point = event.changedTouches[0];
      touch.current = null;
      if (!start || !point) return;
      const dx = point.clientX - start.x;
      const dy = point.clientY - start.y;
      setTab((tab) => swipeStep(tab, count, dx, dy));
    },
  };
}
