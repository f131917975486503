import type { ReactNode } from 'react';
import { StatCard, type StatCardProps } from './stat_card';

/** The counter cards, drawn with the page's style sheet (`statsStyles`). */
export function StatsGrid({ cards }: { readonly cards: readonly StatCardProps[] }): ReactNode {
  return (
    <div className="stats-sheet">
      <div data-testid="stats-grid" className="stats-grid">
        {cards.map((card) => (
          <StatCard key={card.title} {...card} />
        ))}
      </div>
    </div>
  );
}
