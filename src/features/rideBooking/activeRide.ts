// Bringing the screen into line with the rider's active ride, as the backend holds it.
import { latLng, type LatLng } from '../../platform/maps/types.ts';
import { asNumber, asText, isRecord } from '../../services/readers.ts';
import { readActiveRideReply, rideCoordinate, rideFromReply, rideIdOf, securityPinOf, telematicsOf, type RideMap } from '../../services/records/rideRecord.ts';
import { driverCardFromRecord } from '../../services/records/driverCard.ts';
import { clearDummyDriverMarkers } from './dummyDrivers.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import { LOCATING_DRIVER, type PlaceTarget, type RiderMapState, type StatePort, type StepLife } from './riderMapState.ts';
import { pendingBids, stampBids } from './rideBid.ts';
import { driverLiveMarker, etaText, withDriverMarker } from './tracking.ts';

/**
 * Compared with the exact status text. A status that is neither in this set nor 'pending' changes
 * no fare, driver or countdown field: only the ride, its id, a stale cancellation mark and the
 * last status are patched, plus address lookups.
 */
const TRIP_STATUSES = new Set(['preparing', 'ready_for_pickup', 'accepted', 'ongoing']);

/** What a record is read against. */
export type RecordReads =
  | '_cancellationShown'
  | '_driverInfo'
  | '_driverStatusText'
  | '_pickupLocation'
  | '_dropoffLocation'
  | '_markers'
  | '_bids'
  | '_remainingSeconds'
  | '_routedStatus'
  | '_distanceKm';

/** What a record may change. */
export type RecordField =
  | '_activeRide'
  | '_rideId'
  | '_cancellationShown'
  | '_isRideAccepted'
  | '_isBroadcasting'
  | '_fareText'
  | '_fareField'
  | '_securityPin'
  | '_driverInfo'
  | '_markers'
  | '_driverStatusText'
  | '_bids'
  | '_viewerCount'
  | '_remainingSeconds'
  | '_lastRideStatus'
  | '_routedStatus'
  | '_pickupLocation'
  | '_dropoffLocation';

/**
 * Besides what a record is read against, the check needs its own busy flag and the fields from
 * which `vanished` works out how a ride ended.
 */
type CheckReads = RecordReads | '_isFetchingActiveRide' | '_rideId' | '_isRideAccepted' | '_ratedRideIds' | '_lastRideStatus';

/** The active-ride check: it applies the backend's record, or ends a ride the backend no longer holds. */
export interface ActiveRidePort extends StatePort<CheckReads, RecordField | '_isFetchingActiveRide'>, StepLife {
  readonly deps: Pick<RiderMapDeps, 'api' | 'maps' | 'clock' | 'ui'>;
  /** The booking requests on their way (see `BookingTurns`). */
  readonly bookingTurns: { readonly inFlight: boolean; readonly seq: number };
  /**
   * While this is true the local countdown owns `_remainingSeconds`, and a record's expiry time no
   * longer changes it.
   */
  dispatchTimerActive(): boolean;
  stopDispatchTimer(): void;
  startCountdown(): void;
  routeBetween(origin: LatLng, destination: LatLng, updateFare: boolean): void;
  resetMapToDefault(): void;
  showRatingDialog(rideId: string): void;
}

export interface RouteRequest {
  origin: LatLng;
  destination: LatLng;
  updateFare: boolean;
}

/**
 * A description of effects, so that `applyRideRecord` can decide without touching the screen.
 * `carryOut` is the one that performs them, in an order that matters.
 */
export interface RecordStep {
  patch: Partial<Pick<RiderMapState, RecordField>>;
  lookups: { target: PlaceTarget; address: string }[];
  routes: RouteRequest[];
  startCountdown: boolean;
  stopDispatch: boolean;
  clearDummies: boolean;
}

/**
 * The accepted fare wins over the offered one. Only null or undefined falls through, so an
 * accepted fare of 0 is kept, while a null one with an offer of 4 gives the text of 4.
 */
function fareText(record: RideMap): string {
  const value = record.accepted_fare ?? record.offered_fare;
  return value === undefined || value === null ? '0.00' : asText(value, '0.00');
}

/** "dispatch_expires_at" as epoch ms; a zone-less time is UTC. */
export function dispatchExpiry(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = asText(value).trim();
  if (text === '') return undefined;
  // `Date.parse` takes a date-time without a zone as the device's local time, so the "Z" is added
  // first. Otherwise the expiry would shift by the rider's UTC offset.
  const ms = Date.parse(text.endsWith('Z') ? text : `${text}Z`);
  // Unparseable text ends as undefined too, which `applyRideRecord` handles like a missing expiry:
  // the request broadcasts with no countdown.
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * Sources from weakest to strongest: the nested driver object, the record's own driver fields,
 * then telematics. Heading comes from telematics alone and is 0 without it.
 */
function driverPosition(record: RideMap): { position: LatLng; heading: number } | undefined {
  const driver = isRecord(record.driver) ? record.driver : {};
  let lat = rideCoordinate(record.driver_lat ?? driver.latitude);
  let lng = rideCoordinate(record.driver_lng ?? driver.longitude);
  let heading = 0;
  const telematics = telematicsOf(record);
  if (telematics && 'current_lat' in telematics) {
    const tLat = Number.parseFloat(asText(telematics.current_lat));
    const tLng = Number.parseFloat(asText(telematics.current_lng));
    // Each axis is replaced separately, so an unreadable telematics value leaves the earlier
    // coordinate standing.
    if (Number.isFinite(tLat)) lat = tLat;
    if (Number.isFinite(tLng)) lng = tLng;
    heading = asNumber(asText(telematics.current_heading, '0'), 0);
  }
  // Zero stands for a missing coordinate here. Without a position the caller draws no driver
  // marker, keeps the plain status line and asks for no approach route.
  return lat !== 0 && lng !== 0 ? { position: latLng(lat, lng), heading } : undefined;
}

/**
 * Without a driver the line follows the status. With one, only the locating placeholder or an
 * empty line is replaced, so a line that already says something more exact, such as an arrival
 * time, survives the next check.
 */
function statusLineFor(record: RideMap, current: string): string {
  const status = asText(record.status).toLowerCase();
  if (record.driver === undefined || record.driver === null) {
    if (status === 'preparing') return 'Kitchen Preparing Dish';
    if (status === 'ready_for_pickup') return 'Order Ready • Assigning Courier';
    return 'Order Placed • Awaiting Pickup';
  }
  if (current === LOCATING_DRIVER || current === '') return status === 'ongoing' ? 'Trip In Progress' : 'Driver En Route';
  return current;
}

/** One record applied to the state: what changes, and the lookups, routes and countdown it asks for. */
export function applyRideRecord(record: RideMap, s: Pick<RiderMapState, RecordReads>, nowMs: number, timerActive: boolean): RecordStep {
  const step: RecordStep = { patch: {}, lookups: [], routes: [], startCountdown: false, stopDispatch: false, clearDummies: false };
  // The same object as `step.patch`, so each write below lands in the returned step.
  const patch = step.patch;
  const rideId = rideIdOf(record.id);
  patch._activeRide = record;
  patch._rideId = rideId;
  // The announced cancellation belongs to one ride; another ride starts clean.
  if (s._cancellationShown !== undefined && s._cancellationShown !== rideId) patch._cancellationShown = undefined;

  const pickup = { lat: rideCoordinate(record.pickup_lat), lng: rideCoordinate(record.pickup_lng) };
  const dropoff = { lat: rideCoordinate(record.dropoff_lat), lng: rideCoordinate(record.dropoff_lng) };
  // A latitude of 0 means the record came without that point. Its address is then queued for
  // geocoding, and the result reaches the state later, from `carryOut`.
  if (pickup.lat === 0 && typeof record.pickup_location === 'string' && record.pickup_location !== '') {
    step.lookups.push({ target: 'pickup', address: record.pickup_location });
  }
  if (dropoff.lat === 0 && typeof record.dropoff_location === 'string' && record.dropoff_location !== '') {
    step.lookups.push({ target: 'dropoff', address: record.dropoff_location });
  }
  const status = asText(record.status);

  if (TRIP_STATUSES.has(status)) {
    const fare = fareText(record);
    const card = driverCardFromRecord(record, 'restore', s._driverInfo);
    let line = statusLineFor(record, s._driverStatusText);
    Object.assign(patch, {
      _isRideAccepted: true,
      _isBroadcasting: false,
      _fareText: fare,
      _fareField: fare,
      _securityPin: securityPinOf(record),
      _driverInfo: card,
    });
    // The ride is taken, so a countdown still running must end. Left alone, it would reach zero
    // and cancel the request.
    step.stopDispatch = true;
    step.clearDummies = true;
    const driver = driverPosition(record);
    if (driver) {
      // An ongoing trip heads for the dropoff, and before that the driver heads for the pickup.
      // Both points come from the state as it was before this record.
      const target = status === 'ongoing' ? s._dropoffLocation : s._pickupLocation;
      // A known position turns the status line into an arrival estimate, and the marker below
      // carries the same text.
      line = etaText(target, driver.position);
      patch._markers = withDriverMarker(s._markers, driverLiveMarker(driver.position, driver.heading, card, line));
      // The approach route only redraws the line; it must not rewrite the booking's fare.
      step.routes.push({ origin: driver.position, destination: target, updateFare: false });
    }
    patch._driverStatusText = line;
  } else if (status === 'pending') {
    const fare = fareText(record);
    patch._fareText = fare;
    patch._fareField = fare;
    const listed = Array.isArray(record.bids) ? pendingBids(record) : [];
    // An empty or missing list does not wipe the bids already held. Only a list with pending bids
    // replaces them, stamped with the current time.
    const bids = listed.length > 0 ? stampBids(listed, nowMs) : s._bids;
    if (listed.length > 0) patch._bids = bids;
    const viewers = record.viewed_by_drivers_count;
    // Every bidder must have seen the request, so the count never drops below the number of bids:
    // 2 reported viewers and 3 bids give 3. A count that is not a whole number is taken as 0.
    patch._viewerCount = Math.max(typeof viewers === 'number' && Number.isInteger(viewers) ? viewers : 0, bids.length);
    const expiry = dispatchExpiry(record.dispatch_expires_at);
    if (expiry === undefined) {
      patch._isBroadcasting = true;
    } else {
      let remaining = s._remainingSeconds;
      if (!timerActive) {
        // Whole seconds left, held between 0 and 60: an expiry 45,900 ms ahead gives 45, one 90 s
        // ahead gives 60, and one in the past gives 0.
        remaining = Math.max(0, Math.min(60, Math.floor((expiry - nowMs) / 1000)));
        patch._remainingSeconds = remaining;
      }
      // Bids keep the request open even when no time is left. A countdown is asked for only if
      // none is running, so two never tick together.
      if (remaining > 0 || bids.length > 0) {
        patch._isBroadcasting = true;
        step.startCountdown = !timerActive;
      } else if (!timerActive) {
        patch._isBroadcasting = false;
        // Expired with no bids and no timer: this overrides the id set at the top. If the backend
        // then reports no ride, `vanished` finds no id and resets the map without a notice.
        patch._rideId = undefined;
      }
      // With the countdown running, its zero decision cancels the request and reports the outcome.
    }
  }
  // Kept so that `vanished` can often tell a completed or cancelled ride without asking the
  // backend again.
  patch._lastRideStatus = status;

  const fourPoints = pickup.lat !== 0 && pickup.lng !== 0 && dropoff.lat !== 0 && dropoff.lng !== 0;
  if (status === 'pending') {
    if (s._routedStatus !== 'pending' || s._distanceKm === 0) {
      patch._routedStatus = 'pending';
      // The route is requested only while no distance is held, so repeated checks of a pending
      // ride stop asking for it once a distance is known. All four coordinates must be present.
      if (fourPoints && s._distanceKm === 0) {
        const origin = latLng(pickup.lat, pickup.lng);
        const destination = latLng(dropoff.lat, dropoff.lng);
        patch._pickupLocation = origin;
        patch._dropoffLocation = destination;
        step.routes.push({ origin, destination, updateFare: true });
      }
    }
  } else if ((status === 'preparing' || status === 'ready_for_pickup') && pickup.lat !== 0 && pickup.lng !== 0) {
    const origin = latLng(pickup.lat, pickup.lng);
    const destination = latLng(dropoff.lat, dropoff.lng);
    patch._routedStatus = status;
    patch._pickupLocation = origin;
    patch._dropoffLocation = destination;
    // If the driver's position is known as well, this is the second route in the list, and
    // `carryOut` requests them in list order.
    step.routes.push({ origin, destination, updateFare: true });
  }
  return step;
}

function carryOut(port: ActiveRidePort, step: RecordStep): void {
  if (step.stopDispatch) port.stopDispatchTimer();
  // The markers in the patch were built from the earlier set, so the patch goes in before the
  // dummies are cleared; the other way round it could bring them back. The countdown also starts
  // after it, because the patch supplies the remaining seconds.
  port.patch(step.patch);
  if (step.clearDummies) clearDummyDriverMarkers(port);
  if (step.startCountdown) port.startCountdown();
  for (const lookup of step.lookups) {
    // Not awaited: the routes below and the end of the check do not wait for geocoding. The screen
    // may be gone when the answer comes, hence the `alive` test.
    void port.deps.maps.geocode(lookup.address).then((point) => {
      if (!point || !port.alive) return;
      port.patch(lookup.target === 'pickup' ? { _pickupLocation: point } : { _dropoffLocation: point });
    });
  }
  for (const route of step.routes) port.routeBetween(route.origin, route.destination, route.updateFare);
}

/**
 * Decides how a ride that the backend no longer lists has ended. A ride without an id, never
 * accepted or already rated just resets the map. Otherwise the outcome comes from the state or,
 * failing that, from one fetch of the ride.
 */
async function vanished(port: ActiveRidePort): Promise<void> {
  const s = port.read();
  const rideId = s._rideId;
  if (rideId === undefined || !s._isRideAccepted || s._ratedRideIds.has(rideId)) return port.resetMapToDefault();
  let completed = s._lastRideStatus === 'completed';
  let cancelled = s._lastRideStatus === 'cancelled' || s._cancellationShown === rideId;
  if (!completed && !cancelled) {
    try {
      const record = rideFromReply(await port.guard(port.deps.api.fetchRide(rideId)));
      const status = asText(record?.status).toLowerCase();
      completed = status === 'completed';
      cancelled = status === 'cancelled';
    } catch {
      // Neither: the map is reset without a notice.
    }
  }
  // `rideId` was read before the reset, so the steps below still refer to the ride that ended.
  port.resetMapToDefault();
  if (cancelled) {
    port.patch({ _cancellationShown: rideId, _isRideAccepted: false, _rideId: undefined });
    port.deps.ui.notice({ title: 'Ride Cancelled', message: 'This trip has been cancelled.', tone: 'red', durationMs: 4000, position: 'top' });
  } else if (completed && !port.read()._ratedRideIds.has(rideId)) {
    port.showRatingDialog(rideId);
  }
}

export async function fetchActiveRide(port: ActiveRidePort): Promise<void> {
  // Only one check runs at a time. A call made during another returns at once and is not queued.
  if (port.read()._isFetchingActiveRide) return;
  port.patch({ _isFetchingActiveRide: true });
  // Taken before the request goes out. If it is 4 now and 5 when the reply arrives, a booking was
  // answered in between, and a "no ride" reply is ignored.
  const bookingSeq = port.bookingTurns.seq;
  try {
    const reply = readActiveRideReply(await port.guard(port.deps.api.fetchActiveRide()));
    // A reply that cannot be read proves nothing about the ride, so the state stays as it is.
    if (reply.kind === 'unreadable') return;
    if (reply.kind === 'ride') {
      // State, time and timer are read after the await, so the record is applied to what the
      // screen holds now and not to what it held when the request was sent.
      carryOut(port, applyRideRecord(reply.ride, port.read(), port.deps.clock.now(), port.dispatchTimerActive()));
      return;
    }
    // A booking in flight, or one answered after this check was sent, is not undone by a stale "no ride".
    if (port.bookingTurns.inFlight || port.bookingTurns.seq !== bookingSeq) return;
    // Awaited so that the busy flag stays up until the ending has been handled, and so that a
    // failure there reaches the catch below.
    await vanished(port);
  } catch {
    // The next tick tries again.
  } finally {
    // Runs after the early returns and after errors too. A flag left set would block every later
    // check.
    port.patch({ _isFetchingActiveRide: false });
  }
}
