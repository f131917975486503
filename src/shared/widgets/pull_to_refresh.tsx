/*
 * Adds a touch pull to a scrolling list and runs a refresh when the finger lifts far enough down.
 * Touch start records where the pull began, touch move turns the distance into `pull`, and touch
 * end resets both and decides whether to refresh. The spinner follows `pull` during the drag and
 * spins freely while `refreshing` is set.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/**
 * Finger travel in pixels: letting go at 70 refreshes, at 69 it does not.
 */
const TRIGGER = 70;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  /** The scrolling element inside; a pull counts only while it is at its top. */
  readonly scroller: HTMLElement | null;
  readonly children: ReactNode;
}

/**
 * Pulling the list down past its top runs `onRefresh`, with a spinner until it ends.
 * Touch only: a mouse user has the app bar's refresh button.
 */
export function PullToRefresh({ onRefresh, scroller, children }: PullToRefreshProps): ReactNode {
  // The finger's starting height, or null when this touch is not a pull.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // A missing scroller counts as being at the top, and so does a negative `scrollTop`, which
    // elastic scrolling can give.
    start.current =
      !refreshing && (scroller?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const y = event.touches[0]?.clientY ?? start.current;
    // Kept between 0 and 105: a drag of 40 gives 40, one of 200 gives 105, and an upward one gives
    // 0.
    setPull(Math.max(0, Math.min(TRIGGER * 1.5, y - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER || refreshing) return;
    setRefreshing(true);
    // `finally` takes the spinner away after a failed refresh too, and so allows the next pull.
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  return (
    <Box
      sx={{ position: 'relative', height: '100%' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown && (
        <Box
          role="progressbar"
          aria-label="جاري التحديث"
          sx={{
            position: 'absolute',
            top: refreshing ? 12 : pull / 2,
            left: 0,
            right: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box sx={{ bgcolor: 'background.paper', borderRadius: '50%', boxShadow: 2, p: 1, display: 'flex' }}>
            <CircularProgress
              size={24}
              thickness={2.5 * (44 / 24)}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / TRIGGER) * 100)}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
