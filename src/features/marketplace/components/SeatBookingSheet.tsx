/*
 * Takes the seat count and payment method for one schedule and starts the booking. Seats and
 * method are local state, while the price, the seats left and the vehicle details are derived from
 * the schedule on each render. Confirming closes the sheet and then follows one of three routes
 * through the controller: a phone number prompt, an e-mail prompt, or a direct booking. The total
 * shown is for display; only the schedule id, the seats and, for direct booking, the method are
 * passed on.
 */
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { add, bus, card, cash, phonePortrait, remove, shieldCheckmark, ticket, wallet } from 'ionicons/icons';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import { wholeNumberOf } from '../listingCard.ts';
import { _getCleanImageUrl } from '../listingKinds.ts';
import type { ListingsSheetPort } from '../listingsPorts.ts';
import { coachName, paymentChoices, pricePerSeatOf, seatsLeftOf, type PaymentMethod } from '../schedulePass.ts';

/**
 * Typed as a full record, so adding a payment method without an icon fails to compile.
 */
const METHOD_ICONS: Record<PaymentMethod, string> = { wallet, ecocash: phonePortrait, paynow: card, cash };
/**
 * Only undefined and null count as absent; 0, false and an empty string are present.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** Seats and payment for one schedule; it keeps its own choices and redraws alone. */
export function SeatBookingSheet({ controller, schedule, onClose }: { controller: ListingsSheetPort; schedule: JsonRecord; onClose: () => void }) {
  // Read once, when the sheet opens.
  const [choices] = useState(() => paymentChoices(controller.state._features));
  // The stepper's disabled states keep the count in range: minus is off below 2, and plus is off
  // once the count reaches the seats left. With 3 seats left it goes 1, 2, 3 and stops. The count
  // starts at 1 whatever the schedule says.
  const [seats, setSeats] = useState(1);
  // Starts from the choice worked out together with the chips, and from then on changes only when
  // a chip is tapped.
  const [method, setMethod] = useState<PaymentMethod>(choices.initial);
  const seatsLeft = seatsLeftOf(schedule);
  // Multiplied by the seats for the total and fixed to two decimals: 12.5 for 3 seats is shown as
  // $37.50.
  const price = pricePerSeatOf(schedule);
  // The fallback turns a null result into 0, because the controller calls below are all given a
  // plain number.
  const scheduleId = wholeNumberOf(schedule.id) ?? 0;
  // Takes the first field that is present, in this order. An empty `image_url` therefore still
  // wins over a filled `image_path`. The plate below is chosen the same way, with the vehicle's
  // own field first.
  const picture = asText([schedule.image_url, schedule.image_path, schedule.vehicle_image].find(present));
  const plate = [schedule.vehicle_license_plate, schedule.license_plate].find(present);
  const operator = present(schedule.operator_name) ? asText(schedule.operator_name) : 'Quorvanta Route';

  // Runs with the seats and method of the current render, so closing the sheet first does not lose
  // them.
  const confirm = () => {
    // Comes before the branches because two of them open another sheet; closing afterwards could
    // dismiss the prompt that had just appeared.
    onClose();
    // EcoCash and Paynow need one more input, so they go to a prompt with the id and seats. The
    // remaining methods, wallet and cash, need nothing further and are booked at once; that
    // promise is not awaited, as this sheet is already closing.
    if (method === 'ecocash') controller._showEcocashPhoneInputSheet(scheduleId, seats);
    else if (method === 'paynow') controller._showPaynowEmailInputSheet(scheduleId, seats);
    else void controller.bookSeatsDirect(scheduleId, seats, method);
  };

  return (
    <div className="q-market-sheet q-market-gold-top" role="dialog" aria-label="Book Ticket">
      <div className="q-market-grab" />
      <h2>Book Ticket • {operator}</h2>
      <p className="q-market-gold">
        {asText(schedule.origin)} → {asText(schedule.destination)}
      </p>
      <div className="q-market-vehicle-box">
        <CachedImage src={_getCleanImageUrl(picture)} className="q-market-vehicle-picture" errorWidget={<IonIcon aria-hidden="true" icon={bus} className="q-market-gold" />} />
        <span className="q-market-vehicle-text">
          <strong className="q-market-one-line">{coachName(schedule)}</strong>
          {plate !== undefined ? <span className="q-market-gold q-market-small">Plate: {asText(plate)}</span> : null}
          {present(schedule.driver_name) ? (
            <span className="q-market-one-line q-market-small">
              Driver: {asText(schedule.driver_name)}
              {present(schedule.driver_phone) ? ` (${asText(schedule.driver_phone)})` : ''}
            </span>
          ) : null}
        </span>
      </div>
      <div className="q-market-seat-row">
        <strong>Select Seats</strong>
        <span className="q-market-stepper">
          <button type="button" aria-label="One seat fewer" disabled={seats < 2} onClick={() => setSeats((n) => n - 1)}>
            <IonIcon aria-hidden="true" icon={remove} />
          </button>
          <strong aria-label="Seats">{seats}</strong>
          <button type="button" aria-label="One seat more" disabled={seats >= seatsLeft} onClick={() => setSeats((n) => n + 1)}>
            <IonIcon aria-hidden="true" icon={add} />
          </button>
        </span>
      </div>
      <hr />
      <h3>Payment Method</h3>
      <div className="q-market-chips q-market-methods" role="group" aria-label="Payment Method">
        {choices.chips.map((chip) => (
          <button key={chip.method} type="button" className="q-market-chip" aria-pressed={chip.method === method} onClick={() => setMethod(chip.method)}>
            <IonIcon aria-hidden="true" icon={METHOD_ICONS[chip.method]} /> {chip.label}
          </button>
        ))}
      </div>
      {method === 'paynow' ? (
        <p className="q-market-paynow-note">
          <IonIcon aria-hidden="true" icon={shieldCheckmark} /> Paynow Gateway: Supports EcoCash, OneMoney, Telecash, O&apos;mari, InnBucks &amp; Bank Cards
        </p>
      ) : null}
      <div className="q-market-pay-row">
        <span>
          <span className="q-market-small">Total Payable</span>
          <strong className="q-market-gold q-market-total" aria-label="Total Payable">
            ${(price * seats).toFixed(2)}
          </strong>
        </span>
        <button type="button" className="q-market-action q-market-confirm" onClick={confirm}>
          <IonIcon aria-hidden="true" icon={ticket} /> Confirm & Pay
        </button>
      </div>
    </div>
  );
}
