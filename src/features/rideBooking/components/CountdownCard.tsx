// The launch or maintenance countdown, shown in place of the booking sheet.
import { shallowEqual, useStore } from '../../../core/store.ts';
import { countdownParts } from '../../../services/format/dates.ts';
import { LaunchCountdownCard } from '../../../ui/LaunchCountdownCard.tsx';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

/**
 * The object is new on each call, so it has to be compared field by field; compared by identity it
 * would look changed after every store update.
 */
const select = (s: RiderMapState) => ({ title: s._countdownTitle, message: s._countdownMessage, left: s._timeLeft });

export function CountdownCard({ controller }: { controller: RiderMapController }) {
  // The raw time left is selected and split into parts during render, so the card redraws when
  // that value moves on, not on unrelated store changes.
  const view = useStore(controller.store, select, shallowEqual);
  return (
    <LaunchCountdownCard className="q-rm-countdown" label="Launch countdown" badge="🚀" title={view.title} message={view.message} parts={countdownParts(view.left)}>
      <button type="button" className="q-rm-primary" onClick={() => controller.goBackHome()}>
        Go back Home
      </button>
    </LaunchCountdownCard>
  );
}
