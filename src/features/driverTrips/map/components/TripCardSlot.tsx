import type { DriverMapController } from '../DriverMapController.ts';
import { TripCard } from '../trip/TripCard.tsx';

/** The active-trip card over the foot of the map. */
export function TripCardSlot({ controller }: { controller: DriverMapController }) {
  return (
    <div className="driver-map-card-slot" data-testid="trip-card-slot" data-keep-clear>
      <TripCard controller={controller} />
    </div>
  );
}
