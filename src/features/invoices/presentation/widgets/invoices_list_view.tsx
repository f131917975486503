import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { debugLog } from '@/core/platform/log';
import { authControllerProvider } from '@/features/auth';
import { Centered, centeredLoadingIndicator } from '@/shared/widgets/centered';
import { PullToRefresh } from '@/shared/widgets/pull_to_refresh';
import { VirtualList } from '@/shared/widgets/virtual_list';
import {
  currentInvoiceFilterProvider,
  invoicesProvider,
} from '@/features/invoices/presentation/controllers/invoices_controller';
import { emptyListText, filterInvoices } from '@/features/invoices/utils/invoice_list';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import { InvoiceCard, InvoiceCards } from './invoice_card';

// A card and its margins as drawn, so that a newly shown card seldom moves the ones below it.
const CARD_HEIGHT = 139;
const invoiceId = (invoice: Invoice) => invoice.id;
const NO_KEYS: readonly string[] = [];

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
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const auth = useAtomValue(authControllerProvider);
  // The cards follow the keys of the sign-in state; signed out, nothing is allowed.
  const keys = auth.kind === 'Authenticated' ? auth.permissions : NO_KEYS;
  const cardPrint = canPrint ? onPrint : undefined;
  const renderCard = useCallback(
    (invoice: Invoice) => <InvoiceCard invoice={invoice} onPrint={cardPrint} keys={keys} />,
    [cardPrint, keys],
  );

  if (list.kind === 'loading') return centeredLoadingIndicator;
  if (list.kind === 'error') {
    debugLog(`Error in InvoicesListView: ${errorText(list.error)}`);
    return <Centered>{`خطأ في جلب الفواتير: ${errorText(list.error)}`}</Centered>;
  }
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
      <InvoiceCards>
        <VirtualList
          items={shown}
          itemKey={invoiceId}
          estimatedHeight={CARD_HEIGHT}
          endSpace={16}
          scrollRef={setScroller}
          testId="invoices-list"
          renderItem={renderCard}
        />
      </InvoiceCards>
    </PullToRefresh>
  );
}
