import type { ReactNode } from 'react';
import type { JsonRecord } from '../../../services/readers.ts';
import { VirtualList } from '../../../ui/VirtualList.tsx';

/** A long list of booking cards, of which only those in view are drawn. */
export function TicketList(props: {
  items: JsonRecord[];
  estimate: number;
  label: string;
  renderItem(item: JsonRecord): ReactNode;
}) {
  const { items, estimate, label, renderItem } = props;
  return (
    <VirtualList
      items={items}
      estimateSize={estimate}
      overscan={4}
      label={label}
      className="q-tickets-list"
      rowClassName="q-tickets-list-row"
      renderItem={(item) => renderItem(item)}
    />
  );
}
