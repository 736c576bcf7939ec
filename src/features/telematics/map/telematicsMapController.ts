// The live map's state: the selected vehicle and the list it comes from, the map objects, the
// phone's one-shot position, the 10-second telemetry refresh and the user the engine command asks
// about. Nothing it receives after the screen has closed is applied.
import { currentUser, type CurrentUser } from '../../../services/currentUser.ts';
import { ScreenController } from '../../../core/ScreenController.ts';
import type { Clock } from '../../../core/clock.ts';
import { ensurePermission, geolocation, type Geolocation } from '../../../platform/geolocation/index.ts';
import { log } from '../../../core/log.ts';
import { CameraUpdates, latLng, type LatLng, type MapController, type MapMarker, type MapPolyline } from '../../../platform/maps/types.ts';
import { TelematicsApi, type TelematicsApiPort } from '../../../services/api/telematics.ts';
import type { TelematicsMapArgs } from '../../../services/routes.ts';
import { isRecord, type JsonRecord } from '../../../services/readers.ts';
import { MapStyles } from '../../../theme/MapStyles.ts';
import { PlainColors } from '../../../theme/plainColors.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { FALLBACK_CENTRE, MAP_READY_MS, MAP_ZOOM, REFRESH_MS, mapObjects, shownText } from './mapModel.ts';
import { mapUserOf, mapVehiclesFor, sameId, type MapUser } from './mapRules.ts';
import { trackBounds, tripCard, tripTrack } from './tripRecords.ts';

const TRACK_BLUE = PlainColors.sky;

export interface TelematicsMapState {
  selectedVehicle: JsonRecord | undefined;
  vehicles: JsonRecord[];
  loading: boolean;
  markers: MapMarker[];
  polylines: MapPolyline[];
  mapReady: boolean;
  vehiclePosition: LatLng;
  devicePosition: LatLng | undefined;
  distanceKm: number | undefined;
  refreshing: boolean;
  user: MapUser;
}

/** The map's services; each left out is the real one. */
export interface MapDeps {
  /** GET "vehicles" as sent; the map reads the trackers from it. */
  fetchVehicles?: TelematicsApiPort['vehicles'];
  /** Sends GET "user" for the role and id the engine command asks about. */
  user?: Pick<CurrentUser, 'refreshUser'>;
  geolocation?: Pick<Geolocation, 'isLocationServiceEnabled' | 'checkPermission' | 'requestPermission' | 'getCurrentPosition'>;
  notice?: (message: string, isError?: boolean) => void;
  log?: (line: string) => void;
  applyStyle?: (controller: MapController) => Promise<void>;
}

/** `_showNotice`: a long toast at the bottom, navy and gold, or red shade 900 and white for errors. */
export function showMapNotice(message: string, isError = false): void {
  Overlays.toast(message, {
    length: 'long',
    position: 'bottom',
    fontSize: 14,
    ...(isError ? { background: 'var(--q-chip-red-text)', color: 'white' } : {}),
  });
}

const defaultMapDeps: Required<MapDeps> = {
  fetchVehicles: TelematicsApi.vehicles,
  user: currentUser,
  geolocation,
  notice: showMapNotice,
  log: (line) => log('Telematics').info(line),
  applyStyle: (controller) => MapStyles.applyStyle(controller),
};

export class TelematicsMapController extends ScreenController<TelematicsMapState> {
  private mapController: MapController | undefined;

  private readonly routeVehicle: JsonRecord | undefined;
  readonly deps: Required<MapDeps>;

  constructor(args: TelematicsMapArgs, deps: MapDeps = {}, clock?: Clock) {
    super(
      {
        selectedVehicle: undefined,
        vehicles: [],
        loading: true,
        markers: [],
        polylines: [],
        mapReady: false,
        vehiclePosition: FALLBACK_CENTRE,
        devicePosition: undefined,
        distanceKm: undefined,
        refreshing: false,
        user: { role: '', id: '' },
      },
      clock,
    );
    this.routeVehicle = args.vehicle;
    this.deps = { ...defaultMapDeps, ...deps };
  }

  protected override onStart(): void {
    if (this.routeVehicle) this.patch({ selectedVehicle: this.routeVehicle });
    void this.fetchVehicles();
    void this.fetchUserLocation();
    this.interval(() => void this.refreshVehicleTelemetry(), REFRESH_MS);
  }

  /** The map view is there: its controller steers the camera; the cover lifts a moment later. */
  onMapCreated(controller: MapController): void {
    if (!this.alive) return;
    this.mapController = controller;
    void this.deps.applyStyle(controller);
    this.timeout(() => this.patch({ mapReady: true }), MAP_READY_MS);
  }

  private async fetchUserLocation(): Promise<void> {
    const geo = this.deps.geolocation;
    try {
      const access = await this.guard(ensurePermission(geo, { stillWanted: () => this.alive }));
      // Only a plain refusal stops here; any other answer tries for a fix, and a failed one is logged.
      if (access === 'serviceDisabled' || access === 'denied' || access === 'abandoned') return;
      const fix = await this.guard(geo.getCurrentPosition({ highAccuracy: true }));
      this.patch({ devicePosition: latLng(fix.latitude, fix.longitude) });
      this.updateMapMarkersAndPolyline();
    } catch (error) {
      this.deps.log(`User location fetch error: ${String(error)}`);
    }
  }

  /** The vehicle list and the user; a driver keeps own and driven tracked vehicles. */
  async fetchVehicles(): Promise<void> {
    this.patch({ loading: true });
    try {
      const reply = await this.guard(this.deps.fetchVehicles());
      if (!isRecord(reply) || reply.data === undefined || reply.data === null) return;
      if (!Array.isArray(reply.data)) throw new Error('"data" is not a list');
      try {
        const user = mapUserOf(await this.guard(this.deps.user.refreshUser()));
        this.patch({ user });
      } catch {
        // Without the user no filter applies, and the engine command stays refused.
      }
      const list = mapVehiclesFor(reply.data.filter(isRecord), this.state.user);
      const selected = this.state.selectedVehicle;
      // The route's vehicle is found again by its id as the backend wrote it.
      const next = selected === undefined ? list[0] : (list.find((v) => v.id === selected.id) ?? selected);
      this.patch({ vehicles: list, selectedVehicle: next });
      this.updateMapMarkersAndPolyline();
    } catch (error) {
      this.deps.log(`Error fetching telematics vehicles: ${String(error)}`);
    } finally {
      this.patch({ loading: false });
    }
  }

  /** The 10-second refresh and both refresh buttons: one at a time; a slow reply skips ticks. */
  async refreshVehicleTelemetry(): Promise<void> {
    const selected = this.state.selectedVehicle;
    if (!selected || this.state.refreshing || !this.alive) return;
    this.patch({ refreshing: true });
    try {
      const reply = await this.guard(this.deps.fetchVehicles());
      if (!isRecord(reply) || reply.data === undefined || reply.data === null) return;
      const list = Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
      const current = this.state.selectedVehicle ?? selected;
      const found = list.find((v) => sameId(v.id, current.id));
      this.patch({ vehicles: list, ...(found ? { selectedVehicle: found } : {}) });
      if (found) this.updateMapMarkersAndPolyline();
      const shown = found ?? current;
      this.deps.notice(`GPS Telemetry Refreshed Live 🛰️ (${shownText(shown.make)} ${shownText(shown.model)})`);
    } catch (error) {
      this.deps.log(`Error refreshing telemetry: ${String(error)}`);
      this.deps.notice('Failed to refresh GPS telemetry.', true);
    } finally {
      this.patch({ refreshing: false });
    }
  }

  /** The picker: the first listed vehicle with that id. */
  selectVehicle(value: string): void {
    const vehicle = this.state.vehicles.find((v) => sameId(v.id, value));
    if (!vehicle) return;
    this.patch({ selectedVehicle: vehicle });
    this.updateMapMarkersAndPolyline();
  }

  /** A geofence save writes its values into the vehicle held here. */
  updateSelectedVehicle(change: JsonRecord): void {
    const selected = this.state.selectedVehicle;
    if (!selected) return;
    this.patch({ selectedVehicle: { ...selected, ...change } });
  }

  /** Redraws the vehicle, the phone and the line between them; drops a played-back track. */
  updateMapMarkersAndPolyline(): void {
    const vehicle = this.state.selectedVehicle;
    if (!vehicle || !this.alive) return;
    const objects = mapObjects(vehicle, this.state.devicePosition);
    this.patch({ markers: objects.markers, polylines: objects.polylines, distanceKm: objects.distanceKm, vehiclePosition: objects.position });
    void this.mapController?.animateCamera(CameraUpdates.newLatLngZoom(objects.position, MAP_ZOOM));
  }

  /**
   * Playback: the trip's track alone in the line set (the markers stay), the camera fitted to it.
   * It lasts until the next redraw of the map objects.
   */
  playBack(trip: JsonRecord, index: number): void {
    const points = tripTrack(trip);
    if (points.length === 0 || !this.alive) return;
    this.patch({ polylines: [{ id: tripCard(trip, index).trackId, points, color: TRACK_BLUE, width: 5, pattern: 'solid', geodesic: false }] });
    if (points.length >= 2) void this.mapController?.animateCamera(CameraUpdates.newLatLngBounds(trackBounds(points), 50));
    this.deps.notice('GPS Telemetry breadcrumb track populated on map! 🛰️');
  }

  get camera(): MapController | undefined {
    return this.mapController;
  }
}
