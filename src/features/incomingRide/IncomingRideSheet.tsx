// The navy new-ride sheet: service and fare, profit and distance, an optional schedule, both
// addresses, Decline and Accept.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { flash, location, pin } from 'ionicons/icons';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';
import type { IncomingRideRequest } from './incomingRideRequest.ts';
import './incomingRide.css';

/**
 * The sheet holds no state and does not close itself: closing it and claiming the ride are left to
 * the two callbacks.
 */
export interface IncomingRideSheetProps {
  /**
   * The texts arrive with their defaults already filled in, so the sheet adds just the currency
   * sign, the unit and the labels.
   */
  request: IncomingRideRequest;
  /**
   * Changes the badge and the Accept label; both kinds of request call the same onAccept.
   */
  backToBack: boolean;
  onDecline: () => void;
  onAccept: () => void;
}

/**
 * The icon is hidden from screen readers, which leaves the address as the row's spoken content.
 */
function AddressRow({ icon, tone, text }: { icon: string; tone: 'q-incoming-pickup' | 'q-incoming-dropoff'; text: string }) {
  return (
    <div className={`q-incoming-address ${tone}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * A request with estProfit '10.00' and distance '8.4' reads "Est. Net Profit: $10.00 • 8.4 km".
 * The schedule row depends on scheduledLine being undefined, so an empty string would still draw
 * an empty row.
 */
export function IncomingRideSheet({ request, backToBack, onDecline, onAccept }: IncomingRideSheetProps) {
  return (
    <div data-testid="incoming-ride-sheet" className="q-incoming-sheet">
      <div className="q-incoming-grab" />
      {backToBack ? (
        <div className="q-incoming-badge">
          <IonIcon icon={flash} aria-hidden="true" />
          <span>⚡ Back-to-Back Trip / Next Ride Request</span>
        </div>
      ) : null}
      <div className="q-incoming-head">
        <span className="q-incoming-service">{`🚖 ${request.serviceName}`}</span>
        <span className="q-incoming-fare">{`$${request.offeredFare}`}</span>
      </div>
      <div className="q-incoming-profit">{`Est. Net Profit: $${request.estProfit} • ${request.distance} km`}</div>
      {request.scheduledLine !== undefined ? <div className="q-incoming-schedule">{request.scheduledLine}</div> : null}
      <div className="q-incoming-route">
        <AddressRow icon={location} tone="q-incoming-pickup" text={request.pickupLocation} />
        <div className="q-incoming-rule" />
        <AddressRow icon={pin} tone="q-incoming-dropoff" text={request.dropoffLocation} />
      </div>
      <div className="q-incoming-actions">
        <button type="button" className="q-incoming-decline" onClick={onDecline}>
          Decline
        </button>
        <div className="q-incoming-accept">
          <MetallicGoldButton
            label={backToBack ? 'ACCEPT AS NEXT TRIP' : 'ACCEPT BOOKING'}
            onPressed={onAccept}
            height={52}
            borderRadius={12}
            fullWidth
          />
        </div>
      </div>
    </div>
  );
}
