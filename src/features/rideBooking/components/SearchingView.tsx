// While a request is out: the ring with the time left, the viewers and "Cancel Request".
import { shallowEqual, useStore } from '../../../core/store.ts';
import { minutesSecondsText } from '../../../services/format/dates.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

/**
 * The minimised flag lives in the store, so the choice between bar and full view outlasts this
 * component.
 */
const select = (s: RiderMapState) => ({ left: s._remainingSeconds, viewers: s._viewerCount, minimized: s._isPanelMinimized });

/**
 * The circumference of the ring, about 276.5 for the radius of 44 used by both circles. It has to
 * change together with their r attribute, or the dash no longer matches the circle.
 */
const RING = 2 * Math.PI * 44;

export function SearchingView({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  // The small bar still shows the seconds left, and tapping it brings back the full view.
  // Cancelling is possible only from there.
  if (view.minimized) {
    return (
      <button type="button" className="q-rm-searching-bar" onClick={() => controller.setPanelMinimized(false)}>
        📡 Searching... ({view.left} s)
      </button>
    );
  }
  // The ring is full at 60 seconds, the same figure as aria-valuemax. With 45 left the fraction is
  // 0.75 and the dash about 207 long; 90 is held at 1 and a negative value at 0. The circle is
  // turned by -90 degrees so that the arc starts at the top.
  const fraction = Math.max(0, Math.min(1, view.left / 60));
  return (
    <div className="q-rm-searching" role="status" aria-label="Searching for a driver">
      <button type="button" className="q-rm-close" aria-label="Minimise" onClick={() => controller.setPanelMinimized(true)}>
        ✕
      </button>
      <svg className="q-rm-ring" viewBox="0 0 100 100" role="progressbar" aria-valuemin={0} aria-valuemax={60} aria-valuenow={view.left}>
        <circle className="q-rm-ring-track" cx="50" cy="50" r="44" />
        <circle className="q-rm-ring-value" cx="50" cy="50" r="44" strokeDasharray={`${RING * fraction} ${RING}`} transform="rotate(-90 50 50)" />
        <text x="50" y="56" textAnchor="middle">
          {minutesSecondsText(view.left)}
        </text>
      </svg>
      <p>Broadcasting to nearby drivers...</p>
      <div className="q-rm-viewers">{view.viewers} drivers are viewing your request</div>
      <button type="button" className="q-rm-cancel" onClick={() => controller.cancelRequest()}>
        Cancel Request
      </button>
    </div>
  );
}
