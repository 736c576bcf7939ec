/*
 * Lets the rider see the worked-out fare, type an own figure and confirm the booking. The booking
 * kind, derived from the store state and the controller's args, picks the wording. Typed text goes
 * to the controller and comes back through the store as the field's value.
 */
import { shallowEqual, useStore } from '../../../core/store.ts';
import { bookingKind, KIND_WORDS } from '../bookingKind.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

export function FareField({ controller }: { controller: RiderMapController }) {
  const args = controller.args;
  // The field is locked for item orders and while free rides are active. Only an exact true turns
  // free rides on, so a missing flag leaves the field editable.
  const view = useStore(
    controller.store,
    (s: RiderMapState) => ({ kind: bookingKind(s, args), fareText: s._fareText, field: s._fareField, free: s._features.free_rides_active === true }),
    shallowEqual,
  );
  const words = KIND_WORDS[view.kind];
  // The text "0.00" means no fare has been worked out yet: the placeholder then reads
  // "Calculating..." and the right side "...". A fareText of "4.50" gives "Price: 4.50" and
  // "$4.50".
  const known = view.fareText !== '0.00';
  return (
    <div className="q-rm-section">
      <div className="q-rm-fare-row">
        <label className="q-rm-fare-field">
          <span className="q-rm-fare-label">{words.fareLabel}</span>
          <span className="q-rm-fare-input">
            <span aria-hidden="true">$ </span>
            <input
              inputMode="decimal"
              aria-label={words.fareLabel}
              placeholder={known ? `Price: ${view.fareText}` : 'Calculating...'}
              readOnly={view.kind === 'item' || view.free}
              value={view.field}
              onChange={(event) => controller.setFareField(event.target.value)}
            />
          </span>
        </label>
        <div className="q-rm-fair">
          <div className="q-rm-muted">{words.rightLabel}</div>
          <div className="q-rm-fair-value">{known ? `$${view.fareText}` : '...'}</div>
        </div>
      </div>
      <button type="button" className="q-rm-primary" onClick={() => controller.confirmBooking()}>
        {words.confirm}
      </button>
    </div>
  );
}
