// The driver's trip map: it restores the active ride from the backend (at start, every 30 s, on a
// return to the tab and after every trip event), draws the way to the pickup and on to the
// dropoff, steers the camera, and in the fleet owner's tracking mode follows one vehicle.
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { geolocation as defaultGeolocation, type Geolocation } from '../../../platform/geolocation/index.ts';
import { latLng, type CameraUpdate, type MapController } from '../../../platform/maps/index.ts';
import { SocketService } from '../../../services/SocketService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { mainTabs } from '../../../services/mainTabs.ts';
import { isRecord } from '../../../services/readers.ts';
import { SocketEvents } from '../../../services/socketEvents.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';
import { firstTab } from '../../navigation/index.ts';
import { restorePose } from './cameraPoses.ts';
import { DeviceLocation, fixPoint } from './deviceLocation.ts';
import { driverMapDefaults, tripApiDefaults, type DriverMapDeps, type DriverMapServices } from './driverMapDeps.ts';
import { initialDriverMapState, type DriverMapState } from './driverMapState.ts';
import { launchFromFeatures } from './launch.ts';
import type { Point } from './restore.ts';
import { drawnRoute, restoreOutcome, type RouteLeg } from './rideRoute.ts';
import { readTrackedVehicle, trackedVehicleMarker } from './telemetry.ts';
import { isExactlyOngoing } from './tripPhase.ts';
import { HIRES_EVERY_MS, LiveTracking } from './live/LiveTracking.ts';
import { liveDefaults } from './live/liveDefaults.ts';
import { FareCollection } from './trip/fareCollection.ts';
import { openRideChat } from './trip/rideChat.ts';
import { TripActions } from './trip/tripActions.ts';
import { tripDialogs } from './trip/tripDialogs.tsx';
import { tripEffects } from './trip/tripEffects.ts';
import type { TripMapPort } from './trip/tripPorts.ts';

/**
 * The timer's first turn comes after a full period, so onStart also asks once directly.
 */
export const RESTORE_EVERY_MS = 30_000;
export const INVESTOR_POLL_MS = 10_000;
export const MAP_VEIL_MS = 350;

export type { DriverMapDeps } from './driverMapDeps.ts';
import type { DriverMapArgs } from '../../../services/routes.ts';

const toLatLng = (p: Point) => latLng(p.lat, p.lng);

/**
 * The parts built in the constructor hold no copy of the state: they read and patch it through
 * callbacks, so each sees the others' changes at once. The map view arrives separately through
 * onMapCreated, and until then camera moves are dropped, not queued.
 */
export class DriverMapController extends ScreenController<DriverMapState> {
  /** Re-entry guard, set before the first await. */
  _isFetchingActiveRide = false;
  protected mapController: MapController | undefined;
  protected readonly services: DriverMapServices;
  readonly geolocation: Geolocation;
  /**
   * Serves only registeredSocketEvents. Removal runs through own, so entries stay listed after
   * dispose.
   */
  private readonly socketHandlers: [string, (data: unknown) => void][] = [];
  /** The trip card's actions and the fare collection, working on this state. */
  readonly fare: FareCollection;
  readonly trip: TripActions;
  /** Position tracking, realtime events, the incoming-request sheet and the open hires. */
  readonly live: LiveTracking;
  private readonly location: DeviceLocation;

  /** `args`: the route's checked arguments ("trackingVehicleId" follows an owner's vehicle). */
  constructor(args: DriverMapArgs = {}, deps: DriverMapDeps = {}) {
    // The base class has not set this.clock yet, so the starting time is read from deps directly.
    super(initialDriverMapState(deps.clock?.now() ?? Date.now(), args.trackingVehicleId), deps.clock);
    // A given port replaces the default as a whole: a custom "api" has to bring all of its
    // methods.
    this.services = { ...driverMapDefaults(), ...deps };
    this.geolocation = deps.geolocation ?? defaultGeolocation;
    const tripDeps = {
      tripApi: deps.tripApi ?? tripApiDefaults,
      dialogs: deps.dialogs ?? tripDialogs,
      effects: deps.tripEffects ?? tripEffects,
    };
    // One port is shared by the fare collection and the trip actions, so both work on the same
    // state. The fare collection is built first because the trip actions take it as an argument.
    const tripMap = this.tripMapPort();
    this.fare = new FareCollection(tripMap, tripDeps);
    this.trip = new TripActions(tripMap, tripDeps, this.fare);
    // The refresh callback reads this.live, which is assigned only by the next statement, so
    // liveDefaults must not call it while it builds the defaults.
    const live = liveDefaults({ requests: () => this.state.availableRequests, refresh: () => this.live._fetchAvailableRequests() });
    this.live = new LiveTracking(
      {
        alive: () => this.alive,
        read: () => this.state,
        patch: (change) => this.patch(change),
        clock: this.clock,
        // The old 'current' marker is filtered out before the new one is added, so the vehicle has
        // one marker however often it moves. Pickup, dropoff and tracking markers are kept.
        placeVehicleMarker: (marker) => this.patch({ markers: [...this.state.markers.filter((m) => m.id !== 'current'), marker] }),
        setStatusLine: (text) => this.patch({ tripStatusText: text }),
        moveCamera: (position) => this.moveCamera({ kind: 'position', position }),
        // Without a socket the event is dropped, not queued.
        emit: (event, data) => this.socket?.emit(event, data),
        route: (origin, destination, waypoint) => void this._getDirections(origin, destination, waypoint),
        refreshRide: () => void this._fetchActiveRide(),
      },
      {
        api: deps.liveApi ?? live.api,
        dialogs: deps.liveDialogs ?? live.dialogs,
        effects: deps.liveEffects ?? live.effects,
        tripEffects: tripDeps.effects,
        geolocation: this.geolocation,
      },
    );
    this.location = new DeviceLocation({
      alive: () => this.alive,
      guard: (work) => this.guard(work),
      timeout: (callback, ms) => this.timeout(callback, ms),
      patch: (change) => this.patch(change),
      moveCamera: (update) => this.moveCamera(update),
      snack: (text, tone) => this.services.snack(text, tone),
      refreshRide: () => void this._fetchActiveRide(),
      geolocation: this.geolocation,
    });
  }

  private tripMapPort(): TripMapPort {
    return {
      alive: () => this.alive,
      read: () => this.state,
      patch: (change) => this.patch(change),
      clock: this.clock,
      refreshRide: () => void this._fetchActiveRide(),
      resetMap: () => this._resetMapToDefault(),
      // Clears less than _resetMapToDefault: the route line, the markers and the route phase stay
      // on the map.
      clearCompletedTrip: () => {
        this.patch({ activeRide: undefined, activeRideId: undefined, hasActiveTrip: false });
        void StorageService.removeData(StorageKeys.activeRideId);
      },
      recenter: () => void this._recenterOnDriverLocation(),
      dismissNavTutorial: () => this._dismissNavTutorial(),
    };
  }

  setCardCollapsed(collapsed: boolean): void {
    this.patch({ isCardCollapsed: collapsed });
  }

  /** The card's CHAT: the ride's chat with its rider. */
  openChat(): void {
    const ride = this.state.activeRide;
    // Without an active ride the button does nothing.
    if (ride) openRideChat(ride);
  }

  /**
   * Looked up at each use, so a socket that becomes available later is found by the next emit.
   */
  protected get socket(): SocketService | undefined {
    return this.services.socket();
  }

  protected override onStart(): void {
    this.patch({
      userRole: StorageService.readData(StorageKeys.userRole) ?? 'driver',
      hasSeenNavTutorial: StorageService.readBoolData(StorageKeys.hasSeenNavTutorial) === true,
    });
    // The tracking id comes from the route arguments through the initial state, so an ordinary
    // driver never starts this polling.
    if (this.state.trackingVehicleId !== undefined) this.startInvestorTracking();
    void this._setCurrentLocation();
    void this.loadFeatures();
    // A return to the map's own tab: the driver's Map, for any other role its first tab.
    const role = StorageService.readData(StorageKeys.userRole) ?? '';
    // The subscription is handed to own, so it ends together with the screen.
    this.own(
      mainTabs.onSelected(role === 'driver' ? 'driverMap' : firstTab(role), () => {
        // Coming back to the tab asks for nothing while the trip is ongoing; the 30 s timer still
        // refreshes it.
        if (!isExactlyOngoing(this.state.activeRide)) void this._fetchActiveRide();
      }),
    );
    // A turn that falls while an earlier request is still waiting is dropped by the re-entry
    // guard, so slow replies do not pile up.
    this.interval(() => void this._fetchActiveRide(), RESTORE_EVERY_MS);
    this.registerSocketHandler(SocketEvents.settingsUpdated, () => void this.loadFeatures());
    this.onStartTrip();
    void this._fetchActiveRide();
    void this.loadWhitePinIcon();
    this.services.syncToken();
  }

  /** The open hires now and every 15 s, the realtime handlers and the position stream. */
  protected onStartTrip(): void {
    void this.live._fetchAvailableRequests();
    this.interval(() => void this.live._fetchAvailableRequests(), HIRES_EVERY_MS);
    // The handlers are passed as bare references, so they have to work without a receiver.
    // Wrapping them here is not needed for removal, since registerSocketHandler keeps whatever
    // reference it was given.
    this.registerSocketHandler(SocketEvents.notification, this.live.onNotification);
    this.registerSocketHandler(SocketEvents.driverLocation, this.live.onDriverLocation);
    this.live.startLocalDriverTracking();
    this.own(() => this.live.stop());
  }

  /** Registers a realtime handler that dispose removes by the same reference. */
  protected registerSocketHandler(event: string, handler: (data: unknown) => void): void {
    // Kept in a constant so that off runs on the same socket as on, even if services.socket()
    // returns another one by then. With no socket at this moment nothing is registered or listed.
    const socket = this.socket;
    if (!socket) return;
    socket.on(event, handler);
    this.socketHandlers.push([event, handler]);
    this.own(() => socket.off(event, handler));
  }

  private async loadWhitePinIcon(): Promise<void> {
    try {
      const icon = await this.guard(this.services.whiteMarkerIcon());
      this.patch({ whitePinIcon: icon });
    } catch {
      // The vehicle keeps the default marker.
    }
  }

  private async loadFeatures(): Promise<void> {
    try {
      const reply = await this.guard(this.services.api.fetchFeatures());
      // A reply that is not an object leaves the launch flags alone, just like a failed request.
      if (!isRecord(reply)) return;
      this.patch(launchFromFeatures(reply, this.clock.now()));
    } catch {
      // The flags stay as they were.
    }
  }

  /** The map view was created. */
  onMapCreated(controller: MapController): void {
    // The view can report its creation after the screen was disposed; keeping its controller then
    // would serve nothing.
    if (!this.alive) return;
    this.mapController = controller;
    void this.services.applyMapStyle(controller);
    // A restore that finished before the map existed had its camera move dropped, so the ride is
    // asked for again. If a request is still waiting, this call returns at once and that request
    // finds the map just stored.
    void this._fetchActiveRide();
    this.timeout(() => this.patch({ isMapReady: true }), MAP_VEIL_MS);
  }

  protected moveCamera(update: CameraUpdate): void {
    const map = this.mapController;
    // Nobody awaits the animation, so the catch keeps a rejected one from becoming an unhandled
    // rejection.
    if (map?.isAlive) void map.animateCamera(update).catch(() => undefined);
  }

  async _fetchActiveRide(): Promise<void> {
    // Several triggers can come together, for example start and map creation. A caller that finds
    // a request in flight gets a promise that resolves at once, before the ride has been
    // refreshed.
    if (this._isFetchingActiveRide || !this.alive) return;
    this._isFetchingActiveRide = true;
    try {
      const reply = await this.services.api.fetchActiveRide();
      // An unreadable reply says nothing about the trip, so it must not reach the reset below. The
      // finally block still releases the guard.
      if (reply.kind === 'unreadable') return;
      // The screen may have been disposed during the request. A ride that arrives then falls
      // through to the reset, which checks alive itself and changes nothing.
      if (reply.kind === 'ride' && this.alive) {
        const outcome = restoreOutcome(reply.ride, this.state);
        // Patched before the route is started, because routeFromFix takes the pickup and dropoff
        // points from the state and not from the outcome.
        this.patch(outcome.change);
        if (outcome.geocodePickup !== undefined) void this.geocodeInto('pickupLocation', outcome.geocodePickup);
        if (outcome.geocodeDropoff !== undefined) void this.geocodeInto('dropoffLocation', outcome.geocodeDropoff);
        // Not awaited, so the guard is released without waiting for a position or for the road
        // route.
        if (outcome.route !== undefined) void this.routeFromFix(outcome.route, outcome.moveCamera);
        return;
      }
      // An empty reply clears an accepted trip but not an ongoing one, so a single empty answer
      // cannot take the route away in mid-ride.
      if (!isExactlyOngoing(this.state.activeRide)) this._resetMapToDefault();
    } catch {
      // The client has shown its notice; the next turn asks again.
    } finally {
      // Runs on every way out, the early returns included; a flag left set would block all later
      // restores.
      this._isFetchingActiveRide = false;
    }
  }

  private async geocodeInto(field: 'pickupLocation' | 'dropoffLocation', address: string): Promise<void> {
    const point = await this.guard(this.services.maps.geocode(address));
    // No result keeps the point already in the state. The cast is needed because TypeScript widens
    // a computed key of two possible names to a plain string.
    if (point) this.patch({ [field]: { lat: point.latitude, lng: point.longitude } } as Partial<DriverMapState>);
  }

  /**
   * Without a streamed fix, a fresh request races the stream's next position and the first to
   * answer gives the origin. If that fails, the error is logged and the route and camera stay as
   * they were.
   */
  private async routeFromFix(route: RouteLeg, moveCamera: boolean): Promise<void> {
    try {
      // While the position stream runs its latest fix is the vehicle's position; a browser may hold
      // a separate request until the position changes.
      const fix =
        this.live.lastPosition ??
        (await this.guard(Promise.race([this.geolocation.getCurrentPosition({ highAccuracy: true }), this.live.nextPosition()])));
      const origin = fixPoint(fix);
      // Read after the wait for a fix, so a point patched meanwhile is the one used. On the
      // 'pickup' leg the way runs from the vehicle through the pickup to the dropoff; on the other
      // leg it goes straight to the dropoff.
      const waypoint = route === 'pickup' ? this.state.pickupLocation : undefined;
      // Not awaited, so the camera turns to the vehicle without waiting for the route answer.
      void this._getDirections(origin, this.state.dropoffLocation, waypoint);
      if (moveCamera) this.moveCamera({ kind: 'position', position: restorePose(toLatLng(origin), fix.heading) });
    } catch (error) {
      log('DriverTrips').info(`Driver Location Fetch error: ${String(error)}`);
    }
  }

  /** Requests the road route and draws it with its markers; failures keep what was drawn. */
  async _getDirections(origin: Point, destination: Point, waypoint?: Point): Promise<void> {
    try {
      const points = await this.guard(this.services.maps.directions(toLatLng(origin), toLatLng(destination), waypoint && toLatLng(waypoint)));
      if (!points) return;
      // The markers are read after the answer has come, so a vehicle marker that moved during the
      // request is not put back to its old place.
      this.patch(drawnRoute(this.state.markers, points, destination, waypoint));
    } catch (error) {
      log('DriverTrips').info(`Directions API Error: ${String(error)}`);
    }
  }

  /** Clears the trip from the screen; the points, rider and follow mode stay. */
  _resetMapToDefault(): void {
    // Also protects the stored ride id: a late reply to a disposed screen must not remove it.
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

  _setCurrentLocation(): Promise<void> {
    return this.location.setCurrentLocation();
  }

  /** The banner's control: follow the vehicle from a fresh fix. */
  _recenterOnDriverLocation(): Promise<void> {
    return this.location.recenter();
  }

  _dismissNavTutorial(): void {
    // The state is patched before the storage write and the request, so a second call returns
    // here. If the request fails, the tip still stays dismissed on this device.
    if (this.state.hasSeenNavTutorial) return;
    this.patch({ hasSeenNavTutorial: true });
    void StorageService.writeBoolData(StorageKeys.hasSeenNavTutorial, true);
    this.services.api.tutorialComplete('in_app_nav').catch(() => undefined);
  }

  private startInvestorTracking(): void {
    void this._pollInvestorVehicle();
    this.interval(() => void this._pollInvestorVehicle(), INVESTOR_POLL_MS);
  }

  async _pollInvestorVehicle(): Promise<void> {
    const vehicleId = this.state.trackingVehicleId;
    if (vehicleId === undefined) return;
    try {
      const vehicle = readTrackedVehicle(await this.guard(this.services.api.fetchInvestorStats()), vehicleId);
      // A reply in which the vehicle cannot be read leaves both the marker and the camera where
      // they were.
      if (!vehicle) return;
      // Replaces the earlier tracking marker, so repeated polls move one marker and do not leave a
      // trail.
      this.patch({ markers: [...this.state.markers.filter((m) => m.id !== 'investor_tracking'), trackedVehicleMarker(vehicle)] });
      this.moveCamera({ kind: 'target', target: latLng(vehicle.lat, vehicle.lng) });
    } catch {
      // The marker stays where it was until a later poll.
    }
  }

  /** Tests read which handlers are registered. */
  get registeredSocketEvents(): string[] {
    // Without a socket at start the list is empty; an event registered twice appears twice.
    return this.socketHandlers.map(([event]) => event);
  }
}
