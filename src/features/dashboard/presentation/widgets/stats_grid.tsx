import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { statsGridLayout } from '@/features/dashboard/utils/dashboard_format';
import { StatCard, type StatCardProps } from './stat_card';

/** The counter cards, four in a row when the grid itself is wider than 600 pixels, else two. */
export function StatsGrid({ cards }: { readonly cards: readonly StatCardProps[] }): ReactNode {
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    setWidth(element.clientWidth);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const { columns, aspectRatio } = statsGridLayout(width);
  return (
    <Box
      ref={grid}
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))`, gap: '16px' }}
    >
      {cards.map((card) => (
        <Box key={card.title} sx={{ aspectRatio: String(aspectRatio), minWidth: 0 }}>
          <StatCard {...card} />
        </Box>
      ))}
    </Box>
  );
}
