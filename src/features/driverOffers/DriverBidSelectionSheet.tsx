// The drivers' offers on one booking, for the rider home's live-booking card.
import { useCallback } from 'react';
import { shallowEqual, useStore } from '../../core/store.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { LivePulseDot } from '../../ui/OfferWidgets.tsx';
import { BidCard } from './BidCard.tsx';
import { DriverBidSheetController, type BidSheetDeps, type BidSheetState } from './DriverBidSheetController.ts';
import './driverOffers.css';

/**
 * Kept outside the component so that its identity is the same on each render. It picks the whole
 * state, which shallowEqual then compares field by field; a successful fetch builds a new offers
 * list and so counts as a change.
 */
const select = (s: BidSheetState) => s;

/**
 * Shows one of three bodies: loading, the list, or the empty state. isLoading starts true only for
 * a ride id above 0, so ride 0 goes straight to the empty state. A failed first fetch ends there
 * too, and Refresh brings no loading view back, because fetchBids only ever sets isLoading to
 * false.
 */
export function DriverBidSelectionSheet({ rideId, onAccepted, deps }: { rideId: number; onAccepted: () => void; deps: BidSheetDeps }) {
  const controller = useScreenController(() => new DriverBidSheetController({ rideId, onAccepted }, deps));
  const view = useStore(controller.store, select, shallowEqual);
  // The promise can be dropped because acceptBid reports a failed request through its own notice.
  // The offer's type is taken from acceptBid, so the two signatures stay in step.
  const accept = useCallback((offer: Parameters<DriverBidSheetController['acceptBid']>[0]) => void controller.acceptBid(offer), [controller]);
  // A card counts as confirming only if isAccepting is also true: when idle, acceptingBidId is
  // undefined and would equal the absent bid_id of an offer without one. Such an offer also takes
  // its list position as key.
  return (
    <div className="q-offers" role="dialog" aria-label="Driver offers">
      <div className="q-offers-handle" />
      <div className="q-offers-head">
        <div>
          <h2>🚖 Drivers Are Offering!</h2>
          <p>Choose the driver that suits you best</p>
        </div>
        <LivePulseDot />
      </div>
      <div className="q-offers-line" />
      {view.isLoading ? (
        <div className="q-offers-loading">
          <span className="q-offer-spinner q-offer-spinner-gold" role="progressbar" aria-label="Loading offers" />
          <p>Fetching driver offers…</p>
        </div>
      ) : view.offers.length > 0 ? (
        <div className="q-offers-list">
          {view.offers.map((offer, index) => (
            <BidCard
              key={String(offer.bid_id ?? index)}
              offer={offer}
              index={index}
              confirming={view.isAccepting && view.acceptingBidId === offer.bid_id}
              anyConfirming={view.isAccepting}
              onAccept={accept}
            />
          ))}
        </div>
      ) : (
        <div className="q-offers-empty">
          <div className="q-offers-empty-icon" aria-hidden="true">🚗</div>
          <strong>No driver offers yet</strong>
          <p>{'Nearby drivers are being notified.\nCheck back in a moment.'}</p>
          <button type="button" className="q-offers-refresh" onClick={() => void controller.fetchBids()}>
            ⟳ Refresh
          </button>
        </div>
      )}
    </div>
  );
}
