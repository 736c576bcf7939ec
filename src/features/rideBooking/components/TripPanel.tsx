// The trip: a one-line bar when minimised, else the driver or merchant, the vehicle, payment, PIN and actions.
import { shallowEqual, useStore } from '../../../core/store.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';
import { hasDriver, isMerchantSettlement, showsSos } from '../tripPanelRules.ts';
import { MinimisedTripBar } from './MinimisedTripBar.tsx';
import { PaymentCard } from './PaymentCard.tsx';
import { ProgressTimeline } from './ProgressTimeline.tsx';
import { TripHeader } from './TripHeader.tsx';
import { VehicleRow } from './VehicleRow.tsx';

/**
 * The ride record is selected whole and compared by reference. A change inside it shows up here
 * only if the store receives a new record object; editing the old one in place would not redraw
 * the panel.
 */
const select = (s: RiderMapState) => ({
  minimized: s._isPanelMinimized,
  record: s._activeRide,
  pin: s._securityPin,
});

/**
 * Which parts appear follows from the ride record through the rules in `tripPanelRules.ts`, so a
 * new condition belongs there and not in the markup. The buttons only call the controller; none of
 * them changes the panel directly.
 */
export function TripPanel({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  // Must stay below `useStore`, since hooks have to run in the same order on every render. While
  // minimised, none of the panel's children are mounted, so any state they hold starts afresh when
  // the panel is opened again.
  if (view.minimized) return <MinimisedTripBar controller={controller} />;
  // Evaluated once and used twice, so the vehicle row and the chat, call and share buttons appear
  // and vanish together. The PIN and "CANCEL TRIP" stand outside this test and are there before a
  // driver is known.
  const driver = hasDriver(view.record);
  return (
    <div className="q-rm-trip" aria-label="Your trip">
      {isMerchantSettlement(view.record) ? <ProgressTimeline record={view.record} /> : null}
      <TripHeader controller={controller} />
      {driver ? <VehicleRow controller={controller} /> : null}
      <div className="q-rm-divider" />
      <PaymentCard record={view.record} />
      <div className="q-rm-pin">🔑 SECURITY PIN: {view.pin}</div>
      {driver ? (
        <div className="q-rm-trip-actions">
          <button type="button" onClick={() => controller.openChat()}>
            CHAT
          </button>
          <button type="button" onClick={() => controller._showCallPicker()}>
            CALL
          </button>
          <button type="button" onClick={() => controller._shareTripDetails()}>
            SHARE
          </button>
        </div>
      ) : null}
      <button type="button" className="q-rm-cancel-trip" onClick={() => controller._showRiderCancelDialog()}>
        CANCEL TRIP
      </button>
      {showsSos(view.record) ? (
        <button type="button" className="q-rm-sos" onClick={() => controller._triggerSOS()}>
          EMERGENCY SOS
        </button>
      ) : null}
    </div>
  );
}
