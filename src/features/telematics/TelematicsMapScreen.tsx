// "/telematics-map-screen": one tracked vehicle on the live map with the phone, the tracker's state
// and the route history, geofence, fuel and engine commands. Telemetry refreshes every 10 seconds.
import { readRouteArgs } from '../../services/routes.ts';
import { navigateCircleOutline, refresh } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { useRouteArgs } from '../../core/RouteContext.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import { MapView } from '../../platform/maps/MapView.tsx';
import { urlLauncher } from '../../platform/urlLauncher/index.ts';
import { config } from '../../config.ts';
import { TelematicsApi } from '../../services/api/telematics.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { MapStyles } from '../../theme/MapStyles.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { MapPanel, type PanelActions } from './map/components/MapPanel.tsx';
import { VehiclePicker } from './map/components/VehiclePicker.tsx';
import { showFuelAnalyticsSheet } from './map/FuelAnalyticsSheet.tsx';
import { showGeofenceDialog } from './map/GeofenceDialog.tsx';
import { triggerMapRemoteCutoff } from './map/mapEngineCommand.tsx';
import { MAP_ZOOM, directionsUrl, shownText } from './map/mapModel.ts';
import { openRouteHistory } from './map/RouteHistorySheet.tsx';
import { TelematicsMapController } from './map/telematicsMapController.ts';
import './telematics.css';
import './map/telematicsMap.css';

/**
 * Rendered twice, in the app bar and over the map. Both read the same refreshing flag from the
 * controller's store, so a refresh started from one disables both and shows the spinner in both
 * until it ends.
 */
function RefreshButton({ map, className }: { map: TelematicsMapController; className: string }) {
  const refreshing = useStore(map.store, (s) => s.refreshing);
  return (
    <button type="button" className={className} aria-label="Refresh telemetry" disabled={refreshing} onClick={() => void map.refreshVehicleTelemetry()}>
      {refreshing ? <IonSpinner name="crescent" className="tm-gold tm-small-spinner" aria-hidden="true" /> : <IonIcon icon={refresh} aria-hidden="true" />}
    </button>
  );
}

/**
 * Subscribes to the map's own values here rather than in the screen, so new markers, lines or
 * distances re-render this layer without going through the parent.
 */
function MapLayer({ map }: { map: TelematicsMapController }) {
  const markers = useStore(map.store, (s) => s.markers);
  const polylines = useStore(map.store, (s) => s.polylines);
  // The spinner covers the map instead of replacing it: MapView has to be mounted to call
  // onMapCreated and hand its controller over, so holding it back until the map is ready would
  // leave nothing to wait for.
  const mapReady = useStore(map.store, (s) => s.mapReady);
  // Undefined means there is no distance to show and hides the chip. The test is against undefined
  // and not for truthiness, so a distance of 0 would still be displayed.
  const distance = useStore(map.store, (s) => s.distanceKm);
  // Read directly from the state without subscribing: it only supplies the starting camera target,
  // and a changed position alone does not re-render through this line.
  const initial = map.state.vehiclePosition;
  return (
    <>
      <MapView
        initialCameraPosition={{ target: initial, zoom: MAP_ZOOM, bearing: 0, tilt: 0 }}
        markers={markers}
        polylines={polylines}
        mapStyle={MapStyles.jsonStyle()}
        compassEnabled
        mapToolbarEnabled
        zoomControlsEnabled={false}
        myLocationEnabled={false}
        myLocationButtonEnabled={false}
        onMapCreated={(controller) => map.onMapCreated(controller)}
        testId="telematics-map"
      />
      {mapReady ? null : (
        <div className="tm-map-cover">
          <IonSpinner name="crescent" className="tm-gold" aria-label="Loading map" />
        </div>
      )}
      {distance !== undefined ? (
        <div className="tm-distance-chip">
          <IonIcon icon={navigateCircleOutline} className="tm-gold" aria-hidden="true" />
          {`Distance: ${distance} km`}
        </div>
      ) : null}
      <RefreshButton map={map} className="tm-map-refresh" />
    </>
  );
}

/**
 * Creates the controller from the route arguments and passes that one object to the map layer, the
 * picker and the panel, which share the selection and telemetry through its store. The panel's
 * buttons get their behaviour from the actions built here.
 */
export function TelematicsMapScreen() {
  const args = useRouteArgs();
  const map = useScreenController(() => new TelematicsMapController(readRouteArgs('/telematics-map-screen', args)));
  const selected = useStore(map.store, (s) => s.selectedVehicle);
  // The full-page spinner needs both conditions. A vehicle that is already selected keeps the map
  // on screen while the list loads, and once loading ends without a vehicle the map still appears,
  // under the general title.
  const loading = useStore(map.store, (s) => s.loading);
  // The handlers read map.state when they run instead of using the selected value of this render,
  // so they act on the vehicle chosen at that moment. The trips callback reads it again for each
  // query the history sheet makes.
  const actions: PanelActions = {
    onLogs: () =>
      openRouteHistory(
        map.state.selectedVehicle,
        (query) => TelematicsApi.trips(map.state.selectedVehicle?.id, query),
        (trip, index) => map.playBack(trip, index),
      ),
    // The dialog gets the whole controller, whereas the fuel sheet below gets only the vehicle
    // selected at the tap and so does not follow a later selection.
    onGeofence: () => void showGeofenceDialog(map),
    onFuel: () => showFuelAnalyticsSheet(map.state.selectedVehicle),
    onEngine: () => void map.exclusive('engine', () => triggerMapRemoteCutoff(map)),
    // The address is built at the tap from the latest vehicle position; for latitude -17.78 and
    // longitude 31.05 it ends in destination=-17.78,31.05. A failed launch is caught here and
    // shown as a snackbar, as nothing else awaits the promise.
    onNavigate: () => {
      urlLauncher.openExternal(directionsUrl(map.state.vehiclePosition, config.webDirectionsBase)).catch(() => {
        Overlays.snackbar({ title: 'Navigation Error', message: 'Could not launch Google Maps app.', background: AppColors.statusRed, color: 'white', position: 'bottom' });
      });
    },
  };
  // Follows the picker, since selected comes from the store: a Toyota Hilux gives "Toyota Hilux
  // Live GPS".
  const title = selected ? `${shownText(selected.make)} ${shownText(selected.model)} Live GPS` : 'Fleet Telematics Map';
  return (
    <div className="tm-map-page">
      <ScreenAppBar title={title} className="tm-map-bar" actions={<RefreshButton map={map} className="tm-icon-button tm-gold tm-bar-refresh" />} />
      {loading && !selected ? (
        <div className="tm-center">
          <IonSpinner name="crescent" className="tm-gold" aria-label="Loading vehicles" />
        </div>
      ) : (
        <div className="tm-map-stack">
          <MapLayer map={map} />
          <VehiclePicker map={map} />
          <MapPanel map={map} actions={actions} />
        </div>
      )}
    </div>
  );
}
