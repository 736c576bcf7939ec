// "Trip in Progress" and the list of accepted scheduled rides.
import type { RideRecord } from '../../../../services/records/rideRecord.ts';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { calendarOutline, chevronForward, closeCircleOutline, location, mapOutline, navigateOutline, pin } from 'ionicons/icons';
import { scheduledRideViewOf } from '../dashboardRules.ts';
import { ConfirmDialog } from '../../../../ui/ConfirmDialog.tsx';

/**
 * Two sibling buttons with separate aims: the head calls onOpenMap for the map inside the app, the
 * lower one calls onNavigate for an external maps app. The banner receives no ride, so whether
 * there is one to show is the parent's decision, and the callbacks must find the ride themselves.
 */
export function OngoingRideBanner({ onOpenMap, onNavigate }: { onOpenMap: () => void; onNavigate: () => void }) {
  return (
    <section className="q-dash-trip" aria-label="Trip in Progress">
      <button type="button" className="q-dash-trip-head" onClick={onOpenMap}>
        <IonIcon icon={mapOutline} aria-hidden="true" />
        <span className="q-dash-trip-texts">
          <span className="q-dash-trip-title">Trip in Progress 🚖</span>
          <span className="q-dash-trip-line">Tap to view map & trip controls</span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <button type="button" className="q-dash-trip-nav" onClick={onNavigate}>
        <IonIcon icon={navigateOutline} aria-hidden="true" /> Navigate in Google / Apple Maps 🗺️
      </button>
    </section>
  );
}

/**
 * Draws the rides in the order given, without sorting or filtering; an empty list leaves an empty
 * container. The cards are keyed by position, which works as long as they hold no state of their
 * own. If a card ever gains state, such as a busy flag, it would stay with the position and not
 * follow its ride when the list shifts.
 */
export function UpcomingRides({ rides, onCancel, onStart }: { rides: readonly RideRecord[]; onCancel: (ride: RideRecord) => void; onStart: (ride: RideRecord) => void }) {
  return (
    <div className="q-dash-upcoming">
      {rides.map((ride, index) => {
        // The view holds display texts only. The buttons hand back the original ride record,
        // because the cancel and start actions need its data and not the formatted strings.
        const view = scheduledRideViewOf(ride);
        return (
          <article className="q-dash-scheduled" key={index} aria-label="Scheduled trip">
            <div className="q-dash-scheduled-top">
              <span className="q-dash-when">
                <IonIcon icon={calendarOutline} aria-hidden="true" /> {view.when}
              </span>
              <span className="q-dash-gold q-dash-bold">{view.fare}</span>
            </div>
            <p className="q-dash-place">
              <IonIcon icon={location} aria-hidden="true" className="q-dash-green" /> {view.pickup}
            </p>
            <p className="q-dash-place">
              <IonIcon icon={pin} aria-hidden="true" className="q-dash-red" /> {view.dropoff}
            </p>
            <div className="q-dash-scheduled-buttons">
              <button type="button" className="q-dash-cancel" onClick={() => onCancel(ride)}>
                <IonIcon icon={closeCircleOutline} aria-hidden="true" /> Cancel Trip
              </button>
              <button type="button" className="q-dash-start" onClick={() => onStart(ride)}>
                <IonIcon icon={navigateOutline} aria-hidden="true" /> Start Heading
              </button>
            </div>
          </article>
        );
      })}
    </div>
  );
}

/**
 * Asks the question and reports the answer, true to onConfirm and false to onKeep; it cancels
 * nothing itself. The two-hour penalty is fixed wording shown for each ride, and nothing here
 * compares the departure time with the clock.
 */
export function CancelScheduledDialog({ onKeep, onConfirm }: { onKeep: () => void; onConfirm: () => void }) {
  return (
    <ConfirmDialog
      title="⚠️ Cancel Scheduled Trip?"
      label="Cancel Scheduled Trip"
      className="q-dash-dialog"
      titleClassName="q-dash-dialog-title q-dash-red"
      message={
        <p className="q-dash-dialog-text">
          Cancelling an accepted scheduled trip affects passenger reliability. If cancelled within 2 hours of departure, a cancellation
          penalty and temporary scheduled bidding freeze will apply.
        </p>
      }
      cancelLabel="Keep Trip"
      confirmLabel="Confirm Cancel"
      confirmTone="danger"
      onAnswer={(confirmed) => (confirmed ? onConfirm() : onKeep())}
    />
  );
}
