// The rider's booking map: the map with its floating panels. It composes; the controller decides.
import { useCallback, useRef, type RefObject } from 'react';
import { useScreenController } from '../../core/ScreenController.ts';
import { shallowEqual, useStore } from '../../core/store.ts';
import { useObservable } from '../../core/observable.ts';
import { useRouteArgs } from '../../core/RouteContext.tsx';
import { readRouteArgs } from '../../services/routes.ts';
import { MapView, useClearInsets, type CameraPosition, type MapController } from '../../platform/maps/index.ts';
import { MapStyles } from '../../theme/MapStyles.ts';
import { currentBrightness } from '../../theme/brightness.ts';
import { BottomPanel } from './components/BottomPanel.tsx';
import { LocationCard } from './components/LocationCard.tsx';
import { MapPickLayer } from './components/MapPickLayer.tsx';
import { MapVeil } from './components/MapVeil.tsx';
import { SearchPanel } from './components/SearchPanel.tsx';
import { RiderMapController } from './RiderMapController.ts';
import { mapInsetInputs, mapInsets } from './riderMapLayout.ts';
import type { RiderMapState } from './riderMapState.ts';
import { ScreenBackButton } from '../../ui/ScreenAppBar.tsx';
import './riderMap.css';

/**
 * Builds a new object on each call, so it needs the shallow comparison used below; by identity
 * each store change would count as a difference. Markers and polylines are compared by reference,
 * so a change to them must arrive as a new array.
 */
const selectMap = (s: RiderMapState) => ({
  _pickupLocation: s._pickupLocation,
  _markers: s._markers,
  _polylines: s._polylines,
  _myLocationEnabled: s._myLocationEnabled,
  _deviceFix: s._deviceFix,
  ...mapInsetInputs(s),
});

export function RiderMapScreen() {
  const args = readRouteArgs('/rider-map', useRouteArgs());
  // Passed as a factory, so creating the controller is left to the hook and a render does not
  // construct one by itself.
  const controller = useScreenController(() => new RiderMapController(args));
  // The page element is handed down to the map, which needs it to find the panels lying over it.
  const pageRef = useRef<HTMLDivElement>(null);
  return (
    <div className="q-rm-page" data-testid="rider-map-screen" ref={pageRef}>
      <RiderMap controller={controller} page={pageRef} />
      <MapVeil store={controller.store} />
      <ScreenBackButton floating />
      <LocationCard controller={controller} />
      <SearchPanel controller={controller} />
      <MapPickLayer controller={controller} />
      <BottomPanel controller={controller} />
    </div>
  );
}

// The places card and the search along the top, the booking panel along the bottom.
const PANELS = { top: '.q-rm-location-card, .q-rm-search', bottom: '.q-rm-panel' };

/**
 * Subscribes to the store here rather than in the page component, so a new marker or device fix
 * re-renders the map without going through the panels beside it.
 */
function RiderMap({ controller, page }: { controller: RiderMapController; page: RefObject<HTMLDivElement | null> }) {
  const state = useStore(controller.store, selectMap, shallowEqual);
  // The panels are found by the class names in PANELS. Renaming a class in a panel's component
  // without changing it there would lose that panel's part of the padding.
  const padding = useClearInsets(page, PANELS, mapInsets(state));
  // Read as an observable so that a change of brightness renders again and gives the map the
  // matching style.
  const brightness = useObservable(currentBrightness);
  // The three callbacks depend on the controller alone, so the map view receives the same
  // functions when a marker or the padding changes.
  const onMapCreated = useCallback(
    (map: MapController) => controller.onMapCreated(map, (c) => MapStyles.applyStyle(c)),
    [controller],
  );
  // Passes on just the camera's centre; zoom, bearing and tilt do not reach the controller.
  const onCameraMove = useCallback((camera: CameraPosition) => controller.onCameraMove(camera.target), [controller]);
  const onCameraIdle = useCallback(() => controller.onCameraIdle(), [controller]);
  return (
    <MapView
      initialCameraPosition={{ target: state._pickupLocation, zoom: 14, bearing: 0, tilt: 0 }}
      mapStyle={MapStyles.jsonStyleFor(brightness)}
      markers={state._markers}
      polylines={state._polylines}
      zoomControlsEnabled
      compassEnabled
      mapToolbarEnabled
      trafficEnabled
      buildingsEnabled
      indoorViewEnabled={false}
      myLocationEnabled={state._myLocationEnabled}
      myLocation={state._deviceFix}
      myLocationButtonEnabled
      padding={padding}
      onMapCreated={onMapCreated}
      onCameraMove={onCameraMove}
      onCameraIdle={onCameraIdle}
      testId="rider-map"
    />
  );
}
