// The foot of the trip card: how the rider pays, whether it is settled, and the one action that fits.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { cashOutline } from 'ionicons/icons';
import { navigatorKey } from '../../../../core/navigator.ts';
import type { RideRecord } from '../../../../services/records/rideRecord.ts';
import type { FareCollection } from './fareCollection.ts';
import { gatewayTile, paymentAction, statusChip } from './tripRules.ts';

/**
 * Keeps no state of its own: the chip, the tile and the action are worked out from the ride on
 * each render, so a changed payment shows once the parent passes the new ride. The controller type
 * asks only for the fare part, which lets TripCard hand over its whole host.
 */
export function PaymentSection({ ride, controller }: { ride: RideRecord; controller: { readonly fare: FareCollection } }) {
  // The chip's tone colours both the chip and the section around it, so the two stay in step.
  const chip = statusChip(ride);
  const tile = gatewayTile(ride);
  // The action has one kind at a time, so at most one of the blocks below is drawn. Testing the
  // kind also narrows the type, which is what makes fields such as the gateway, the checkout URL
  // or the tone readable inside its block.
  const action = paymentAction(ride);
  // The switch and payment requests go through the fare's once, so that a second tap during a
  // running request does not send another. Opening the web checkout only navigates and needs no
  // such guard; its button appears only when the action has a checkout URL.
  return (
    <section className={`trip-payment trip-payment-${chip.tone}`} aria-label="Payment">
      <div className="trip-payment-head">
        <span className="trip-payment-label">GATEWAY SETTLEMENT</span>
        <span className={`trip-chip trip-chip-${chip.tone}`}>{chip.text}</span>
        <button type="button" className="trip-link" onClick={() => void controller.fare.once(() => controller.fare.showPaymentMethodSwitchDialog())}>Switch</button>
      </div>
      <div className={`trip-gateway-tile trip-gateway-${tile.gateway}`}>
        <span className="trip-gateway-badge">
          {tile.badge.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </span>
        <span className="trip-gateway-text">
          <span className="trip-strong">{tile.name}</span>
          <span className="trip-muted">{tile.hint}</span>
        </span>
      </div>
      {action.kind === 'settled' ? <div className="trip-banner trip-banner-green">✓ Payment Settled &amp; Confirmed</div> : null}
      {action.kind === 'send' ? (
        <button
          type="button"
          className={`trip-gateway-button trip-gateway-${action.gateway}${action.retry ? ' is-retry' : ''}`}
          onClick={() => void controller.fare.once(() => controller.fare.requestPayment(action.gateway))}
        >
          {action.label}
        </button>
      ) : null}
      {action.kind === 'paynow' ? (
        <>
          <button type="button" className="trip-gateway-button trip-gateway-paynow" onClick={() => void controller.fare.once(() => controller.fare.requestPayment('paynow'))}>
            {action.label}
          </button>
          {action.checkoutUrl !== '' ? (
            <button
              type="button"
              className="trip-outline-button"
              onClick={() => void navigatorKey.toNamed('/internal-webview', { url: action.checkoutUrl, title: 'Paynow Payment' })}
            >
              SHOW QR / WEB CHECKOUT ON SCREEN
            </button>
          ) : null}
        </>
      ) : null}
      {action.kind === 'wallet' ? <div className={`trip-banner trip-banner-${action.tone}`}>{action.text}</div> : null}
      {action.kind === 'cash' ? (
        <div className="trip-cash-strip">
          <IonIcon icon={cashOutline} aria-hidden="true" /> Collect Cash Directly from Rider <span className="trip-tag">CASH</span>
        </div>
      ) : null}
    </section>
  );
}
