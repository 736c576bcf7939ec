// Only the cards in view exist, so only those tell the backend the driver is looking at them.
import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useStore } from '../../../../core/store.ts';
import type { RidesFeedController } from '../RidesFeedController.ts';
import { RideCard } from './RideCard.tsx';

export function RideCardList({ controller }: { controller: RidesFeedController }) {
  const cards = useStore(controller.store, (s) => s.liveRides);
  const scrollRef = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: cards.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 340,
    getItemKey: (index) => cards[index]?.id ?? index,
    overscan: 0,
  });
  return (
    <div ref={scrollRef} className="rides-feed-list" role="list" aria-label="Ride requests">
      <div className="rides-feed-list-inner" ref={(el) => el?.style.setProperty('height', `${virtualizer.getTotalSize()}px`)}>
        {virtualizer.getVirtualItems().map((item) => {
          const card = cards[item.index];
          if (!card) return null;
          return (
            <div
              key={item.key}
              role="listitem"
              data-index={item.index}
              className="rides-feed-row"
              ref={(el) => {
                if (!el) return;
                el.style.setProperty('transform', `translateY(${item.start}px)`);
                virtualizer.measureElement(el);
              }}
            >
              <RideCard card={card} controller={controller} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
