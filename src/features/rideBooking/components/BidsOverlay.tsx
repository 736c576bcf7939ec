// The drivers' offers while the request searches: a header with the window's time and one card each.
import { shallowEqual, useStore } from '../../../core/store.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';
import { BidCard } from './BidCard.tsx';

/**
 * This builds a new object on each call, so useStore needs shallowEqual to compare the fields;
 * comparing by identity would see a change every time.
 */
const select = (s: RiderMapState) => ({ bids: s._bids, left: s._remainingSeconds, pickup: s._pickupLocation });
/**
 * The circumference of the mini ring, whose radius is 8: about 50.27. The dash covers the share of
 * 60 seconds left, so 30 seconds draws about 25.13, half the ring, and a negative count is held at
 * 0.
 */
const RING = 2 * Math.PI * 8;

export function BidsOverlay({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  // Read once per render, so all cards count down from the same instant.
  const now = controller.now();
  return (
    <div className="q-rm-bids" aria-label="Driver offers">
      <div className="q-rm-sheet-row">
        <h3 className="q-rm-bids-title">{view.bids.length} Driver(s) Responded</h3>
        <span className="q-rm-bids-time">
          {view.left}s
          <svg viewBox="0 0 20 20" className="q-rm-mini-ring" aria-hidden="true">
            <circle className="q-rm-ring-track" cx="10" cy="10" r="8" />
            <circle className="q-rm-ring-value" cx="10" cy="10" r="8" strokeDasharray={`${(RING * Math.max(0, view.left)) / 60} ${RING}`} transform="rotate(-90 10 10)" />
          </svg>
        </span>
      </div>
      {view.bids.map((bid, index) => (
        <BidCard key={String(bid.id ?? index)} bid={bid} now={now} pickup={view.pickup} controller={controller} />
      ))}
    </div>
  );
}
