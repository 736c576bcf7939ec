// Only the cards in view exist, so only those tell the backend the driver is looking at them.
import { useStore } from '../../../../core/store.ts';
import { VirtualList } from '../../../../ui/VirtualList.tsx';
import type { RidesFeedController } from '../RidesFeedController.ts';
import { RideCard } from './RideCard.tsx';

export function RideCardList({ controller }: { controller: RidesFeedController }) {
  const cards = useStore(controller.store, (s) => s.liveRides);
  return (
    <VirtualList
      items={cards}
      estimateSize={340}
      overscan={0}
      label="Ride requests"
      className="rides-feed-list"
      rowClassName="rides-feed-row"
      getKey={(card, index) => card.id ?? index}
      renderItem={(card) => <RideCard card={card} controller={controller} />}
    />
  );
}
