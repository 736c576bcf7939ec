import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { JsonRecord } from '../../../services/readers.ts';

/** A long list of booking cards, of which only those in view are drawn. */
export function TicketList(props: {
  items: JsonRecord[];
  estimate: number;
  label: string;
  renderItem(item: JsonRecord): ReactNode;
}) {
  const { items, estimate, label, renderItem } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer drives its own re-renders
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    overscan: 4,
  });
  return (
    <div ref={scrollRef} className="q-tickets-list" role="list" aria-label={label}>
      <div className="q-tickets-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="q-tickets-list-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}
