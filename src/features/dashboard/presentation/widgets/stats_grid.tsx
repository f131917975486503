import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { STATS_GRID } from '@/features/dashboard/utils/dashboard_format';
import { StatCard, StatCardSheet, type StatCardProps } from './stat_card';

const columns = (n: number) => `repeat(${String(n)}, minmax(0, 1fr))`;

/**
 * The counter cards, four in a row when the grid itself is wider than 600 pixels, else two. The
 * grid's own width decides (a container query), not the window's, and nothing is measured in
 * script: the first frame already has its final shape.
 */
export function StatsGrid({ cards }: { readonly cards: readonly StatCardProps[] }): ReactNode {
  const { narrow, wide, wideAbove } = STATS_GRID;
  return (
    <StatCardSheet>
      <Box
        data-testid="stats-grid"
        sx={{
          display: 'grid',
          gap: '16px',
          gridTemplateColumns: columns(narrow.columns),
          '& > *': { aspectRatio: String(narrow.aspectRatio), minWidth: 0 },
          [`@container (width > ${String(wideAbove)}px)`]: {
            gridTemplateColumns: columns(wide.columns),
            '& > *': { aspectRatio: String(wide.aspectRatio) },
          },
        }}
      >
        {cards.map((card) => (
          <StatCard key={card.title} {...card} />
        ))}
      </Box>
    </StatCardSheet>
  );
}
