import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ReportOrientation } from './orientation_control';

/**
 * The report view, filling its page. Turned a quarter clockwise where the browser would not
 * lock the orientation: the view then lays itself out as wide as the page is high.
 */
export function ReportRotationFrame({
  orientation,
  children,
}: {
  readonly orientation: ReportOrientation;
  readonly children: ReactNode;
}): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const element = outer.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const turned = orientation === 'landscape-turned' && size !== null;
  return (
    <Box
      ref={outer}
      data-orientation={orientation}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {/* Inline style: the right-to-left stylesheet would mirror the sides and the turn. */}
      <div
        style={
          turned
            ? {
                position: 'absolute',
                top: 0,
                left: 0,
                width: size.height,
                height: size.width,
                transformOrigin: 'top left',
                transform: `translateX(${String(size.width)}px) rotate(90deg)`,
                display: 'flex',
                flexDirection: 'column',
              }
            : { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }
        }
      >
        {children}
      </div>
    </Box>
  );
}
