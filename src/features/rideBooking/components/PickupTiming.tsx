/*
 * Lets the rider choose between an immediate and a scheduled pickup, for plain rides only. Both
 * segments draw their state from one flag in the store, so exactly one is pressed at a time. The
 * card with the chosen time and its "Change" button appears only while scheduling is on.
 */
import { shallowEqual, useStore } from '../../../core/store.ts';
import { _formatScheduledDisplay, bookingKind } from '../bookingKind.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

export function PickupTiming({ controller }: { controller: RiderMapController }) {
  // The selector sits inside the component because the booking kind also depends on the
  // controller's args.
  const view = useStore(
    controller.store,
    (s: RiderMapState) => ({
      kind: bookingKind(s, controller.args),
      scheduled: s._isScheduled,
      date: s._scheduledDate,
      time: s._scheduledTime,
    }),
    shallowEqual,
  );
  if (view.kind !== 'ride') return null;
  // A missing date and one of only spaces both count as not set, and the card then asks for a tap.
  // Only the date is tested; the time goes to the formatter as it is.
  const hasDate = (view.date ?? '').trim() !== '';
  return (
    <div className="q-rm-section">
      <div className="q-rm-segments" role="group" aria-label="Pickup timing">
        <button type="button" aria-pressed={!view.scheduled} className={view.scheduled ? 'q-rm-segment' : 'q-rm-segment q-rm-segment-on'} onClick={() => controller.pickUpNow()}>
          Pick Up Now
        </button>
        <button type="button" aria-pressed={view.scheduled} className={view.scheduled ? 'q-rm-segment q-rm-segment-later' : 'q-rm-segment'} onClick={() => controller.scheduleForLater()}>
          Schedule for Later
        </button>
      </div>
      {view.scheduled ? (
        <div className="q-rm-scheduled-card">
          <div>
            <div className="q-rm-scheduled-label">Scheduled Pickup Time</div>
            <div className="q-rm-scheduled-value">{hasDate ? _formatScheduledDisplay(view.date ?? '', view.time) : 'Tap to set date & time'}</div>
          </div>
          <button type="button" className="q-rm-link-button" onClick={() => controller.openSchedulePicker()}>
            Change
          </button>
        </div>
      ) : null}
    </div>
  );
}
