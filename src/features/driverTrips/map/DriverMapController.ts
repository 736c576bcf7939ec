// The driver's trip map: it restores the active ride from the backend (at start, every 30 s, on a
// return to the tab and after every trip event), draws the way to the pickup and on to the
// dropoff, steers the camera, and in the fleet owner's tracking mode follows one vehicle.
import { ScreenController } from '../../../core/ScreenController.ts';
import type { Clock } from '../../../core/clock.ts';
import { log } from '../../../core/log.ts';
import { geolocation as defaultGeolocation, ensurePermission, type Geolocation, type GeoPosition } from '../../../platform/geolocation/index.ts';
import { latLng, type MapController, type MapMarker, type MapPolyline, type MarkerIcon } from '../../../platform/maps/index.ts';
import { SocketService } from '../../../services/SocketService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { isRecord, type JsonRecord } from '../../../services/readers.ts';
import { SocketEvents } from '../../../services/socketEvents.ts';
import { HouseColors } from '../../../ui/overlay/Overlays.tsx';
import { firstTab } from '../../navigation/index.ts';
import { mainTabs } from '../../../services/mainTabs.ts';
import { DEFAULT_DROPOFF, DEFAULT_PICKUP, FALLBACK_FIX, recenterPose, restorePose } from './cameraPoses.ts';
import { driverMapDefaults, type DriverMapPorts } from './driverMapPorts.ts';
import { launchFromFeatures } from './launch.ts';
import { DEFAULT_RIDER_INFO, nonZero, restorePlan, type Point, type RiderInfo } from './restore.ts';
import { readTrackedVehicle } from './telemetry.ts';
import { isExactlyOngoing } from './tripPhase.ts';
import { driverTripApi, type DriverTripApi } from '../../../services/api/driverTrip.ts';
import { FareCollection } from './trip/fareCollection.ts';
import { TripActions } from './trip/tripActions.ts';
import { tripDialogs } from './trip/tripDialogs.tsx';
import { tripEffects } from './trip/tripEffects.ts';
import type { TripHost } from './trip/tripHost.ts';
import { HIRES_EVERY_MS, LiveTracking } from './live/LiveTracking.ts';
import type { LiveHost } from './live/liveHost.ts';
import type { LiveApi, LiveDialogs, LiveEffects } from './live/livePorts.ts';
import { liveDefaults } from './live/liveDefaults.ts';
import type { CameraPosition } from '../../../platform/maps/index.ts';
import type { TripDialogs, TripEffects } from './trip/tripPorts.ts';
import { navigatorKey } from '../../../core/navigator.ts';
import { asRecord } from '../../../services/readers.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';

export const RESTORE_EVERY_MS = 30_000;
export const INVESTOR_POLL_MS = 10_000;
export const FIRST_FIX_LIMIT_MS = 4_000;
export const MAP_VEIL_MS = 350;
export const ROUTE_COLOUR = HouseColors.gold;

export interface DriverMapState {
  isMapReady: boolean;
  pickupLocation: Point;
  dropoffLocation: Point;
  userRole: string;
  activeRideId: string | undefined;
  locationEnabled: boolean;
  activeRide: JsonRecord | undefined;
  features: Readonly<Record<string, boolean>>;
  /** Launch or maintenance target (ms since the epoch), with its texts; nothing on the map shows them yet. */
  launchDate: number;
  launchTitle: string;
  launchMessage: string;
  tripStatusText: string;
  isFollowingVehicle: boolean;
  isCardCollapsed: boolean;
  hasSeenNavTutorial: boolean;
  trackingVehicleId: number | undefined;
  availableRequests: readonly unknown[];
  whitePinIcon: MarkerIcon | undefined;
  hasActiveTrip: boolean;
  riderInfo: RiderInfo;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  routePhase: '' | 'accepted' | 'ongoing';
  lastRouteOrigin: Point | undefined;
}

export interface DriverMapOptions extends Partial<DriverMapPorts> {
  clock?: Clock;
  /** The route's "trackingVehicleId", already read. */
  trackingVehicleId?: number | undefined;
  geolocation?: Geolocation;
  tripApi?: DriverTripApi;
  dialogs?: TripDialogs;
  tripEffects?: TripEffects;
  liveApi?: LiveApi;
  liveDialogs?: LiveDialogs;
  liveEffects?: LiveEffects;
}

const toLatLng = (p: Point) => latLng(p.lat, p.lng);
const fixPoint = (fix: GeoPosition): Point => ({ lat: fix.latitude, lng: fix.longitude });

export class DriverMapController extends ScreenController<DriverMapState> implements TripHost, LiveHost {
  /** Re-entry guards, set before the first await. */
  _isFetchingActiveRide = false;
  _isLocating = false;
  protected mapController: MapController | undefined;
  protected readonly ports: DriverMapPorts;
  readonly geolocation: Geolocation;
  private readonly socketHandlers: [string, (data: unknown) => void][] = [];
  /** The trip card's actions and the fare collection, working on this state. */
  readonly fare: FareCollection;
  readonly trip: TripActions;
  /** Position tracking, realtime events, the incoming-request sheet and the open hires. */
  readonly live: LiveTracking;

  constructor(options: DriverMapOptions = {}) {
    const clock = options.clock;
    super(
      {
        isMapReady: false,
        pickupLocation: DEFAULT_PICKUP,
        dropoffLocation: DEFAULT_DROPOFF,
        userRole: 'driver',
        activeRideId: undefined,
        locationEnabled: false,
        activeRide: undefined,
        features: {},
        launchDate: (clock?.now() ?? Date.now()) - 86_400_000,
        launchTitle: '',
        launchMessage: '',
        tripStatusText: 'Connecting to trip...',
        isFollowingVehicle: false,
        isCardCollapsed: false,
        hasSeenNavTutorial: false,
        trackingVehicleId: options.trackingVehicleId,
        availableRequests: [],
        whitePinIcon: undefined,
        hasActiveTrip: false,
        riderInfo: DEFAULT_RIDER_INFO,
        markers: [],
        polylines: [],
        routePhase: '',
        lastRouteOrigin: undefined,
      },
      clock,
    );
    this.ports = { ...driverMapDefaults(), ...options };
    this.geolocation = options.geolocation ?? defaultGeolocation;
    const tripPorts = {
      tripApi: options.tripApi ?? driverTripApi,
      dialogs: options.dialogs ?? tripDialogs,
      effects: options.tripEffects ?? tripEffects,
    };
    this.fare = new FareCollection(this, tripPorts);
    this.trip = new TripActions(this, tripPorts, this.fare);
    const live = liveDefaults(this);
    this.live = new LiveTracking(
      this,
      options.liveApi ?? live.api,
      options.liveDialogs ?? live.dialogs,
      options.liveEffects ?? live.effects,
      tripPorts.effects,
    );
  }

  update(change: Partial<DriverMapState>): void {
    this.patch(change);
  }

  moveCameraTo(position: CameraPosition): void {
    this.moveCamera({ kind: 'position', position });
  }

  emit(event: string, data: unknown): void {
    this.socket?.emit(event, data);
  }

  get tripClock(): Clock {
    return this.clock;
  }

  replaceActiveRide(ride: JsonRecord): void {
    this.patch({ activeRide: ride });
  }

  clearCompletedTrip(): void {
    this.patch({ activeRide: undefined, activeRideId: undefined, hasActiveTrip: false });
    void StorageService.removeData(StorageKeys.activeRideId);
  }

  setCardCollapsed(collapsed: boolean): void {
    this.patch({ isCardCollapsed: collapsed });
  }

  /** The card's CHAT: the ride's chat with its rider. */
  openChat(): void {
    const ride = this.state.activeRide;
    if (!ride) return;
    const rider = asRecord(ride.rider);
    const orNull = (value: unknown) => (value === undefined ? null : value);
    void navigatorKey.toNamed('/chat-screen', {
      ride_id: ride.id === undefined || ride.id === null ? null : String(ride.id),
      name: orNull(rider.name),
      phone: orNull(rider.phone_number),
    });
  }

  protected get socket(): SocketService | undefined {
    return this.ports.socket();
  }

  protected override onStart(): void {
    this.patch({
      userRole: StorageService.readData(StorageKeys.userRole) ?? 'driver',
      hasSeenNavTutorial: StorageService.readBoolData(StorageKeys.hasSeenNavTutorial) === true,
    });
    if (this.state.trackingVehicleId !== undefined) this.startInvestorTracking();
    void this._setCurrentLocation();
    void this.loadFeatures();
    // A return to the map's own tab: the driver's Map, for any other role its first tab.
    const role = StorageService.readData(StorageKeys.userRole) ?? '';
    this.own(
      mainTabs.onSelected(role === 'driver' ? 'driverMap' : firstTab(role), () => {
        if (!isExactlyOngoing(this.state.activeRide)) void this._fetchActiveRide();
      }),
    );
    this.interval(() => void this._fetchActiveRide(), RESTORE_EVERY_MS);
    this.registerSocketHandler(SocketEvents.settingsUpdated, () => void this.loadFeatures());
    this.onStartTrip();
    void this._fetchActiveRide();
    void this.loadWhitePinIcon();
    this.ports.syncToken();
  }

  /** The open hires now and every 15 s, the realtime handlers and the position stream. */
  protected onStartTrip(): void {
    void this.live._fetchAvailableRequests();
    this.interval(() => void this.live._fetchAvailableRequests(), HIRES_EVERY_MS);
    this.registerSocketHandler(SocketEvents.notification, this.live.onNotification);
    this.registerSocketHandler(SocketEvents.driverLocation, this.live.onDriverLocation);
    this.live.startLocalDriverTracking();
    this.own(() => this.live.stop());
  }

  /** Registers a realtime handler that dispose removes by the same reference. */
  protected registerSocketHandler(event: string, handler: (data: unknown) => void): void {
    const socket = this.socket;
    if (!socket) return;
    socket.on(event, handler);
    this.socketHandlers.push([event, handler]);
    this.own(() => socket.off(event, handler));
  }

  private async loadWhitePinIcon(): Promise<void> {
    try {
      const icon = await this.guard(this.ports.whiteMarkerIcon());
      this.patch({ whitePinIcon: icon });
    } catch {
      // The vehicle keeps the default marker.
    }
  }

  private async loadFeatures(): Promise<void> {
    try {
      const reply = await this.guard(this.ports.api.fetchFeatures());
      if (!isRecord(reply)) return;
      this.patch(launchFromFeatures(reply, this.clock.now()));
    } catch {
      // The flags stay as they were.
    }
  }

  /** The map view was created. */
  onMapCreated(controller: MapController): void {
    if (!this.alive) return;
    this.mapController = controller;
    void this.ports.applyMapStyle(controller);
    void this._fetchActiveRide();
    this.timeout(() => this.patch({ isMapReady: true }), MAP_VEIL_MS);
  }

  protected moveCamera(update: Parameters<MapController['animateCamera']>[0]): void {
    const map = this.mapController;
    if (map?.isAlive) void map.animateCamera(update).catch(() => undefined);
  }

  async _fetchActiveRide(): Promise<void> {
    if (this._isFetchingActiveRide || !this.alive) return;
    this._isFetchingActiveRide = true;
    try {
      const reply = await this.ports.api.fetchActiveRide();
      if (reply.kind === 'unreadable') return;
      if (reply.kind === 'ride' && this.alive) {
        this.applyRide(reply.ride);
        return;
      }
      if (!isExactlyOngoing(this.state.activeRide)) this._resetMapToDefault();
    } catch {
      // The client has shown its notice; the next turn asks again.
    } finally {
      this._isFetchingActiveRide = false;
    }
  }

  private applyRide(ride: JsonRecord): void {
    const plan = restorePlan(ride, this.state.riderInfo);
    const wasHeadingToPickup = this.state.routePhase === 'accepted';
    const change: Partial<DriverMapState> = {
      activeRide: ride,
      activeRideId: plan.activeRideId,
      hasActiveTrip: plan.phase !== 'none',
      riderInfo: plan.riderInfo,
      ...(plan.statusText !== undefined ? { tripStatusText: plan.statusText } : {}),
    };
    let route: 'pickup' | 'dropoff' | undefined;
    if (plan.phase === 'toPickup' && nonZero(plan.pickup)) {
      route = 'pickup';
      Object.assign(change, {
        routePhase: 'accepted',
        isFollowingVehicle: true,
        pickupLocation: plan.pickup,
        ...(nonZero(plan.dropoff) ? { dropoffLocation: plan.dropoff } : {}),
      });
    } else if (plan.phase === 'toDropoff' && nonZero(plan.dropoff)) {
      route = 'dropoff';
      Object.assign(change, { routePhase: 'ongoing', isFollowingVehicle: true, dropoffLocation: plan.dropoff });
    }
    this.patch(change);
    if (plan.geocodePickup !== undefined) void this.geocodeInto('pickupLocation', plan.geocodePickup);
    if (plan.geocodeDropoff !== undefined) void this.geocodeInto('dropoffLocation', plan.geocodeDropoff);
    if (route !== undefined) void this.routeFromFix(route, route === 'dropoff' || !wasHeadingToPickup);
  }

  private async geocodeInto(field: 'pickupLocation' | 'dropoffLocation', address: string): Promise<void> {
    const point = await this.guard(this.ports.maps.geocode(address));
    if (point) this.patch({ [field]: { lat: point.latitude, lng: point.longitude } } as Partial<DriverMapState>);
  }

  private async routeFromFix(route: 'pickup' | 'dropoff', moveCamera: boolean): Promise<void> {
    try {
      // While the position stream runs its latest fix is the vehicle's position; a browser may hold
      // a separate request until the position changes.
      const fix =
        this.live.lastPosition ??
        (await this.guard(Promise.race([this.geolocation.getCurrentPosition({ highAccuracy: true }), this.live.nextPosition()])));
      const origin = fixPoint(fix);
      const waypoint = route === 'pickup' ? this.state.pickupLocation : undefined;
      void this._getDirections(origin, this.state.dropoffLocation, waypoint);
      if (moveCamera) this.moveCamera({ kind: 'position', position: restorePose(toLatLng(origin), fix.heading) });
    } catch (error) {
      log('DriverMap').info(`Driver Location Fetch error: ${String(error)}`);
    }
  }

  /** Requests the road route and draws it with its markers; failures keep what was drawn. */
  async _getDirections(origin: Point, destination: Point, waypoint?: Point): Promise<void> {
    try {
      const points = await this.guard(this.ports.maps.directions(toLatLng(origin), toLatLng(destination), waypoint && toLatLng(waypoint)));
      if (!points) return;
      const markers = this.state.markers.filter((m) => m.id !== 'pickup' && m.id !== 'dropoff');
      if (waypoint) {
        markers.push({ id: 'pickup', position: toLatLng(waypoint), icon: { kind: 'default', hue: 210 }, anchor: { x: 0.5, y: 1 } });
      }
      markers.push({ id: 'dropoff', position: toLatLng(destination), icon: { kind: 'default', hue: 30 }, anchor: { x: 0.5, y: 1 } });
      this.patch({ markers, polylines: [{ id: 'dynamic_route', points, color: ROUTE_COLOUR, width: 5 }] });
    } catch (error) {
      log('DriverMap').info(`Directions API Error: ${String(error)}`);
    }
  }

  /** Clears the trip from the screen; the points, rider and follow mode stay. */
  _resetMapToDefault(): void {
    if (!this.alive) return;
    this.patch({
      activeRide: undefined,
      activeRideId: undefined,
      hasActiveTrip: false,
      routePhase: '',
      polylines: [],
      markers: this.state.markers.filter((m) => m.id === 'current'),
    });
    void StorageService.removeData(StorageKeys.activeRideId);
  }

  async _setCurrentLocation(): Promise<void> {
    if (this._isLocating) return;
    this._isLocating = true;
    try {
      const access = await this.guard(ensurePermission(this.geolocation, { stillWanted: () => this.alive }));
      if (access === 'serviceDisabled') {
        this.ports.snack('Location Disabled: Please enable location services in settings.', 'notice');
        return;
      }
      if (access === 'denied' || access === 'prompt' || access === 'abandoned') return;
      if (access === 'deniedForever') {
        this.ports.snack('Permissions Denied: Please allow location access in settings.', 'error');
        return;
      }
      this.patch({ locationEnabled: true });
      const fix = await this.guard(this.fixWithin(FIRST_FIX_LIMIT_MS));
      this.patch({ pickupLocation: fix });
      this.moveCamera({ kind: 'target', target: toLatLng(fix) });
      void this._fetchActiveRide();
    } catch (error) {
      log('DriverMap').info(`Driver Location Fetch error: ${String(error)}`);
    } finally {
      this._isLocating = false;
    }
  }

  /** A fix, or the fallback position once `limitMs` has passed without one. */
  private fixWithin(limitMs: number): Promise<Point> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const cancel = this.timeout(() => {
        if (settled) return;
        settled = true;
        resolve(FALLBACK_FIX);
      }, limitMs);
      this.geolocation.getCurrentPosition({ highAccuracy: true }).then(
        (fix) => {
          if (settled) return;
          settled = true;
          cancel();
          resolve(fixPoint(fix));
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** The banner's control: follow the vehicle from a fresh fix. */
  async _recenterOnDriverLocation(): Promise<void> {
    try {
      const fix = await this.guard(this.geolocation.getCurrentPosition({ highAccuracy: true }));
      this.patch({ isFollowingVehicle: true });
      this.moveCamera({ kind: 'position', position: recenterPose(toLatLng(fixPoint(fix)), fix.heading) });
      this.ports.snack('In-App Live Navigation Active 🧭 Camera Tracking Vehicle', 'navy');
    } catch (error) {
      log('DriverMap').info(`Error recentering driver location: ${String(error)}`);
    }
  }

  _dismissNavTutorial(): void {
    if (this.state.hasSeenNavTutorial) return;
    this.patch({ hasSeenNavTutorial: true });
    void StorageService.writeBoolData(StorageKeys.hasSeenNavTutorial, true);
    this.ports.api.tutorialComplete('in_app_nav').catch(() => undefined);
  }

  private startInvestorTracking(): void {
    void this._pollInvestorVehicle();
    this.interval(() => void this._pollInvestorVehicle(), INVESTOR_POLL_MS);
  }

  async _pollInvestorVehicle(): Promise<void> {
    const vehicleId = this.state.trackingVehicleId;
    if (vehicleId === undefined) return;
    try {
      const vehicle = readTrackedVehicle(await this.guard(this.ports.api.fetchInvestorStats()), vehicleId);
      if (!vehicle) return;
      const position = latLng(vehicle.lat, vehicle.lng);
      const marker: MapMarker = {
        id: 'investor_tracking',
        position,
        icon: { kind: 'default', hue: 120 },
        anchor: { x: 0.5, y: 0.5 },
        rotation: vehicle.heading,
        flat: false,
        infoWindow: { title: vehicle.title, snippet: vehicle.snippet },
      };
      this.patch({ markers: [...this.state.markers.filter((m) => m.id !== 'investor_tracking'), marker] });
      this.moveCamera({ kind: 'target', target: position });
    } catch {
      // The marker stays where it was until a later poll.
    }
  }

  /** Tests read which handlers are registered. */
  get registeredSocketEvents(): string[] {
    return this.socketHandlers.map(([event]) => event);
  }
}
