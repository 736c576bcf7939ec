/*
 * Draws the two cards of a ticket list: one for a ticket still in use, with its actions, and one
 * for a past booking. Both take a loosely typed booking record and turn each field into text on
 * the spot, putting a fixed word where a value is missing. Neither card keeps state or changes the
 * booking. The active card hands the same record back through its callbacks, so whoever renders it
 * decides what a pass, a change or a PDF means.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { car, createOutline, downloadOutline, qrCodeOutline, ticket, timeOutline } from 'ionicons/icons';
import { asNumber, asText, type JsonRecord } from '../../../services/readers.ts';
import { decodeDetails, isTicketCategory, shortDeparture } from '../bookingReaders.ts';

/**
 * Undefined and null are settled here; other values, an empty string included, go on to asText,
 * which also gets the fallback.
 */
const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : asText(value, fallback);

export function ActiveTicketCard(props: {
  booking: JsonRecord;
  onPass(booking: JsonRecord): void;
  onModify(booking: JsonRecord): void;
  onPdf(booking: JsonRecord): void;
}) {
  const { booking, onPass, onModify, onPdf } = props;
  // The departure time sits inside specialized_details, which has to be decoded first. A missing
  // time goes in as an empty string, and the departure row is drawn only when the shortened text
  // is not empty.
  const departure = shortDeparture(textOr(decodeDetails(booking.specialized_details).departure_time, ''));
  return (
    <article className="q-tickets-card" aria-label="Active ticket">
      <div className="q-tickets-band">
        <span>
          <IonIcon aria-hidden="true" icon={ticket} className="q-tickets-gold" /> BOARDING PASS
        </span>
        <span>{textOr(booking.receipt_number, 'QV-TICKET')}</span>
      </div>
      <div className="q-tickets-body">
        <div className="q-tickets-route">
          {textOr(booking.pickup_location, 'Origin')} → {textOr(booking.dropoff_location, 'Destination')}
        </div>
        {departure !== '' ? (
          <div className="q-tickets-departure">
            <IonIcon aria-hidden="true" icon={timeOutline} /> Departure: {departure}
          </div>
        ) : null}
        <div className="q-tickets-actions">
          <button type="button" className="q-tickets-qr" onClick={() => onPass(booking)}>
            <IonIcon aria-hidden="true" icon={qrCodeOutline} /> QR Pass
          </button>
          <button type="button" className="q-tickets-modify" onClick={() => onModify(booking)}>
            <IonIcon aria-hidden="true" icon={createOutline} /> Modify
          </button>
        </div>
        <button type="button" className="q-tickets-pdf" onClick={() => onPdf(booking)}>
          <IonIcon aria-hidden="true" icon={downloadOutline} /> Download printable PDF boarding pass
        </button>
      </div>
    </article>
  );
}

export function PastTicketCard({ booking }: { booking: JsonRecord }) {
  const created = booking.created_at;
  // Cut from the text rather than parsed, so no time zone shifts the day: "2026-03-05T14:07:00Z"
  // shows as 2026-03-05.
  const date = created === undefined || created === null ? 'N/A' : asText(created).slice(0, 10);
  // Upper case serves both the label and the comparison below, so "completed" and "Completed" get
  // the same style. A missing status counts as completed; any other status takes the "bad" style.
  const status = textOr(booking.status, 'completed').toUpperCase();
  const fare = asNumber(asText(booking.accepted_fare), 0);
  return (
    <article className="q-tickets-past" aria-label="Past booking">
      <span className="q-tickets-past-icon">
        <IonIcon aria-hidden="true" icon={isTicketCategory(booking) ? ticket : car} />
      </span>
      <div className="q-tickets-past-text">
        <div className="q-tickets-past-title">
          {textOr(booking.pickup_location, 'Pickup')} → {textOr(booking.dropoff_location, 'Dropoff')}
        </div>
        <div className="q-tickets-past-sub">
          Date: {date} • Ref: {textOr(booking.receipt_number, 'Booking')}
        </div>
      </div>
      <div className="q-tickets-past-end">
        <div className="q-tickets-gold">${fare.toFixed(2)}</div>
        <div className={status === 'COMPLETED' ? 'q-tickets-ok' : 'q-tickets-bad'}>{status}</div>
      </div>
    </article>
  );
}
