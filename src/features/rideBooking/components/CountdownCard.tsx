// The launch or maintenance countdown, shown in place of the booking sheet.
import { shallowEqual, useStore } from '../../../core/store.ts';
import { countdownBoxes } from '../launchCountdown.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

const select = (s: RiderMapState) => ({ title: s._countdownTitle, message: s._countdownMessage, left: s._timeLeft });

function TimeBox({ value, label }: { value: string; label: string }) {
  return (
    <div className="q-rm-time-box">
      <div className="q-rm-time-value">{value}</div>
      <div className="q-rm-time-label">{label}</div>
    </div>
  );
}

export function CountdownCard({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  const boxes = countdownBoxes(view.left);
  return (
    <div className="q-rm-countdown" role="region" aria-label="Launch countdown">
      <div className="q-rm-rocket" aria-hidden="true">🚀</div>
      <h2 className="q-rm-countdown-title">{view.title}</h2>
      <p className="q-rm-countdown-message">{view.message}</p>
      <div className="q-rm-time-row">
        <TimeBox value={boxes.days} label="Days" />
        <TimeBox value={boxes.hours} label="Hours" />
        <TimeBox value={boxes.mins} label="Mins" />
        <TimeBox value={boxes.secs} label="Secs" />
      </div>
      <button type="button" className="q-rm-primary" onClick={() => controller.goBackHome()}>
        Go back Home
      </button>
    </div>
  );
}
