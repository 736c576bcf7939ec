/*
 * Draws a fixed title bar for fleet tracking; the back button hands over to the app's navigator,
 * and with no props or store reads the texts stay the same whatever positions arrive.
 */
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { arrowBack, radioOutline } from 'ionicons/icons';
import { navigatorKey } from '../../../../core/navigator.ts';

export function TrackingHeader() {
  return (
    <div className="driver-map-tracking">
      <button type="button" className="driver-map-tracking-back" aria-label="Back" onClick={() => navigatorKey.back()}>
        <IonIcon aria-hidden="true" icon={arrowBack} />
      </button>
      <div className="driver-map-tracking-text">
        <span className="driver-map-tracking-title">Live Fleet Tracking</span>
        <span className="driver-map-tracking-sub">Receiving telemetry updates...</span>
      </div>
      <IonIcon icon={radioOutline} className="driver-map-tracking-icon" aria-hidden="true" />
    </div>
  );
}
