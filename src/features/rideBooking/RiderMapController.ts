// The rider map's controller: owns the screen's state, its timers and its socket handlers, and
// runs the opening and closing steps. Each phase lives in its own module and works through the
// host this controller hands it.
import { ScreenController } from '../../core/ScreenController.ts';
import type { Patch } from '../../core/store.ts';
import type { LatLng, MapController } from '../../platform/maps/types.ts';
import { FeatureFlags } from '../../services/FeatureFlags.ts';
import { asList, asRecord, isRecord, type JsonRecord } from '../../services/readers.ts';
import { launchCountdownOf, LAUNCH_RULES, timeLeft } from '../../services/launchCountdown.ts';
import { setCurrentLocation } from './locationStep.ts';
import * as places from './places.ts';
import { calculateInstantFare, getDirections, type DirectionsOptions } from './routeAndFare.ts';
import { resetMapToDefault, showRatingDialog } from './ratingAndReset.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import { initialRiderMapState, STANDARD_RIDE, type PlaceTarget, type RiderMapState } from './riderMapState.ts';
import * as sheet from './bookingSheetActions.ts';
import * as bids from './bids.ts';
import { dispatchTick, pollRideStatus, zeroDecision } from './dispatch.ts';
import { confirmBooking } from './confirmBooking.ts';
import { fetchActiveRide } from './activeRide.ts';
import { onDriverLocation, onNotification, onRideViewed } from './realtime.ts';
import * as trip from './tripActions.ts';
import { fitRouteToBounds } from './routeAndFare.ts';
import { readRouteArgs, serviceArgs, type RouteArgsReading } from './routeArgs.ts';

export const ACTIVE_RIDE_CHECK_MS = 5_000;
export const MAP_READY_DELAY_MS = 350;
export { STANDARD_RIDE };

/** The events the driver's position arrives under, all served by one handler. */
export const DRIVER_LOCATION_EVENTS = ['driver_location', 'driver_location_update', 'location_update', 'location'] as const;

/** What the phase modules may use of the controller. */
export interface RiderMapHost {
  readonly state: RiderMapState;
  readonly deps: RiderMapDeps;
  readonly alive: boolean;
  readonly routeArgs: RouteArgsReading;
  patch(partial: Patch<RiderMapState>): void;
  guard<T>(work: Promise<T>): Promise<T>;
  timeout(callback: () => void, ms: number): () => void;
  /** Keeps `cleanup` to run on close; returns its early release. */
  own(cleanup: () => void): () => void;
  mapController(): MapController | undefined;
  openSchedulePicker(): void;
  stopDispatchTimer(): void;
  showRatingDialog(rideId: string): void;
  showBidDialog(bid: JsonRecord): void;
  startCountdown(): void;
  dispatchTimerActive(): boolean;
  fetchActiveRide(): Promise<void>;
  routeBetween(origin: LatLng, destination: LatLng, updateFare: boolean): void;
  /** A booking request is on its way; every start and end moves the sequence on. */
  bookingStarted(): void;
  bookingEnded(): void;
  bookingInFlight(): boolean;
  bookingSeq(): number;
  /** The route request for the current places (filled by the route and fare phase). */
  getDirections(): void;
  resetMapToDefault(): void;
}

type Handler = (data: unknown) => void;

export class RiderMapController extends ScreenController<RiderMapState> {
  readonly deps: RiderMapDeps;
  readonly routeArgs: RouteArgsReading;
  private map: MapController | undefined;
  private stopLaunchTimer: (() => void) | undefined;
  private readonly registrations: [string, Handler][] = [];
  readonly host: RiderMapHost;

  constructor(deps: RiderMapDeps) {
    const role = deps.storage.readData('user_role');
    super(initialRiderMapState(deps.clock.now(), role === undefined || role === '' ? 'rider' : role), deps.clock);
    this.deps = deps;
    this.routeArgs = readRouteArgs(deps.args);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    this.host = {
      get state() {
        return self.state;
      },
      deps,
      get alive() {
        return self.alive;
      },
      routeArgs: this.routeArgs,
      patch: (partial) => this.patch(partial),
      guard: (work) => this.guard(work),
      timeout: (callback, ms) => this.timeout(callback, ms),
      own: (cleanup) => this.own(cleanup),
      mapController: () => this.map,
      openSchedulePicker: () => this.openSchedulePicker(),
      stopDispatchTimer: () => this.stopDispatchTimer(),
      showRatingDialog: (rideId) => this._showRatingDialog(rideId),
      showBidDialog: (bid) => this._showBidDialog(bid),
      startCountdown: () => this._startRiderCountdown(),
      dispatchTimerActive: () => this.dispatchTimerActive,
      fetchActiveRide: () => this._fetchActiveRide(),
      routeBetween: (origin, destination, updateFare) => void this._getDirections(origin, destination, { updateFare }),
      bookingStarted: () => {
        this.booking = { inFlight: true, seq: this.booking.seq + 1 };
      },
      bookingEnded: () => {
        this.booking = { inFlight: false, seq: this.booking.seq + 1 };
      },
      bookingInFlight: () => this.booking.inFlight,
      bookingSeq: () => this.booking.seq,
      getDirections: () => void this._getDirections(),
      resetMapToDefault: () => this._resetMapToDefault(),
    };
  }

  protected override onStart(): void {
    const { deps } = this;
    places.loadSavedAndRecent(this.host);
    this.patch(this.routeArgs.patch);
    void setCurrentLocation(this.host, (stop) => void this.own(stop));
    if (this.routeArgs.serviceGiven) this.patch({ _isLoadingService: false });
    else void this._fetchDefaultService();
    void this._fetchFeatures();
    // After the first frame: a destination shared while the app was closed waits in the store.
    this.timeout(() => places.checkPendingSharedDestination(this.host), 0);
    this.own(deps.links.onPendingDestination(() => places.checkPendingSharedDestination(this.host)));
    this.initSocket();
    this.own(deps.navigation.onOwnTabSelected(this.state._role, () => this.onOwnTabSelected()));
    this.interval(() => void this._fetchActiveRide(), ACTIVE_RIDE_CHECK_MS);
    if (!this.routeArgs.skipImmediateActiveRideCheck) void this._fetchActiveRide();
    deps.syncToken();
    this._startLaunchCountdown();
  }

  protected override onDispose(): void {
    for (const [event, handler] of this.registrations.splice(0)) this.deps.socket.off(event, handler);
    this.map = undefined;
  }

  /** Handlers held so that the same references come off again on close. */
  private readonly _rideViewedHandler: Handler = (data) => onRideViewed(this.host, data);
  private readonly _settingsHandler: Handler = () => void this._fetchFeatures();
  private readonly _notificationHandler: Handler = (data) => onNotification(this.host, data);
  private readonly _driverLocationHandler: Handler = (data) => onDriverLocation(this.host, data);
  private booking = { inFlight: false, seq: 0 };

  private initSocket(): void {
    const table: [string, Handler][] = [
      ['ride_viewed', this._rideViewedHandler],
      ['settings_updated', this._settingsHandler],
      ['notification', this._notificationHandler],
      ...DRIVER_LOCATION_EVENTS.map((event): [string, Handler] => [event, this._driverLocationHandler]),
    ];
    for (const [event, handler] of table) {
      this.deps.socket.on(event, handler);
      this.registrations.push([event, handler]);
    }
  }

  private onOwnTabSelected(): void {
    if (!this.alive) return;
    const args = this.deps.navigation.currentArguments();
    if (isRecord(args.service)) {
      this.patch({ ...serviceArgs(args), _distanceKm: 0, _fareText: 'Calculating...' });
      this._getDirections();
    }
    if (this.state._activeRide?.status !== 'ongoing') void this._fetchActiveRide();
  }

  /** The map view was created: keep its controller, style it, centre it, then lift the veil. */
  onMapCreated(controller: MapController, applyStyle: (controller: MapController) => Promise<void>): void {
    if (!this.alive) return;
    this.map = controller;
    void applyStyle(controller);
    void controller.moveCamera({ kind: 'target', target: this.state._pickupLocation, zoom: 14 });
    this.timeout(() => this.patch({ _isMapReady: true }), MAP_READY_DELAY_MS);
  }

  onCameraMove(target: RiderMapState['_cameraTarget']): void {
    this.patch({ _cameraTarget: target });
  }

  async _fetchDefaultService(): Promise<void> {
    let service: Record<string, unknown> = { ...STANDARD_RIDE };
    try {
      const reply = await this.guard(this.deps.api.fetchServices());
      const list = Array.isArray(reply) ? reply : asList(asRecord(reply).data);
      if (isRecord(list[0])) service = { ...list[0] };
    } catch {
      // The built-in service stands.
    }
    if (!this.alive) return;
    this.patch({ _service: service, _isLoadingService: false });
    this._calculateInstantFare();
  }

  async _fetchFeatures(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.guard(this.deps.api.fetchFeatures());
    } catch {
      return;
    }
    const flags = FeatureFlags.fromReply(reply);
    if (!flags || !this.alive) return;
    const now = this.clock.now();
    const countdown = launchCountdownOf(flags.raw, now, LAUNCH_RULES.riderMap);
    this.patch({
      _features: flags.toMap(),
      _launchTarget: countdown.target,
      ...(countdown.title === undefined ? {} : { _countdownTitle: countdown.title }),
      ...(countdown.message === undefined ? {} : { _countdownMessage: countdown.message }),
    });
    this._updateCountdown();
    // A target set after the tick has stopped starts it again, so the card keeps counting.
    if (this.state._timeLeft > 0 && !this.stopLaunchTimer) this.startLaunchTick();
  }

  _startLaunchCountdown(): void {
    this._updateCountdown();
    if (!this.stopLaunchTimer) this.startLaunchTick();
  }

  private startLaunchTick(): void {
    this.stopLaunchTimer = this.interval(() => this._updateCountdown(), 1000);
  }

  _updateCountdown(): void {
    const left = timeLeft(this.state._launchTarget, this.clock.now());
    if (left === 0) {
      this.stopLaunchTimer?.();
      this.stopLaunchTimer = undefined;
    }
    this.patch({ _timeLeft: left });
  }

  /** A tap on a row of the location card opens the search for that place. */
  openSearch(target: PlaceTarget): void {
    this.patch({ _searchTarget: target });
  }

  closeSearch(): void {
    this.patch({ _searchTarget: undefined, _searchResults: [], _searchText: '' });
  }

  confirmBooking(): void {
    void confirmBooking(this.host, () => this._startRiderCountdown());
  }

  private stopDispatch: (() => void) | undefined;

  /** Starts the 1-s dispatch tick afresh; the caller sets `_remainingSeconds`. */
  _startRiderCountdown(): void {
    this.stopDispatchTimer();
    this.patch({ _timeoutHandled: false });
    this.stopDispatch = this.interval(() => this.dispatchTickNow(), 1000);
  }

  get dispatchTimerActive(): boolean {
    return this.stopDispatch !== undefined;
  }

  stopDispatchTimer(): void {
    this.stopDispatch?.();
    this.stopDispatch = undefined;
  }

  private dispatchTickNow(): void {
    const step = dispatchTick(this.state, this.clock.now());
    if (step.stop) return this.stopDispatchTimer();
    this.patch(step.patch);
    if (step.poll) void this._pollRideStatus();
    if (step.finalPoll) void this._pollRideStatus().then(() => zeroDecision(this.host));
  }

  _pollRideStatus(): Promise<void> {
    return pollRideStatus(this.host);
  }

  now(): number {
    return this.clock.now();
  }

  acceptBidFromOverlay(bidId: string): void {
    this.deps.haptic('heavy');
    void bids.acceptBid(this.host, bidId);
  }

  rejectBidFromOverlay(bidId: string): void {
    this.deps.haptic('medium');
    void bids.rejectBid(this.host, bidId);
  }

  _showBidDialog(bid: JsonRecord): void {
    bids.showBidDialog(this.host, bid);
  }

  _showInfoDialog(title: string, text: string): void {
    bids.showInfoDialog(this.host, title, text);
  }

  /** "Cancel Request" on the searching view. */
  cancelRequest(): void {
    this._cancelRide();
  }

  _cancelRide(): void {
    trip.cancelRide(this.host);
  }

  _triggerSOS(): void {
    trip.triggerSOS(this.host);
  }

  _showRiderCancelDialog(): void {
    trip.showRiderCancelDialog(this.host);
  }

  _shareTripDetails(): void {
    trip.shareTripDetails(this.host);
  }

  _showCallPicker(): void {
    trip.showCallPicker(this.host);
  }

  _startVoipCall(isVideo: boolean): void {
    trip.startVoipCall(this.host, isVideo);
  }

  openChat(): void {
    trip.openChat(this.host);
  }

  /** "Expand" on the minimised trip bar. */
  expandTripPanel(): void {
    this.patch({ _isPanelMinimized: false });
    fitRouteToBounds(this.host, this.state._pickupLocation, this.state._dropoffLocation);
  }

  setPanelMinimized(minimized: boolean): void {
    this.patch({ _isPanelMinimized: minimized });
  }

  setFareField(text: string): void {
    this.patch({ _fareField: text });
  }

  selectPayment(option: { key: string; label: string; offered: boolean }): void {
    sheet.selectPayment(this.host, option);
  }

  setDeliveryMethod(method: 'delivery' | 'pickup'): void {
    sheet.setDeliveryMethod(this.host, method);
  }

  setCombinedBoarding(on: boolean): void {
    sheet.setCombinedBoarding(this.host, on);
  }

  changeRentalDays(delta: number): void {
    sheet.changeRentalDays(this.host, delta);
  }

  pickUpNow(): void {
    this.patch({ _isScheduled: false });
  }

  scheduleForLater(): void {
    this.patch({ _isScheduled: true });
    if ((this.state._scheduledDate ?? '').trim() === '') this.openSchedulePicker();
  }

  openSchedulePicker(): void {
    void sheet.openSchedulePicker(this.host);
  }

  /** "Change" beside the service: back to where it was chosen, else the rider's Home. */
  changeService(): void {
    const { navigation } = this.deps;
    if (navigation.canGoBack()) navigation.closeScreen();
    else if (navigation.hasMainNavigation()) navigation.openHome();
  }

  /** "Go back Home" on the countdown card. */
  goBackHome(): void {
    if (this.deps.navigation.hasMainNavigation()) this.deps.navigation.openHome();
    else this.deps.navigation.closeScreen();
  }

  /** The route request; without points, between the current pickup and destination. */
  _getDirections(origin?: LatLng, destination?: LatLng, options?: DirectionsOptions): Promise<void> {
    return getDirections(this.host, origin ?? this.state._pickupLocation, destination ?? this.state._dropoffLocation, options);
  }

  _calculateInstantFare(origin?: LatLng, destination?: LatLng): void {
    calculateInstantFare(this.host, origin ?? this.state._pickupLocation, destination ?? this.state._dropoffLocation);
  }

  /** The rental days changed: a new estimate and route. */
  _updateRentalPrice(): void {
    void this._getDirections();
  }

  onSearchChanged(text: string): void {
    void places.onSearchChanged(this.host, text);
  }

  handleSearchSubmit(text: string): void {
    void places.handleSearchSubmit(this.host, text);
  }

  async pasteFromClipboard(): Promise<void> {
    const text = await this.guard(this.deps.readClipboard());
    if (text !== '') this.onSearchChanged(text);
  }

  choosePrediction(entry: JsonRecord): void {
    places.choosePrediction(this.host, entry);
  }

  choosePasted(entry: JsonRecord): void {
    places.choosePasted(this.host, entry);
  }

  chooseSavedPlace(saved: JsonRecord): void {
    places.chooseSavedPlace(this.host, saved);
  }

  saveTaggedLocation(label: places.PlaceLabel, mainText: string, secondaryText: string, placeId: string): void {
    places.saveTaggedLocation(this.host, label, mainText, secondaryText, placeId);
  }

  startMapPick(): void {
    void places.startMapPick(this.host);
  }

  onCameraIdle(): void {
    void places.onMapPickIdle(this.host);
  }

  confirmMapPick(): void {
    places.confirmMapPick(this.host);
  }

  /** The active-ride check: the backend's view of the rider's ride wins. */
  _fetchActiveRide(): Promise<void> {
    return fetchActiveRide(this.host);
  }

  _showRatingDialog(rideId: string): void {
    showRatingDialog(this.host, rideId);
  }

  _resetMapToDefault(): void {
    resetMapToDefault(this.host);
  }

  /** Tests only: how many socket registrations this screen holds. */
  get socketRegistrations(): number {
    return this.registrations.length;
  }
}
