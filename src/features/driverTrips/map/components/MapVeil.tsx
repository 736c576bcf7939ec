import { IonSpinner } from '@ionic/react';

/** Covers the map for its first 350 ms, while its tiles and style settle. */
export function MapVeil() {
  return (
    <div className="driver-map-veil" role="status" aria-label="Loading map">
      <IonSpinner name="crescent" className="driver-map-veil-spinner" />
    </div>
  );
}
