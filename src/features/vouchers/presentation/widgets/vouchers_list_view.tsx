import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { valueOf } from '@/shared/async/async_value';
import { Centered, centeredLoadingIndicator } from '@/shared/widgets/centered';
import { PullToRefresh } from '@/shared/widgets/pull_to_refresh';
import { showToast } from '@/shared/widgets/toast';
import { VirtualList } from '@/shared/widgets/virtual_list';
import type { Voucher } from '@/features/vouchers/data/models/voucher';
import type { VoucherFilter } from '@/features/vouchers/data/models/voucher_filter';
import { vouchersProvider } from '@/features/vouchers/presentation/controllers/vouchers_list_provider';
import { VoucherCard } from './voucher_card';

const LONG_TOAST_MS = 3500;

/** One type's vouchers of the period: a card each, pulled down to read again. */
export function VouchersListView({
  filter,
  onPrint,
}: {
  readonly filter: VoucherFilter;
  /** None while printing is not possible. */
  readonly onPrint: ((voucher: Voucher) => void) | null;
}): ReactNode {
  const store = useStore();
  const provider = vouchersProvider(filter);
  const list = useAtomValue(provider);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const remove = async (voucher: Voucher) => {
    // The list outlives the card and the message host outlives the screen.
    const error = await store.get(provider.notifier).deleteVoucher(voucher.id);
    if (error === null) showToast('تم الحذف بنجاح', 'success');
    else showToast(error, 'error', { durationMs: LONG_TOAST_MS });
  };

  // A failed read again is told in place of the list it could not renew, never left unsaid
  // behind the older vouchers; the refresh action tries again.
  if (list.kind === 'error') {
    return <Centered>{`خطأ في تحميل البيانات: ${errorText(list.error)}`}</Centered>;
  }
  const vouchers = valueOf(list);
  if (vouchers === undefined) return centeredLoadingIndicator;
  if (vouchers.length === 0) return <Centered>لا توجد سندات لعرضها ضمن هذا التاريخ.</Centered>;
  return (
    <PullToRefresh
      scroller={scroller}
      onRefresh={() => {
        void store.get(provider.notifier).refresh();
        return Promise.resolve();
      }}
    >
      <VirtualList
        items={vouchers}
        itemKey={(v) => v.id}
        estimatedHeight={150}
        endSpace={80}
        scrollRef={setScroller}
        testId={`vouchers-${String(filter.voucherType)}`}
        renderItem={(v) => (
          <VoucherCard voucher={v} onPrint={onPrint} onDelete={(chosen) => void remove(chosen)} />
        )}
      />
    </PullToRefresh>
  );
}
