import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether the page a screen is drawn in is the one on top of the stacks; the page host sets it. */
export const PageOnTopContext = createContext(true);

let guard: (() => void) | null = null;

/** Hands the browser's back action to the guard of the page on top; false when that page has none. */
export function interceptBack(): boolean {
  if (guard === null) return false;
  guard();
  return true;
}

/**
 * While `active` and its page is on top, the browser's back action calls `onBack` instead of
 * closing the page, so a screen with unsaved work can ask first.
 */
export function useBackGuard(onBack: () => void, active: boolean): void {
  const onTop = useContext(PageOnTopContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!onTop || !active) return undefined;
    const mine = () => latest.current();
    guard = mine;
    return () => {
      if (guard === mine) guard = null;
    };
  }, [onTop, active]);
}
