/*
 * Shows the invoices of the current filter, narrowed by the search text, in a virtual list that
 * can be pulled to refresh. Loading, failure and an empty result each return early with their own
 * view, so the list is built only when there is something to show.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { debugLog } from '@/core/platform/log';
import { Centered, centeredLoadingIndicator } from '@/shared/widgets/centered';
import { PullToRefresh } from '@/shared/widgets/pull_to_refresh';
import { VirtualList } from '@/shared/widgets/virtual_list';
import {
  currentInvoiceFilterProvider,
  invoicesProvider,
} from '@/features/invoices/presentation/controllers/invoices_controller';
import { emptyListText, filterInvoices } from '@/features/invoices/utils/invoice_list';
import { InvoiceCard } from './invoice_card';

/**
 * An estimate for the virtual list, not a fixed size: the cards take their height from their
 * content.
 */
const CARD_HEIGHT = 150;

/** The invoices of the current filter that match the search text, one card each. */
export function InvoicesListView({
  searchQuery,
  onPrint,
  canPrint,
}: {
  readonly searchQuery: string;
  readonly onPrint: (id: number) => void;
  readonly canPrint: boolean;
}): ReactNode {
  const store = useStore();
  const filter = useAtomValue(currentInvoiceFilterProvider);
  const provider = invoicesProvider(filter);
  const list = useAtomValue(provider);
  // Kept in state and not in a ref, so that the list's element, once mounted, causes a redraw that
  // hands it to `PullToRefresh`.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  if (list.kind === 'loading') return centeredLoadingIndicator;
  if (list.kind === 'error') {
    debugLog(`Error in InvoicesListView: ${errorText(list.error)}`);
    return <Centered>{`خطأ في جلب الفواتير: ${errorText(list.error)}`}</Centered>;
  }
  // The search works on the rows already loaded, so a new search text sends no request from here.
  const shown = filterInvoices(list.value, searchQuery);
  if (shown.length === 0) return <Centered>{emptyListText(searchQuery)}</Centered>;

  return (
    <PullToRefresh
      scroller={scroller}
      onRefresh={() => {
        // The pull ends at once; the list follows when the server answers.
        void store.get(provider.notifier).refresh();
        return Promise.resolve();
      }}
    >
      <VirtualList
        items={shown}
        itemKey={(invoice) => invoice.id}
        estimatedHeight={CARD_HEIGHT}
        endSpace={16}
        scrollRef={setScroller}
        testId="invoices-list"
        renderItem={(invoice) => <InvoiceCard invoice={invoice} onPrint={canPrint ? onPrint : undefined} />}
      />
    </PullToRefresh>
  );
}
