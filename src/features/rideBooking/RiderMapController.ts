// The rider map's controller: owns the screen's state, its timers and its socket handlers, and
// runs the opening and closing steps. Each phase lives in its own module, which declares the port
// it works through: the fields it reads, the fields it writes and the few steps it hands over to.
import { StorageKeys } from '../../services/storageKeys.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import type { Patch } from '../../core/store.ts';
import type { LatLng, MapController } from '../../platform/maps/types.ts';
import { isRecord, type JsonRecord } from '../../services/readers.ts';
import { setCurrentLocation, type LocationPort } from './locationStep.ts';
import * as places from './places.ts';
import { calculateInstantFare, fitRouteToBounds, getDirections, type DirectionsOptions, type RoutePort } from './routeAndFare.ts';
import { resetMapToDefault, showRatingDialog, type RatingPort } from './ratingAndReset.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import { defaultRiderMapDeps } from './riderMapServices.ts';
import type { RiderMapArgs } from '../../services/routes.ts';
import { LaunchCountdown, type LaunchPort } from './riderMapLaunch.ts';
import { initialRiderMapState, STANDARD_RIDE, type PlaceTarget, type RiderMapState } from './riderMapState.ts';
import * as sheet from './bookingSheetActions.ts';
import * as bids from './bids.ts';
import { DispatchCountdown, type DispatchCountdownPort } from './dispatch.ts';
import { BookingTurns, confirmBooking, type BookingRequestPort } from './confirmBooking.ts';
import { fetchActiveRide, type ActiveRidePort } from './activeRide.ts';
import { DRIVER_LOCATION_EVENTS, socketTable, type RealtimePort, type SocketHandler } from './realtime.ts';
import * as trip from './tripActions.ts';
import { bookingOpeningOf, serviceArgs, type BookingOpening } from './bookingOpening.ts';

/**
 * Time between active-ride checks. Exported so that tests can move their clock by exactly one
 * check.
 */
export const ACTIVE_RIDE_CHECK_MS = 5_000;
/**
 * Time from the map view's creation until it counts as ready.
 */
export const MAP_READY_DELAY_MS = 350;
export { DRIVER_LOCATION_EVENTS, STANDARD_RIDE };

/** One object behind every step's port; each step sees only the members its own port declares. */
type StepPorts = LocationPort &
  places.PlacesPort &
  RoutePort &
  sheet.BookingSheetPort &
  BookingRequestPort &
  DispatchCountdownPort &
  bids.BidsPort &
  ActiveRidePort &
  RealtimePort &
  trip.TripActionsPort &
  RatingPort &
  LaunchPort;

/**
 * Public methods are thin entries for the views: they pass `ports` to the step that does the work,
 * and steps come back through the same ports to reach the map, the timers or each other. Work that
 * outlasts a call should go through timeout, interval or own, so that closing the screen ends it.
 */
export class RiderMapController extends ScreenController<RiderMapState> {
  readonly deps: RiderMapDeps;
  readonly args: RiderMapArgs;
  /**
   * The arguments read once for opening: the first state patch, whether a service or a pickup was
   * given, and whether the first ride check is skipped.
   */
  readonly routeArgs: BookingOpening;
  /**
   * Undefined until the map view exists and again after closing, so a step must ask
   * mapController() each time and cope with having none.
   */
  private map: MapController | undefined;
  /**
   * One instance for the life of the screen, shared with the steps through the ports.
   */
  private readonly bookingTurns = new BookingTurns();
  private readonly ports: StepPorts;
  private readonly launch: LaunchCountdown;
  private readonly countdown: DispatchCountdown;
  /** Made once, so that the same references come off again on close. */
  private readonly socketHandlers: [string, SocketHandler][];
  /**
   * The handlers now on the socket. Emptied on closing, so that they are taken off once.
   */
  private readonly registrations: [string, SocketHandler][] = [];

  /** `args`: the route's arguments as its reader gave them; `deps`: fakes in place of real services. */
  constructor(args: RiderMapArgs = {}, deps: Partial<RiderMapDeps> = {}) {
    // Given deps override the defaults key by key. A key present with the value undefined also
    // overrides, so leave out what should stay real.
    const all: RiderMapDeps = { ...defaultRiderMapDeps(), ...deps };
    const role = all.storage.readData(StorageKeys.userRole);
    // The role is needed for the first state, so it is read from storage before super(). A missing
    // or empty role counts as "rider".
    super(initialRiderMapState(all.clock.now(), role === undefined || role === '' ? 'rider' : role), all.clock);
    this.deps = all;
    this.args = args;
    this.routeArgs = bookingOpeningOf(args);
    // makePorts copies deps, args and the pickup flag at this moment, so those must be set first.
    // The launch and dispatch countdowns come after because they take the finished ports; the
    // ports reach them only when called.
    this.ports = this.makePorts();
    this.launch = new LaunchCountdown(this.ports);
    this.countdown = new DispatchCountdown(this.ports);
    // The table gets a way to load the flags again, which "settings_updated" uses.
    this.socketHandlers = socketTable(this.ports, () => void this.launch._fetchFeatures());
  }

  /**
   * Builds the object the steps work through. Functions and the getter look things up when used,
   * while deps, args, hasPickupPosition and bookingTurns are fixed here.
   */
  private makePorts(): StepPorts {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    return {
      // A function and not a copy, so that a step reading again after an await sees the state as
      // it is then.
      read: () => this.state,
      patch: (partial: Patch<RiderMapState>) => this.patch(partial),
      // A getter, because a plain property would keep the value from construction for good. Inside
      // it `this` is the ports object, hence `self`.
      get alive() {
        return self.alive;
      },
      deps: this.deps,
      args: this.args,
      hasPickupPosition: this.routeArgs.hasPickupPosition,
      bookingTurns: this.bookingTurns,
      guard: (work) => this.guard(work),
      timeout: (callback, ms) => this.timeout(callback, ms),
      interval: (callback, ms) => this.interval(callback, ms),
      own: (cleanup) => this.own(cleanup),
      exclusive: (key, work) => this.exclusive(key, work),
      mapController: () => this.map,
      openSchedulePicker: () => this.openSchedulePicker(),
      stopDispatchTimer: () => this.countdown.stop(),
      dispatchTimerActive: () => this.countdown.active,
      startCountdown: () => this._startRiderCountdown(),
      showRatingDialog: (rideId) => this._showRatingDialog(rideId),
      showBidDialog: (bid) => this._showBidDialog(bid),
      fetchActiveRide: () => this._fetchActiveRide(),
      // Lets the caller say whether the fare follows the new route; getDirections below leaves
      // that to the default.
      routeBetween: (origin, destination, updateFare) => void this._getDirections(origin, destination, { updateFare }),
      getDirections: () => void this._getDirections(),
      calculateInstantFare: () => this._calculateInstantFare(),
      resetMapToDefault: () => this._resetMapToDefault(),
    };
  }

  /**
   * Starts the screen's work without waiting for replies: location, service, flags and the ride
   * check run side by side, so none may count on another having finished.
   */
  protected override onStart(): void {
    const { deps, ports } = this;
    places.loadSavedAndRecent(ports);
    // Applied before the location step and the first ride check begin, so both start from what the
    // route gave.
    this.patch(this.routeArgs.patch);
    // The step hands over its stop functions as it goes, so closing during the wait for a fix ends
    // the timer and the watcher.
    void setCurrentLocation(ports, (stop) => void this.own(stop));
    // With a service from the route there is no request whose reply could end the loading state,
    // so it is ended here.
    if (this.routeArgs.serviceGiven) this.patch({ _isLoadingService: false });
    else void sheet.fetchDefaultService(ports);
    void this.launch._fetchFeatures();
    // After the first frame: a destination shared while the app was closed waits in the store.
    this.timeout(() => places.checkPendingSharedDestination(ports), 0);
    // Covers destinations shared while the screen is open; the timeout above covers one already
    // waiting.
    this.own(deps.links.onPendingDestination(() => places.checkPendingSharedDestination(ports)));
    for (const [event, handler] of this.socketHandlers) {
      deps.socket.on(event, handler);
      // The pair is kept exactly as registered, because removal needs the same function reference.
      this.registrations.push([event, handler]);
    }
    // The role is read once, here, so this listens for the tab of the role the screen was opened
    // with.
    this.own(deps.navigation.onOwnTabSelected(this.state._role, () => this.onOwnTabSelected()));
    this.interval(() => void this._fetchActiveRide(), ACTIVE_RIDE_CHECK_MS);
    // When this is skipped, as for a listing, the first check comes with the first interval after
    // 5 s.
    if (!this.routeArgs.skipImmediateActiveRideCheck) void this._fetchActiveRide();
    deps.syncToken();
    // The flags asked for above are not awaited, so the countdown starts before they are in and
    // has to take up a target that arrives later.
    this.launch._startLaunchCountdown();
  }

  protected override onDispose(): void {
    // splice(0) empties the list while handing over its contents, so a second close loops over
    // nothing.
    for (const [event, handler] of this.registrations.splice(0)) this.deps.socket.off(event, handler);
    this.map = undefined;
  }

  /**
   * Coming back to the tab keeps the same controller, so new arguments are picked up here and not
   * through onStart.
   */
  private onOwnTabSelected(): void {
    if (!this.alive) return;
    const args = this.deps.navigation.currentArguments();
    // Only a service that is an object counts as a new booking; otherwise the current service,
    // distance and fare stay.
    if (isRecord(args.service)) {
      // The old distance and fare belong to the former service, so they are cleared before the new
      // route request goes out.
      this.patch({ ...serviceArgs(args), _distanceKm: 0, _fareText: 'Calculating...' });
      this._getDirections();
    }
    // Also true when there is no active ride at all. An ongoing trip is left to the regular
    // interval.
    if (this.state._activeRide?.status !== 'ongoing') void this._fetchActiveRide();
  }

  /** The map view was created: keep its controller, style it, centre it, then lift the veil. */
  onMapCreated(controller: MapController, applyStyle: (controller: MapController) => Promise<void>): void {
    if (!this.alive) return;
    this.map = controller;
    void applyStyle(controller);
    void controller.moveCamera({ kind: 'target', target: this.state._pickupLocation, zoom: 14 });
    // The delay runs from creation, not from the end of styling or of the camera move, neither of
    // which is awaited. Being the controller's own timer, it does not fire after closing.
    this.timeout(() => this.patch({ _isMapReady: true }), MAP_READY_DELAY_MS);
  }

  onCameraMove(target: RiderMapState['_cameraTarget']): void {
    this.patch({ _cameraTarget: target });
  }

  /** A tap on a row of the location card opens the search for that place. */
  openSearch(target: PlaceTarget): void {
    this.patch({ _searchTarget: target });
  }

  closeSearch(): void {
    places.closeSearch(this.ports);
  }

  /** One booking per tap: a second tap while the request is on its way books nothing more. */
  confirmBooking(): void {
    // The "book" key is held until the request settles, whatever the outcome, so a failed booking
    // can be tried again.
    void this.exclusive('book', () => confirmBooking(this.ports, () => this._startRiderCountdown()));
  }

  /** Starts the 1-s dispatch tick afresh; the caller sets `_remainingSeconds`. */
  _startRiderCountdown(): void {
    this.countdown.start();
  }

  get dispatchTimerActive(): boolean {
    return this.countdown.active;
  }

  now(): number {
    return this.clock.now();
  }

  /**
   * The vibration answers the tap itself and comes before the request, so it says nothing about
   * success. No lock is taken here, unlike in confirmBooking.
   */
  acceptBidFromOverlay(bidId: string): void {
    this.deps.haptic('heavy');
    void bids.acceptBid(this.ports, bidId);
  }

  /**
   * Returns at once; the offer leaves the list even if the backend's call fails.
   */
  rejectBidFromOverlay(bidId: string): void {
    this.deps.haptic('medium');
    void bids.rejectBid(this.ports, bidId);
  }

  _showBidDialog(bid: JsonRecord): void {
    bids.showBidDialog(this.ports, bid);
  }

  _showInfoDialog(title: string, text: string): void {
    bids.showInfoDialog(this.ports, title, text);
  }

  /** "Cancel Request" on the searching view. */
  cancelRequest(): void {
    this._cancelRide();
  }

  _cancelRide(): void {
    trip.cancelRide(this.ports);
  }

  _triggerSOS(): void {
    trip.triggerSOS(this.ports);
  }

  _showRiderCancelDialog(): void {
    trip.showRiderCancelDialog(this.ports);
  }

  _shareTripDetails(): void {
    trip.shareTripDetails(this.ports);
  }

  _showCallPicker(): void {
    trip.showCallPicker(this.ports);
  }

  _startVoipCall(isVideo: boolean): void {
    trip.startVoipCall(this.ports, isVideo);
  }

  openChat(): void {
    trip.openChat(this.ports);
  }

  /** "Expand" on the minimised trip bar. */
  expandTripPanel(): void {
    // Patched first, so that whatever the fit reads through the ports already sees the panel as
    // expanded.
    this.patch({ _isPanelMinimized: false });
    fitRouteToBounds(this.ports, this.state._pickupLocation, this.state._dropoffLocation);
  }

  /**
   * Changes the panel only. Use expandTripPanel where the route should also be fitted into view
   * again.
   */
  setPanelMinimized(minimized: boolean): void {
    this.patch({ _isPanelMinimized: minimized });
  }

  /**
   * Keeps the text exactly as typed, so unfinished or invalid input can be in the state and is not
   * checked here.
   */
  setFareField(text: string): void {
    this.patch({ _fareField: text });
  }

  /**
   * An option that is not offered is passed on too: the step answers it by selecting Cash and
   * showing a notice.
   */
  selectPayment(option: { key: string; label: string; offered: boolean }): void {
    sheet.selectPayment(this.ports, option);
  }

  setDeliveryMethod(method: 'delivery' | 'pickup'): void {
    sheet.setDeliveryMethod(this.ports, method);
  }

  setCombinedBoarding(on: boolean): void {
    sheet.setCombinedBoarding(this.ports, on);
  }

  /**
   * The change is relative: 1 on a hire of 1 day gives 2 days.
   */
  changeRentalDays(delta: number): void {
    sheet.changeRentalDays(this.ports, delta);
  }

  /**
   * Clears the flag alone; other scheduling fields are not touched here.
   */
  pickUpNow(): void {
    this.patch({ _isScheduled: false });
  }

  scheduleForLater(): void {
    sheet.scheduleForLater(this.ports);
  }

  /**
   * Also reachable through the ports, so a step can open the picker without a tap on it.
   */
  openSchedulePicker(): void {
    void sheet.openSchedulePicker(this.ports);
  }

  changeService(): void {
    sheet.changeService(this.ports);
  }

  /** "Go back Home" on the countdown card. */
  goBackHome(): void {
    if (this.deps.navigation.hasMainNavigation()) this.deps.navigation.openHome();
    else this.deps.navigation.closeScreen();
  }

  /** The route request; without points, between the current pickup and destination. */
  _getDirections(origin?: LatLng, destination?: LatLng, options?: DirectionsOptions): Promise<void> {
    // Each missing point is filled in by itself at the time of the call: with only an origin
    // given, the route still ends at the current destination.
    return getDirections(this.ports, origin ?? this.state._pickupLocation, destination ?? this.state._dropoffLocation, options);
  }

  /**
   * Fills in missing points as _getDirections does, but returns no promise, so callers have
   * nothing to wait for.
   */
  _calculateInstantFare(origin?: LatLng, destination?: LatLng): void {
    calculateInstantFare(this.ports, origin ?? this.state._pickupLocation, destination ?? this.state._dropoffLocation);
  }

  /** The rental days changed: a new estimate and route. */
  _updateRentalPrice(): void {
    void this._getDirections();
  }

  onSearchChanged(text: string): void {
    void places.onSearchChanged(this.ports, text);
  }

  handleSearchSubmit(text: string): void {
    void places.handleSearchSubmit(this.ports, text);
  }

  /**
   * Returns its promise, unlike the neighbouring entries, so a caller can wait until the paste has
   * been dealt with.
   */
  pasteFromClipboard(): Promise<void> {
    return places.pasteFromClipboard(this.ports);
  }

  choosePrediction(entry: JsonRecord): void {
    places.choosePrediction(this.ports, entry);
  }

  choosePasted(entry: JsonRecord): void {
    places.choosePasted(this.ports, entry);
  }

  chooseSavedPlace(saved: JsonRecord): void {
    places.chooseSavedPlace(this.ports, saved);
  }

  saveTaggedLocation(label: places.PlaceLabel, mainText: string, secondaryText: string, placeId: string): void {
    places.saveTaggedLocation(this.ports, label, mainText, secondaryText, placeId);
  }

  startMapPick(): void {
    void places.startMapPick(this.ports);
  }

  /**
   * Passed on whenever the camera rests; whether a map pick is under way is not checked here.
   */
  onCameraIdle(): void {
    void places.onMapPickIdle(this.ports);
  }

  confirmMapPick(): void {
    places.confirmMapPick(this.ports);
  }

  /** The active-ride check: the backend's view of the rider's ride wins. */
  _fetchActiveRide(): Promise<void> {
    // The interval, the tab handler and the ports all come through this method, and tests count
    // checks by spying on it. Calling the step directly would bypass that count.
    return fetchActiveRide(this.ports);
  }

  /**
   * May be called repeatedly for one ride: while a sheet is open, or once the ride has been rated,
   * no further sheet appears.
   */
  _showRatingDialog(rideId: string): void {
    showRatingDialog(this.ports, rideId);
  }

  _resetMapToDefault(): void {
    resetMapToDefault(this.ports);
  }
}
