import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useLatestCallback } from './use_latest_callback';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** An item's key, read from the item alone. */
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T) => ReactNode;
  /** Height assumed for an item not measured yet. */
  readonly estimatedHeight: number;
  /** Empty space below the last item. */
  readonly endSpace?: number;
  readonly scrollRef?: (element: HTMLDivElement | null) => void;
  readonly testId?: string;
  /** Stays at the top while the items scroll under it (a table's header row). */
  readonly header?: ReactNode;
  /** Content narrower than this scrolls sideways (a wide table); the content fills wider screens. */
  readonly minWidth?: number;
  /**
   * The scrolling element's role and name (a table's), and whether it takes the focus: a list
   * of plain rows has nothing focusable inside, and the keyboard scrolls only what it can focus.
   */
  readonly scroller?: {
    readonly role?: string;
    readonly label?: string;
    readonly rowCount?: number;
    readonly focusable?: boolean;
  };
}

/**
 * A scrolling list that mounts only the items in (and near) view, so a list of tens of
 * thousands of rows costs what a screenful costs. Items may differ in height: each is
 * measured once drawn, and the estimate stands in until then.
 */
export function VirtualList<T>(props: VirtualListProps<T>): ReactNode {
  const { items, itemKey, renderItem, estimatedHeight, endSpace = 0, scrollRef, header, minWidth } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The virtualizer lays out every item again (all of them, not those in view) whenever this
  // function is a new one: it stays the same while the items do, so that a redraw of a list of
  // thousands costs what its rows in view cost.
  const keyOf = useLatestCallback(itemKey);
  const getItemKey = useCallback((index: number) => keyOf(items[index] as T), [items, keyOf]);
  // Items are measured by the resize observer, which reports their sizes once the browser has laid
  // them out, rather than by reading each one's height as it mounts: every such read made the
  // browser lay out the page in the middle of the render, and again before painting it. An item
  // whose size differs from the one assumed is placed again at once, before that frame is painted.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const observed = useRef(false);
  // The virtualizer redraws the list itself on every scroll; nothing here relies on memoizing.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedHeight,
    measureElement: (element, entry, instance) => {
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      const known = instance.itemSizeCache.get(key) ?? estimatedHeight;
      const box = entry?.borderBoxSize[0];
      if (!box) return known;
      const size = Math.round(box.blockSize);
      if (size !== known && !observed.current) {
        observed.current = true;
        // The observer's report ends with the redraw below; should it not, none is owed later.
        queueMicrotask(() => {
          observed.current = false;
        });
      }
      return size;
    },
    onChange: () => {
      if (!observed.current) return;
      observed.current = false;
      flushSync(redraw);
    },
    getItemKey,
    // A list mounts scrolled to its top: said here, the virtualizer need not read the scroll
    // position when it finds its element, which made the browser lay out the page mid-render.
    initialOffset: 0,
    paddingEnd: endSpace,
    overscan: 3,
  });

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scrollRef?.(element);
    },
    [scrollRef],
  );

  return (
    <div
      ref={attach}
      data-testid={props.testId}
      role={props.scroller?.role}
      aria-label={props.scroller?.label}
      aria-rowcount={props.scroller?.rowCount}
      tabIndex={props.scroller?.focusable ? 0 : undefined}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        position: 'relative',
        ...(minWidth === undefined ? {} : { overflowX: 'auto' }),
      }}
    >
      {header !== undefined && (
        <div style={{ position: 'sticky', top: 0, zIndex: 1, minWidth }}>{header}</div>
      )}
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', minWidth }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderItem(items[row.index] as T)}
          </div>
        ))}
      </div>
    </div>
  );
}
