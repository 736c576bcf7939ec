import type { DriverMapController } from '../DriverMapController.ts';

/** Where the open hire requests' chip sits while no trip shows. */
export function HireChipSlot(_props: { controller: DriverMapController }) {
  return <div className="driver-map-chip-slot" data-testid="hire-chip-slot" />;
}
