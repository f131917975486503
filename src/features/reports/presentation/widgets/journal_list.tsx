import { useState, type ReactNode } from 'react';
import type { JournalEntry } from '@/features/reports/data/models/journal_entry';
import { PullToRefresh } from '@/shared/widgets/pull_to_refresh';
import { VirtualList } from '@/shared/widgets/virtual_list';
import { JournalCards, JournalEntryCard } from './journal_entry_card';

// A card of two lines; the list measures each card once drawn.
const CARD_HEIGHT = 170;

/** The period's entries as cards, only those in view mounted; a pull asks again. */
export function JournalList({
  entries,
  onRefresh,
}: {
  readonly entries: readonly JournalEntry[];
  readonly onRefresh: () => void;
}): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <PullToRefresh
      scroller={scroller}
      onRefresh={() => {
        // The pull ends at once; the entries follow when the server answers.
        onRefresh();
        return Promise.resolve();
      }}
    >
      <JournalCards>
        <VirtualList
          items={entries}
          itemKey={(entry) => entry.debId}
          estimatedHeight={CARD_HEIGHT}
          endSpace={16}
          scrollRef={setScroller}
          testId="journal-list"
          renderItem={(entry) => <JournalEntryCard entry={entry} />}
        />
      </JournalCards>
    </PullToRefresh>
  );
}
