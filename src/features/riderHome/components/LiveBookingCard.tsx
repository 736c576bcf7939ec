// The card of the rider's first live booking.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { call, close, logoWhatsapp, star, videocam } from 'ionicons/icons';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import {
  cardFareOf,
  cardStatusOf,
  categoryNameOf,
  driverSummaryOf,
  isStatusGood,
  isTicketBooking,
  offersLabelOf,
  paymentButtonOf,
  routeLineOf,
  scheduledDateOf,
  statusLabelOf,
  type Booking,
} from '../liveBooking.ts';
import type { LiveBookingActions } from '../liveBookingActions.tsx';

export interface LiveBookingCardProps {
  booking: Booking;
  /**
   * Tested against undefined, not for emptiness, so an empty string would still draw an alert
   * line. Clear it with undefined.
   */
  dismissError: string | undefined;
  /**
   * Every tap on the card goes through this object; the card itself changes nothing and keeps no
   * state.
   */
  actions: LiveBookingActions;
}

/**
 * Draws the driver's row, or nothing while the booking yields no driver summary. The vehicle line
 * and the contact buttons drop out separately: a driver with an empty phone keeps name and picture
 * but loses all three buttons, the in-app calls included. The second argument of actions.call
 * tells video (true) from audio (false).
 */
function DriverPanel({ booking, actions }: { booking: Booking; actions: LiveBookingActions }) {
  const driver = driverSummaryOf(booking);
  if (!driver) return null;
  return (
    <div className="q-home-driver">
      <CachedImage src={driver.avatar} alt={driver.name} className="q-home-driver-avatar" />
      <div className="q-home-driver-texts">
        <span className="q-home-driver-name">{driver.name}</span>
        {driver.vehicleLine !== undefined ? <span className="q-home-driver-vehicle">{driver.vehicleLine}</span> : null}
      </div>
      {driver.phone !== '' ? (
        <div className="q-home-driver-buttons">
          <button type="button" title="Audio Call (In-App)" aria-label="Audio Call (In-App)" onClick={() => actions.call(booking, false)}>
            <IonIcon icon={call} aria-hidden="true" />
          </button>
          <button type="button" title="Video Call (In-App)" aria-label="Video Call (In-App)" onClick={() => actions.call(booking, true)}>
            <IonIcon icon={videocam} aria-hidden="true" />
          </button>
          <button type="button" title="WhatsApp Driver" aria-label="WhatsApp Driver" onClick={() => actions.whatsapp(booking)}>
            <IonIcon icon={logoWhatsapp} aria-hidden="true" />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Reads all it shows from the booking through the liveBooking helpers on each render, so a
 * refreshed booking updates every part at once. Undefined from a helper means its row is left out.
 * Dismissing does not hide the card here: it stays until the parent stops rendering it, which also
 * leaves room to show dismissError.
 */
export function LiveBookingCard({ booking, dismissError, actions }: LiveBookingCardProps) {
  // One status value feeds both the chip's colour and its label, so the two cannot disagree.
  const status = cardStatusOf(booking);
  const offers = offersLabelOf(booking);
  // Undefined removes the whole payment row, the Switch button with it. Otherwise the tone becomes
  // the end of a class name, so a new tone needs a matching q-home-pay- style, and the action goes
  // back to actions.pay unchanged, keeping the label and what the tap does together.
  const payment = paymentButtonOf(booking);
  const scheduled = scheduledDateOf(booking);
  // Chooses between two exclusive buttons: a ticket booking opens its boarding pass, any other
  // booking the live map. The map action takes no booking, unlike the others on this card.
  const ticket = isTicketBooking(booking);
  return (
    <section className="q-home-live" aria-label="Live booking">
      <div className="q-home-live-title-row">
        <IonIcon icon={star} aria-hidden="true" className="q-home-gold-icon" />
        <span className="q-home-live-title">{categoryNameOf(booking)}</span>
        <span className={isStatusGood(status) ? 'q-home-chip q-home-chip-good' : 'q-home-chip q-home-chip-wait'}>{statusLabelOf(status)}</span>
        <button
          type="button"
          className="q-home-live-close"
          title="Dismiss Banner"
          aria-label="Dismiss Banner"
          onClick={() => void actions.dismiss(booking)}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      {dismissError !== undefined ? (
        <p className="q-home-live-error" role="alert">
          {dismissError}
        </p>
      ) : null}
      <p className="q-home-live-route">{routeLineOf(booking)}</p>
      {scheduled !== undefined ? <p className="q-home-live-scheduled">{`Scheduled Date: ${scheduled}`}</p> : null}
      <DriverPanel booking={booking} actions={actions} />
      {offers !== undefined ? (
        <button type="button" className="q-home-offers" onClick={() => actions.openOffers(booking)}>
          {offers}
        </button>
      ) : null}
      <div className="q-home-live-actions">
        {ticket ? (
          <button type="button" className="q-home-live-link" onClick={() => actions.openBoardingPass(booking)}>
            View Boarding Pass 🎟️
          </button>
        ) : (
          <button type="button" className="q-home-live-link" onClick={() => actions.openLiveMap()}>
            Track on Live Map
          </button>
        )}
        <span className="q-home-live-fare">{`Fare: $${cardFareOf(booking)}`}</span>
      </div>
      {payment !== undefined ? (
        <div className="q-home-live-payment">
          <button type="button" className={`q-home-pay q-home-pay-${payment.tone}`} onClick={() => actions.pay(booking, payment.action)}>
            {payment.label}
          </button>
          <button type="button" className="q-home-pay-switch" onClick={() => actions.openGatewaySheet(booking)}>
            Switch 🔄
          </button>
        </div>
      ) : null}
    </section>
  );
}
