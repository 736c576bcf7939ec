// A long list that keeps only the rows in view (and a few around them) in the page. Rows are
// measured once shown, so cards of any height sit one under the other.
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './virtualList.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A first guess of a row's height; rows are measured once shown. */
  estimateSize: number;
  /** `index` is the item's place in `items`. */
  renderItem: (item: T, index: number) => ReactNode;
  getKey?: (item: T, index: number) => string | number;
  label?: string;
  /** Added to the list's own class; the area's CSS sizes and pads the list with it. */
  className?: string;
  /** Added to each row's own class (the gap under a card, its side padding). */
  rowClassName?: string;
  /** Rows drawn beyond the visible ones on each side. A list whose shown rows report a view keeps it at 0. */
  overscan?: number;
  /** "log" for a conversation: its rows are no list items and new ones are announced. */
  role?: 'list' | 'log';
  /**
   * The chat's order: `items[0]` is the newest and drawn last, at the bottom, and the list scrolls
   * to it whenever the count or the newest item changes.
   */
  newestFirstAtBottom?: boolean;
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
  /**
   * Runs the end check again whenever it changes, also when the number of rows does not: a list
   * reloaded to the same length (a refresh after a failed page) must still ask for what follows.
   */
  endCheckKey?: unknown;
}

export function VirtualList<T>({
  items,
  estimateSize,
  renderItem,
  getKey,
  label,
  className,
  rowClassName,
  overscan = 6,
  role = 'list',
  newestFirstAtBottom = false,
  scrollElement,
  onEndReached,
  endCheckKey,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const embedded = scrollElement !== undefined;
  const count = items.length;
  // The item drawn in row `row` counted from the top.
  const itemIndex = (row: number) => (newestFirstAtBottom ? count - 1 - row : row);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser drives its own re-renders
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (embedded ? scrollElement : scrollRef.current),
    estimateSize: () => estimateSize,
    overscan,
    ...(getKey ? { getItemKey: (row: number) => getKey(items[itemIndex(row)] as T, itemIndex(row)) } : {}),
  });
  const totalSize = virtualizer.getTotalSize();
  const newest = items[0];
  useEffect(() => {
    if (newestFirstAtBottom && count > 0) virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [newestFirstAtBottom, count, newest, virtualizer]);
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
  }, [embedded, scrollElement, onEndReached, count, totalSize, endCheckKey]);
  const rowClass = `q-virtual-list-row${rowClassName ? ` ${rowClassName}` : ''}`;
  // The list's height and each row's place change as rows are measured and scrolled: set on the
  // elements, not written into the markup.
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    inner.current?.style.setProperty('height', `${totalSize}px`);
  }, [totalSize]);
  return (
    <div
      ref={embedded ? undefined : scrollRef}
      // A list that scrolls itself is reachable by keyboard even when its rows hold no control.
      tabIndex={embedded ? undefined : 0}
      className={`${embedded ? 'q-virtual-list-embedded' : 'q-virtual-list'}${className ? ` ${className}` : ''}`}
      role={role}
      aria-label={label}
    >
      <div className="q-virtual-list-inner" ref={inner}>
        {virtualizer.getVirtualItems().map((row) => {
          const index = itemIndex(row.index);
          return (
            <Row key={row.key} index={row.index} start={row.start} role={role} className={rowClass} measure={virtualizer.measureElement}>
              {renderItem(items[index] as T, index)}
            </Row>
          );
        })}
      </div>
    </div>
  );
}

interface RowProps {
  index: number;
  start: number;
  role: VirtualListProps<unknown>['role'];
  className: string;
  measure: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}

function Row({ index, start, role, className, measure, children }: RowProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      measure(node);
    },
    [measure],
  );
  useLayoutEffect(() => {
    element.current?.style.setProperty('transform', `translateY(${start}px)`);
  }, [start]);
  return (
    <div role={role === 'list' ? 'listitem' : undefined} data-index={index} ref={attach} className={className}>
      {children}
    </div>
  );
}
