// The driver's trip map (Map tab, "/driver-map", "/driver-map-screen"); with "trackingVehicleId"
// it also follows one fleet vehicle for its owner.
import { useRef } from 'react';
import { useRouteArgs } from '../../core/RouteContext.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { DriverMapController } from './map/DriverMapController.ts';
import { readRouteArgs } from '../../services/routes.ts';
import { MapLayer } from './map/components/MapLayer.tsx';
import { MapVeil } from './map/components/MapVeil.tsx';
import { NavigationBanner } from './map/components/NavigationBanner.tsx';
import { TrackingHeader } from './map/components/TrackingHeader.tsx';
import { TripCardSlot } from './map/components/TripCardSlot.tsx';
import { HireChipSlot } from './map/components/HireChipSlot.tsx';
import { tripPhase } from './map/tripPhase.ts';
import { ScreenBackButton } from '../../ui/ScreenAppBar.tsx';
import './map/components/driverMap.css';

/**
 * Stacks the map with the overlays that the controller's state calls for. The parts share one
 * controller, and each condition below is read from its store.
 */
export function DriverMapScreen() {
  const args = useRouteArgs();
  // The raw arguments are checked first: a "trackingVehicleId" given as the text '7' is dropped,
  // and the screen opens without a tracked vehicle.
  const controller = useScreenController(() => new DriverMapController(readRouteArgs('/driver-map', args)));
  const isMapReady = useStore(controller.store, (s) => s.isMapReady);
  const tracking = useStore(controller.store, (s) => s.trackingVehicleId !== undefined);
  const hasActiveTrip = useStore(controller.store, (s) => s.hasActiveTrip);
  // Also runs without a ride, when the status passed on is undefined.
  const phase = useStore(controller.store, (s) => tripPhase(s.activeRide?.status));
  // Kept apart from hasActiveTrip because the banner and the trip card need both. While the trip
  // flag is set but no ride is loaded, neither of them shows, and the hire chip is hidden too.
  const hasRide = useStore(controller.store, (s) => s.activeRide !== undefined);
  // Gives the map layer access to the page's root element.
  const pageRef = useRef<HTMLDivElement>(null);
  return (
    <div className="driver-map" ref={pageRef}>
      <MapLayer controller={controller} page={pageRef} />
      {isMapReady ? null : <MapVeil />}
      {tracking ? <TrackingHeader /> : <ScreenBackButton floating />}
      {hasActiveTrip ? null : <HireChipSlot controller={controller} />}
      {hasActiveTrip && hasRide && (phase === 'toPickup' || phase === 'toDropoff') ? <NavigationBanner controller={controller} /> : null}
      {hasActiveTrip && hasRide ? <TripCardSlot controller={controller} /> : null}
    </div>
  );
}
