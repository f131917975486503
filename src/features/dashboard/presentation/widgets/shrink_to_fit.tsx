import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * One line that keeps its size while it fits and shrinks as a whole when it does not, anchored at
 * the right edge whatever the text direction.
 */
export function ShrinkToFit({ children }: { readonly children: ReactNode }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const measure = () => {
      const needed = line.scrollWidth;
      setScale(needed > 0 ? Math.min(1, box.clientWidth / needed) : 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={outer}
      dir="ltr"
      sx={{ width: '100%', overflow: 'hidden', display: 'flex', justifyContent: 'flex-end' }}
    >
      <Box
        component="span"
        ref={inner}
        sx={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          flexShrink: 0,
          transform: `scale(${String(scale)})`,
          // In figures, not words: the right-to-left style pass would turn "right" into "left".
          transformOrigin: '100% 100%',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
