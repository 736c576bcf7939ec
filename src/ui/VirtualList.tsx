// A long list that keeps only the rows in view (and a few around them) in the page.
import { useEffect, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './virtualList.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A first guess of a row's height; rows are measured once shown. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  getKey?: (item: T, index: number) => string | number;
  label?: string;
  className?: string;
  /**
   * A scrolling element of the page that holds the list (an IonContent's, for pull to refresh).
   * Given, the list does not scroll itself and should start at the top of that element.
   */
  scrollElement?: HTMLElement | null;
  /**
   * Called while the end of the list is in view: when it is scrolled to, and after the rows change
   * while they do not fill the scroller (a short first page must still lead to the next). Keep the
   * function the same from one render to the next; the caller decides whether more is to come.
   */
  onEndReached?: () => void;
}

export function VirtualList<T>({ items, estimateSize, renderItem, getKey, label, className, scrollElement, onEndReached }: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const embedded = scrollElement !== undefined;
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (embedded ? scrollElement : scrollRef.current),
    estimateSize: () => estimateSize,
    overscan: 6,
    ...(getKey ? { getItemKey: (index: number) => getKey(items[index] as T, index) } : {}),
  });
  const totalSize = virtualizer.getTotalSize();
  useEffect(() => {
    const scroller = embedded ? scrollElement : scrollRef.current;
    if (!scroller || !onEndReached) return undefined;
    // The web view reports fractional positions: the very end is within one pixel.
    const check = () => {
      if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 1) onEndReached();
    };
    check();
    scroller.addEventListener('scroll', check, { passive: true });
    return () => scroller.removeEventListener('scroll', check);
  }, [embedded, scrollElement, onEndReached, items.length, totalSize]);
  return (
    <div
      ref={embedded ? undefined : scrollRef}
      // A list that scrolls itself is reachable by keyboard even when its rows hold no control.
      tabIndex={embedded ? undefined : 0}
      className={`${embedded ? 'q-virtual-list-embedded' : 'q-virtual-list'}${className ? ` ${className}` : ''}`}
      role="list"
      aria-label={label}
    >
      <div className="q-virtual-list-inner" style={{ height: totalSize }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="q-virtual-list-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index] as T, row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
