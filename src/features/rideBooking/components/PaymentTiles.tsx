/*
 * Offers the payment methods as tiles and marks the one held in the store. The list is rebuilt
 * from the feature flags on each render, and a tap goes to the controller, which owns the choice.
 * O'mari and bank add a line of explanation below the tiles.
 */
import { shallowEqual, useStore } from '../../../core/store.ts';
import { paymentOptions } from '../bookingKind.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

const select = (s: RiderMapState) => ({ method: s._paymentMethod, features: s._features });

/**
 * A method that is not offered is dimmed and labelled OFFLINE, yet its tile can still be tapped.
 * The whole option is passed on, not just its key, so selectPayment can see whether it was
 * offered.
 */
export function PaymentTiles({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  return (
    <div className="q-rm-section">
      <div className="q-rm-sheet-title">Payment Method</div>
      <div className="q-rm-tiles" role="group" aria-label="Payment Method">
        {paymentOptions(view.features).map((option) => (
          <button
            key={option.key}
            type="button"
            aria-pressed={view.method === option.key}
            className={['q-rm-tile', view.method === option.key ? 'q-rm-tile-on' : '', option.offered ? '' : 'q-rm-tile-off'].join(' ')}
            onClick={() => controller.selectPayment(option)}
          >
            <span>{option.label}</span>
            {option.offered ? null : <small>OFFLINE</small>}
          </button>
        ))}
      </div>
      {view.method === 'omari' ? <div className="q-rm-muted">O&apos;mari Gateway: Direct wallet payment via SMS/USSD OTP confirmation</div> : null}
      {view.method === 'bank' ? <div className="q-rm-muted">Paynow Gateway accepts: EcoCash, OneMoney, Telecash, O&apos;mari, InnBucks &amp; Bank Cards</div> : null}
    </div>
  );
}
