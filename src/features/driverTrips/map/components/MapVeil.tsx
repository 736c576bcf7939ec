import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';

/** Covers the map for its first 350 ms, while its tiles and style settle. */
export function MapVeil() {
  return (
    <div className="driver-map-veil" role="status">
      <IonSpinner name="crescent" className="driver-map-veil-spinner" aria-hidden="true" />
      <span className="driver-map-veil-label">Loading map...</span>
    </div>
  );
}
