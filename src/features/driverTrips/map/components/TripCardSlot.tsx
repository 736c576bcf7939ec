import type { DriverMapController } from '../DriverMapController.ts';

/** Where the active-trip card sits; the card itself comes with the trip actions. */
export function TripCardSlot(_props: { controller: DriverMapController }) {
  return <div className="driver-map-card-slot" data-testid="trip-card-slot" />;
}
