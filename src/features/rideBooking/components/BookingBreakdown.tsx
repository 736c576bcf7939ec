/*
 * Shows what an item order costs and lets the rider switch between delivery and self-pickup. The
 * figures come straight from the store, joined with the route's arguments for the kind and the
 * item price. The buttons only call the controller, and new amounts arrive through the store, so
 * nothing is priced here beyond a fallback total.
 */
import { shallowEqual, useStore } from '../../../core/store.ts';
import { asText } from '../../../services/readers.ts';
import { bookingKind, itemPriceShown } from '../bookingKind.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

export function BookingBreakdown({ controller }: { controller: RiderMapController }) {
  const args = controller.args;
  const view = useStore(
    controller.store,
    (s: RiderMapState) => ({
      kind: bookingKind(s, args),
      title: (typeof s._specializedDetails === 'string' && s._specializedDetails) || asText(s._service?.name) || 'Store Order',
      method: s._deliveryMethod,
      price: itemPriceShown(s, args),
      fee: s._deliveryFee,
      grand: s._grandTotal,
    }),
    shallowEqual,
  );
  // Rides and subscriptions have no breakdown. The return must stay below useStore, since hooks
  // have to run in the same order on every render.
  if (view.kind !== 'item') return null;
  // A grand total above zero is shown as it stands, even if it differs from the lines above it.
  // Otherwise the sum is used: a price of 20 and a fee of 3.5 show 23.50.
  const total = view.grand > 0 ? view.grand : view.price + view.fee;
  return (
    <div className="q-rm-section q-rm-card" aria-label="Order Breakdown">
      <div className="q-rm-sheet-title">Order Breakdown • {view.title}</div>
      <div className="q-rm-segments" role="group" aria-label="Delivery method">
        <button type="button" aria-pressed={view.method === 'delivery'} className={view.method === 'delivery' ? 'q-rm-segment q-rm-segment-on' : 'q-rm-segment'} onClick={() => controller.setDeliveryMethod('delivery')}>
          Doorstep Delivery
        </button>
        <button type="button" aria-pressed={view.method === 'pickup'} className={view.method === 'pickup' ? 'q-rm-segment q-rm-segment-on' : 'q-rm-segment'} onClick={() => controller.setDeliveryMethod('pickup')}>
          Self-Pickup at Yard
        </button>
      </div>
      <div className="q-rm-line">
        <span>Goods/Item Subtotal:</span>
        <span>${view.price.toFixed(2)}</span>
      </div>
      {view.method === 'delivery' && view.fee > 0 ? (
        <div className="q-rm-line">
          <span>Courier Delivery Fee:</span>
          <span>+${view.fee.toFixed(2)}</span>
        </div>
      ) : null}
      <div className="q-rm-divider" />
      <div className="q-rm-line q-rm-line-total">
        <span>Total Payable:</span>
        <span>${total.toFixed(2)}</span>
      </div>
    </div>
  );
}
