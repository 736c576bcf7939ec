// The booking sheet: service, timing, rental days, shared boarding, payment, breakdown, fare and
// confirm; the searching view replaces it while a request is out.
import { shallowEqual, useStore } from '../../../core/store.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';
import { BookingBreakdown } from './BookingBreakdown.tsx';
import { CombinedBoardingTile } from './CombinedBoardingTile.tsx';
import { FareField } from './FareField.tsx';
import { PaymentTiles } from './PaymentTiles.tsx';
import { PickupTiming } from './PickupTiming.tsx';
import { RentalDays } from './RentalDays.tsx';
import { SearchingView } from './SearchingView.tsx';
import { ServiceRow } from './ServiceRow.tsx';

/**
 * The promo needs the flag to be exactly true, so a missing flag hides it, unlike the payment
 * flags, where a missing one leaves the option on.
 */
const select = (s: RiderMapState) => ({ broadcasting: s._isBroadcasting, details: s._specializedDetails, free: s._features.free_rides_active === true });

export function BookingSheet({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  // Returning here unmounts the whole form while the request is out. Whatever must survive the
  // search has to live in the controller's store, not in a child's local state.
  if (view.broadcasting) return <SearchingView controller={controller} />;
  // Only text details are shown. Structured details are left off the sheet, though detailsText
  // still writes them as JSON into the request.
  const details = typeof view.details === 'string' ? view.details : '';
  return (
    <div className="q-rm-sheet">
      <ServiceRow controller={controller} />
      <PickupTiming controller={controller} />
      {details !== '' ? <div className="q-rm-details">Details: {details}</div> : null}
      <RentalDays controller={controller} />
      <CombinedBoardingTile controller={controller} />
      <PaymentTiles controller={controller} />
      {view.free ? <div className="q-rm-promo">LAUNCH PROMO: Your ride is completely FREE!</div> : null}
      <BookingBreakdown controller={controller} />
      <FareField controller={controller} />
    </div>
  );
}
