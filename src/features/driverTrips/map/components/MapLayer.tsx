/*
 * Connects the trip map to the controller's store. Markers, polylines, the location switch and the
 * trip flag are selected one by one and flow down into the map view, while the created map goes
 * back up through onMapCreated. From then on this component passes no new camera, so camera moves
 * are left to the controller.
 */
import { useState, type RefObject } from 'react';
import { MapView, useClearInsets } from '../../../../platform/maps/index.ts';
import { useStore } from '../../../../core/store.ts';
import { MapStyles } from '../../../../theme/MapStyles.ts';
import { useIsDarkMode } from '../../../../theme/brightness.ts';
import { INITIAL_ZOOM, mapInsets } from '../cameraPoses.ts';
import type { DriverMapController } from '../DriverMapController.ts';

// The banner, the tracking header and the hires chip along the top, the trip card along the bottom.
const PANELS = { top: '.driver-map-banner, .driver-map-tracking, .live-hire-chip', bottom: '.trip-card' };

export function MapLayer({ controller, page }: { controller: DriverMapController; page: RefObject<HTMLDivElement | null> }) {
  const markers = useStore(controller.store, (s) => s.markers);
  const polylines = useStore(controller.store, (s) => s.polylines);
  const locationEnabled = useStore(controller.store, (s) => s.locationEnabled);
  const hasActiveTrip = useStore(controller.store, (s) => s.hasActiveTrip);
  const dark = useIsDarkMode();
  // The starting insets follow the trip flag: 120 and 280 while a trip shows, 60 and 20 without
  // one.
  const padding = useClearInsets(page, PANELS, mapInsets(hasActiveTrip));
  // The initial camera is read once, when the map is created.
  const [initial] = useState(() => {
    // Read straight from the state, not through a subscription, so a later pickup change does not
    // alter this value.
    const start = controller.state.pickupLocation;
    return { target: { latitude: start.lat, longitude: start.lng }, zoom: INITIAL_ZOOM, tilt: 0, bearing: 0 };
  });
  return (
    <div className="driver-map-view">
      <MapView
        testId="driver-map"
        initialCameraPosition={initial}
        markers={markers}
        polylines={polylines}
        mapStyle={MapStyles.jsonStyleFor(dark ? 'dark' : 'light')}
        myLocationEnabled={locationEnabled}
        myLocationButtonEnabled
        zoomControlsEnabled
        padding={padding}
        onMapCreated={(map) => controller.onMapCreated(map)}
      />
    </div>
  );
}
