import { useEffect, useRef } from 'react';

interface HistoryMark {
  sarvelEntry: 'base' | 'ahead';
}

function isAhead(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Partial<HistoryMark>).sarvelEntry === 'ahead'
  );
}

/**
 * Turns the browser's back action into the app's: the history always holds one entry ahead of
 * a base entry, so a back lands on the base, is answered by `onBack`, and the entry ahead is
 * put back. The address bar shows `location`.
 */
export function useBrowserBack(location: string, onBack: () => void): void {
  const latest = useRef({ location, onBack });
  useEffect(() => {
    latest.current = { location, onBack };
  });

  useEffect(() => {
    if (!isAhead(history.state)) {
      history.replaceState({ sarvelEntry: 'base' } satisfies HistoryMark, '');
      history.pushState({ sarvelEntry: 'ahead' } satisfies HistoryMark, '', latest.current.location);
    }
    const onPop = (event: PopStateEvent) => {
      if (isAhead(event.state)) return;
      history.pushState({ sarvelEntry: 'ahead' } satisfies HistoryMark, '', latest.current.location);
      latest.current.onBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  useEffect(() => {
    if (isAhead(history.state)) history.replaceState(history.state, '', location);
  }, [location]);
}
