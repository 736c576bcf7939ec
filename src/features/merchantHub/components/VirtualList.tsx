// A long list that draws only the rows near the screen; rows measure their own height.
import type { ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  items: readonly T[];
  scrollElement: HTMLElement | null;
  estimateSize: number;
  getKey(item: T, index: number): string;
  renderItem(item: T): ReactNode;
  label: string;
}

export function VirtualList<T>({ items, scrollElement, estimateSize, getKey, renderItem, label }: VirtualListProps<T>) {
  // The virtualiser keeps its own measurements; this component is simply not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    getItemKey: (index) => getKey(items[index]!, index),
    overscan: 3,
  });
  return (
    <div className="q-hub-list" role="list" aria-label={label}>
      <div className="q-hub-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            className="q-hub-row"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}
