/*
 * Draws one scheduled trip or event as a card. The raw record is first turned into a view with
 * ready-made texts, and the markup mostly just places them. Whether the viewer already holds a
 * pass decides the rest: with one, the card shows a notice and a button to open it; without one, a
 * button to book seats.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { airplane, bus, calendar, checkmarkCircle, location, people, qrCode, time } from 'ionicons/icons';
import type { JsonRecord } from '../../../services/readers.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import type { ListingsController } from '../listingsController.ts';
import { scheduleCardView } from '../schedulePass.ts';

/**
 * Keyed by the icon name found in the view's wording, not by the raw subtype. A new icon name in
 * the wording needs an entry here, or the card has no icon to draw.
 */
export const SUBTYPE_ICONS = { bus, plane: airplane, event: calendar } as const;

export interface ScheduleCardProps {
  schedule: JsonRecord;
  subtype: string;
  /**
   * Undefined means no ticket was found for this schedule. The caller does the lookup, so the card
   * never searches the bookings itself.
   */
  pass: JsonRecord | undefined;
  controller: ListingsController;
}

/**
 * Owning a pass takes priority over the number of seats. With 0 seats left and a pass, View Pass
 * still works; with 0 seats left and no pass, the booking button is disabled. The booking sheet
 * receives the raw schedule, not the view, because it reads its own fields from the record.
 */
export function ScheduleCard({ schedule, subtype, pass, controller }: ScheduleCardProps) {
  // Venue and vehicle may be undefined in this view, and their lines are then left out. The seat
  // count is used as a number for the button and separately as a finished line of text.
  const view = scheduleCardView(schedule, subtype);
  const icon = SUBTYPE_ICONS[view.wording.icon];
  return (
    <article className="q-market-schedule" aria-label={view.title}>
      <CachedImage
        src={view.picture}
        className="q-market-schedule-picture"
        errorWidget={<IonIcon aria-hidden="true" icon={icon} className="q-market-schedule-placeholder" />}
      />
      <div className="q-market-schedule-body">
        <div className="q-market-schedule-title-row">
          <IonIcon aria-hidden="true" icon={icon} className="q-market-gold" />
          <strong className="q-market-two-lines">{view.title}</strong>
          <span className="q-market-gold q-market-schedule-price">{view.price}</span>
        </div>
        {view.venue !== undefined ? (
          <span className="q-market-one-line q-market-small">
            <IonIcon aria-hidden="true" icon={location} /> {view.venue}
          </span>
        ) : null}
        <span className="q-market-small">
          <IonIcon aria-hidden="true" icon={time} /> {view.departure}
        </span>
        <span className={`q-market-small q-market-seats-${view.seatsTone}`}>
          <IonIcon aria-hidden="true" icon={people} /> {view.seatsLine}
        </span>
        {view.vehicle !== undefined ? (
          <span className="q-market-one-line q-market-small q-market-vehicle-chip">
            <IonIcon aria-hidden="true" icon={bus} /> {view.vehicle}
          </span>
        ) : null}
        {pass ? (
          <p className="q-market-owned">
            <IonIcon aria-hidden="true" icon={checkmarkCircle} /> You already own a ticket for this trip.
          </p>
        ) : null}
        <div className="q-market-schedule-foot">
          <span className="q-market-one-line q-market-muted">{view.operatorLine}</span>
          {pass ? (
            <button type="button" className="q-market-pass-button" onClick={() => controller.openPass(pass)}>
              <IonIcon aria-hidden="true" icon={qrCode} /> View Pass
            </button>
          ) : (
            <button type="button" className="q-market-action" disabled={view.seats <= 0} onClick={() => controller._showSeatBookingSheet(schedule)}>
              {view.wording.button}
            </button>
          )}
        </div>
      </div>
    </article>
  );
}
