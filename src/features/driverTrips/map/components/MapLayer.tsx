import { useState } from 'react';
import { MapView } from '../../../../platform/maps/index.ts';
import { useStore } from '../../../../core/store.ts';
import { MapStyles } from '../../../../theme/MapStyles.ts';
import { useIsDarkMode } from '../../../../theme/brightness.ts';
import { INITIAL_ZOOM, mapInsets } from '../cameraPoses.ts';
import type { DriverMapController } from '../DriverMapController.ts';

export function MapLayer({ controller }: { controller: DriverMapController }) {
  const markers = useStore(controller.store, (s) => s.markers);
  const polylines = useStore(controller.store, (s) => s.polylines);
  const locationEnabled = useStore(controller.store, (s) => s.locationEnabled);
  const hasActiveTrip = useStore(controller.store, (s) => s.hasActiveTrip);
  const dark = useIsDarkMode();
  // The initial camera is read once, when the map is created.
  const [initial] = useState(() => {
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
        padding={mapInsets(hasActiveTrip)}
        onMapCreated={(map) => controller.onMapCreated(map)}
      />
    </div>
  );
}
