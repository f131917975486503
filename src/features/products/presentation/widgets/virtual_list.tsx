import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { visibleRange } from '@/features/products/utils/windowing';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T) => ReactNode;
  /** Height assumed for an item not measured yet. */
  readonly estimatedHeight: number;
  /** Empty space below the last item. */
  readonly endSpace?: number;
  /** Extra pixels drawn above and below the visible part. */
  readonly overscan?: number;
  readonly scrollRef?: (element: HTMLDivElement | null) => void;
  readonly testId?: string;
}

/**
 * A scrolling list that mounts only the items in (and near) view, so a list of tens of
 * thousands of rows costs what a screenful costs. Items may differ in height: each is
 * measured once drawn, and the estimate stands in until then.
 */
export function VirtualList<T>(props: VirtualListProps<T>): ReactNode {
  const { items, itemKey, renderItem, estimatedHeight, endSpace = 0, overscan = 400, scrollRef } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [view, setView] = useState({ top: 0, height: 800 });
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(new Map());
  const observer = useRef<ResizeObserver | null>(null);

  const offsets = useMemo(() => {
    const out = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) {
      out[i + 1] = (out[i] ?? 0) + (heights.get(String(itemKey(items[i] as T))) ?? estimatedHeight);
    }
    return out;
  }, [items, itemKey, estimatedHeight, heights]);

  useLayoutEffect(() => {
    if (!scroller) return;
    const update = () => setView({ top: scroller.scrollTop, height: scroller.clientHeight });
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [scroller]);

  useEffect(() => () => observer.current?.disconnect(), []);

  // Each drawn item reports its height; only changed heights make a new map.
  const measure = (element: HTMLDivElement) => {
    observer.current ??= new ResizeObserver((entries) => {
      setHeights((previous) => {
        let next: Map<string, number> | null = null;
        for (const entry of entries) {
          const target = entry.target as HTMLElement;
          const key = target.dataset.key;
          if (key === undefined || previous.get(key) === target.offsetHeight) continue;
          next ??= new Map(previous);
          next.set(key, target.offsetHeight);
        }
        return next ?? previous;
      });
    });
    const current = observer.current;
    current.observe(element);
    return () => current.unobserve(element);
  };

  const attach = (element: HTMLDivElement | null) => {
    setScroller(element);
    scrollRef?.(element);
  };

  const [first, last] = visibleRange(offsets, view.top - overscan, view.top + view.height + overscan);
  const total = (offsets[items.length] ?? 0) + endSpace;
  const shown: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const item = items[i] as T;
    const key = String(itemKey(item));
    shown.push(
      <div
        key={key}
        ref={measure}
        data-key={key}
        style={{ position: 'absolute', top: offsets[i], left: 0, right: 0 }}
      >
        {renderItem(item)}
      </div>,
    );
  }
  return (
    <div
      ref={attach}
      data-testid={props.testId}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      <div style={{ height: total, position: 'relative' }}>{shown}</div>
    </div>
  );
}
