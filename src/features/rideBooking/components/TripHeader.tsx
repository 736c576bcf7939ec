/*
 * Renders the top of the trip panel in one of two forms, a merchant preparing an order or the
 * driver on the way. `headerChoice` decides the form from the active ride, and the remaining texts
 * come from the same store selection. The component keeps no state of its own: the close button
 * and both info buttons call the controller, and the result comes back through the store.
 */
import { shallowEqual, useStore } from '../../../core/store.ts';
import { asText } from '../../../services/readers.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';
import { headerChoice } from '../tripPanelRules.ts';
import { DriverAvatar } from './DriverAvatar.tsx';

/**
 * The selector returns a new object on every run, so it has to be paired with `shallowEqual`; a
 * plain identity check would see a change each time. `asText` also receives `undefined` when there
 * is no active ride.
 */
const select = (s: RiderMapState) => ({
  header: headerChoice(s._activeRide),
  courierEta: asText(s._activeRide?.courier_eta_text),
  name: s._driverInfo.name,
  avatar: s._driverInfo.avatar,
  line: s._driverStatusText,
});

export function TripHeader({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  // Built once because both forms below end with it. It sets the minimised flag, which makes
  // `TripPanel` replace the whole panel, this header included, with its one-line bar.
  const close = (
    <button type="button" className="q-rm-close-gold" aria-label="Minimise" onClick={() => controller.setPanelMinimized(true)}>
      ✕
    </button>
  );
  // This return comes after `useStore`, so the hook runs on every render whichever form is shown.
  // The driver's name, avatar and status line are not used in this form.
  if (view.header.kind === 'merchant') {
    return (
      <div className="q-rm-trip-header">
        <span className="q-rm-avatar q-rm-avatar-letter" aria-hidden="true">🏪</span>
        <div className="q-rm-bid-who">
          <strong>Preparing Order</strong>
          <small>{view.header.line}</small>
        </div>
        {close}
      </div>
    );
  }
  // An empty driver name reads "Driver" in the heading, while `DriverAvatar` gets the raw name and
  // picks its own fallback. The courier chip appears only when its text is not empty, so a ride
  // without one leaves no blank chip.
  return (
    <div className="q-rm-trip-header">
      <DriverAvatar path={view.avatar} name={view.name} size="large" fallback="person" />
      <div className="q-rm-bid-who">
        <strong className="q-rm-trip-name">{view.name || 'Driver'}</strong>
        <small>
          ⭐⭐⭐⭐⭐ 5.0 Safety Rating{' '}
          <button
            type="button"
            className="q-rm-info"
            aria-label="Safety Score"
            onClick={() => controller._showInfoDialog('Safety Score', 'Aggregated rating based on previous trips and AI-monitored driving behavior.')}
          >
            ⓘ
          </button>
        </small>
        {view.courierEta !== '' ? <span className="q-rm-chip q-rm-chip-navy">🕒 {view.courierEta}</span> : null}
        <span className="q-rm-chip q-rm-chip-green">
          ➤ {view.line}{' '}
          <button
            type="button"
            className="q-rm-info"
            aria-label="Arrival Progress"
            onClick={() => controller._showInfoDialog('Arrival Progress', 'Distance and time remaining to your next waypoint based on live traffic.')}
          >
            ⓘ
          </button>
        </span>
      </div>
      {close}
    </div>
  );
}
