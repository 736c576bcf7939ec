// What the rider map does with the realtime events of its ride. Events for another ride change
// nothing; an acceptance or cancellation that names no ride is checked against the backend.
import { latLng, type LatLng } from '../../platform/maps/types.ts';
import { asText, type JsonRecord } from '../../services/readers.ts';
import { driverCardFromAcceptedPayload } from '../../services/records/driverCard.ts';
import {
  readDriverLocation,
  readIncomingCall,
  readNewBid,
  readNewMessage,
  readNotificationEvent,
  readRideAccepted,
  readRideCancelled,
  readRideStatusChanged,
  readRideViewed,
  readSosAcknowledged,
} from '../../services/socketEvents.ts';
import { clearDummyDriverMarkers } from './dummyDrivers.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import { NO_PIN, type StatePort } from './riderMapState.ts';
import { _getCleanImageUrl, BID_LIFETIME_MS } from './rideBid.ts';
import { driverLiveMarker, etaText, shouldReroute, withDriverMarker } from './tracking.ts';

type RealtimeReads =
  | '_rideId'
  | '_isRideAccepted'
  | '_activeRide'
  | '_pickupLocation'
  | '_dropoffLocation'
  | '_markers'
  | '_driverInfo'
  | '_lastRoutedDriverPosition'
  | '_role'
  | '_isBidDialogOpen';

type RealtimeWrites =
  | '_rideId'
  | '_viewerCount'
  | '_driverStatusText'
  | '_markers'
  | '_lastRoutedDriverPosition'
  | '_isRideAccepted'
  | '_isBroadcasting'
  | '_bids'
  | '_isPanelMinimized'
  | '_securityPin'
  | '_driverInfo'
  | '_remainingSeconds'
  | '_isBidDialogOpen'
  | '_cancellationShown';

/** The ride's events: what they change here, and the steps they hand over to. */
export interface RealtimePort extends StatePort<RealtimeReads, RealtimeWrites> {
  /**
   * onDriverLocation and onNotification stop when this is false, so an event arriving after the
   * screen has closed patches no state and shows no notice.
   */
  readonly alive: boolean;
  readonly deps: Pick<RiderMapDeps, 'clock' | 'ui' | 'navigation' | 'precache' | 'log' | 'ringIncomingCall' | 'endIncomingCall'>;
  stopDispatchTimer(): void;
  routeBetween(origin: LatLng, destination: LatLng, updateFare: boolean): void;
  fetchActiveRide(): Promise<void>;
  showBidDialog(bid: JsonRecord): void;
  showRatingDialog(rideId: string): void;
  resetMapToDefault(): void;
}

export type SocketHandler = (data: unknown) => void;

/** The events the driver's position arrives under, all served by one handler. */
export const DRIVER_LOCATION_EVENTS = ['driver_location', 'driver_location_update', 'location_update', 'location'] as const;

/** The screen's socket events with their handlers, made once so the same references come off on close. */
export function socketTable(port: RealtimePort, onSettingsUpdated: () => void): [string, SocketHandler][] {
  // One closure serves the four location events, so registering and removing any of them uses the
  // same function reference.
  const onLocation: SocketHandler = (data) => onDriverLocation(port, data);
  return [
    ['ride_viewed', (data) => onRideViewed(port, data)],
    ['settings_updated', () => onSettingsUpdated()],
    ['notification', (data) => onNotification(port, data)],
    ...DRIVER_LOCATION_EVENTS.map((event): [string, SocketHandler] => [event, onLocation]),
  ];
}

type Match = 'same' | 'other' | 'unknown';

/**
 * Compares the payload's ride with the one on screen. With '12' on screen, '12' gives 'same' and
 * '15' gives 'other'; an empty payload id, or no ride on screen, gives 'unknown', and each caller
 * decides what that means for its event.
 */
function matchRide(port: RealtimePort, payloadRideId: string): Match {
  const mine = port.read()._rideId;
  if (payloadRideId === '' || mine === undefined) return 'unknown';
  return payloadRideId === mine ? 'same' : 'other';
}

export function onRideViewed(port: RealtimePort, data: unknown): void {
  const { rideId, count } = readRideViewed(data);
  // Stricter than matchRide: a payload without an id is dropped instead of being treated as
  // possibly ours, and a missing count leaves the old number standing.
  if (rideId !== '' && rideId === port.read()._rideId && count !== undefined) port.patch({ _viewerCount: count });
}

export function onDriverLocation(port: RealtimePort, data: unknown): void {
  if (!port.alive || !port.read()._isRideAccepted) return;
  const fix = readDriverLocation(data);
  // A zero on either axis counts as no position, so neither the marker nor the route moves.
  if (fix.lat === 0 || fix.lng === 0) return;
  const position = latLng(fix.lat, fix.lng);
  // This snapshot stays in use after the patch below. That patch leaves _lastRoutedDriverPosition
  // alone, so the reroute check still compares with the current value.
  const s = port.read();
  // Once the trip is 'ongoing' the driver heads for the drop-off. For any other status, or no
  // active ride, the line and route lead to the pickup.
  const target = s._activeRide?.status === 'ongoing' ? s._dropoffLocation : s._pickupLocation;
  const line = etaText(target, position);
  port.patch({ _driverStatusText: line, _markers: withDriverMarker(s._markers, driverLiveMarker(position, fix.heading, s._driverInfo, line)) });
  // The comparison is with the position last routed from, not the previous fix, so many small
  // moves add up until a new route is due. The new position is stored before the route is
  // requested.
  if (shouldReroute(s._lastRoutedDriverPosition, position)) {
    port.patch({ _lastRoutedDriverPosition: position });
    port.routeBetween(position, target, false);
  }
}

/**
 * Moves the screen from searching to an assigned trip. The dispatch timer stops before the state
 * changes, and the notice comes last, after the optional picture loading.
 */
function acceptance(port: RealtimePort, payload: JsonRecord): void {
  const accepted = readRideAccepted(payload);
  const card = driverCardFromAcceptedPayload(payload);
  port.stopDispatchTimer();
  port.patch({
    _isRideAccepted: true,
    _isBroadcasting: false,
    _bids: [],
    _isPanelMinimized: false,
    _securityPin: accepted.pin ?? NO_PIN,
    _driverInfo: card,
  });
  clearDummyDriverMarkers(port);
  // Only a rider gets this first route, and only if the payload carries a position; otherwise the
  // first usable location event can bring one.
  if (port.read()._role === 'rider' && accepted.driverPosition) {
    port.routeBetween(latLng(accepted.driverPosition.lat, accepted.driverPosition.lng), port.read()._pickupLocation, false);
  }
  const { precache, log } = port.deps;
  // The try catches an error thrown while a URL is built or a load is started, and each catch
  // handles a load that fails later. Both are needed for the notice below to appear regardless.
  try {
    if (card.avatar !== '') precache(_getCleanImageUrl(card.avatar)).catch((e: unknown) => log(`Handled driver avatar load error: ${String(e)}`));
    const vehicleImage = asText(payload.vehicle_image);
    if (vehicleImage !== '') precache(_getCleanImageUrl(vehicleImage)).catch((e: unknown) => log(`Handled vehicle image load error: ${String(e)}`));
  } catch {
    // Warming the cache is optional.
  }
  port.deps.ui.notice({ message: `Ride Confirmed! ${card.name} is on the way.`, tone: 'navy', durationMs: 4000 });
}

function newBid(port: RealtimePort, payload: JsonRecord): void {
  // The expiry is spread last, so it replaces any the payload brought: an offer received at 100
  // 000 ms lives until 145 000 ms on this device's clock.
  const bid = { ...readNewBid(payload), expires_at_ms: port.deps.clock.now() + BID_LIFETIME_MS };
  // Compares ids as text, so a number and its string form can match. Undefined and null count as
  // equal to each other.
  const same = (a: unknown, b: unknown) => (a === undefined || a === null ? undefined : asText(a)) === (b === undefined || b === null ? undefined : asText(b));
  // The update works from the state passed in, so the list and both counters agree. A countdown at
  // 12 s is raised to 45, while one at 30 stays; with 2 viewers and 3 offers the viewer count
  // becomes 3.
  port.patch((s) => {
    // The newest offer goes first and displaces an earlier one with the same id or from the same
    // driver.
    const bids = [bid, ...s._bids.filter((b) => !same(b.id, payload.id) && !same(b.driver_id, payload.driver_id))];
    return {
      ...(s._remainingSeconds < 30 ? { _remainingSeconds: 45 } : {}),
      _bids: bids,
      _viewerCount: Math.max(s._viewerCount, bids.length),
    };
  });
  // An open counter-offer is closed and its flag cleared before the new offer is shown, so the two
  // do not stack.
  if (port.read()._isBidDialogOpen) {
    port.deps.ui.closeCounterOffer();
    port.patch({ _isBidDialogOpen: false });
  }
  port.showBidDialog(bid);
}

/**
 * Also serves a completion that could not be matched: the payload's id is preferred, then the
 * screen's. The id is taken before the reset, so the rating does not depend on what the reset
 * leaves in state.
 */
function completion(port: RealtimePort, payloadRideId: string): void {
  const rideId = payloadRideId !== '' ? payloadRideId : port.read()._rideId;
  if (port.read()._role !== 'rider') return;
  port.resetMapToDefault();
  if (rideId !== undefined) port.showRatingDialog(rideId);
}

/**
 * The id is read before the patch clears it and is kept in _cancellationShown. A repeated
 * cancellation then finds no _rideId, unless one was set meanwhile, and goes to fetchActiveRide
 * instead of repeating this notice.
 */
function cancellation(port: RealtimePort, reason: string | undefined): void {
  const rideId = port.read()._rideId;
  port.patch({ _cancellationShown: rideId, _isRideAccepted: false, _rideId: undefined });
  port.resetMapToDefault();
  port.deps.ui.notice({ title: 'Ride Cancelled', message: reason ?? 'Trip has been cancelled.', tone: 'red', durationMs: 4000, position: 'top' });
}

export function onNotification(port: RealtimePort, data: unknown): void {
  const event = readNotificationEvent(data);
  if (!event || !port.alive) return;
  const { payload } = event;
  switch (event.type) {
    case 'incoming_call': {
      // The normalised ride_id and is_video are spread after the payload and so override its own
      // values; the video flag travels as '1' or '0'.
      const call = readIncomingCall(payload);
      // The call rings first; only an accepted call opens the call screen, which then joins.
      void port.deps.ringIncomingCall({ ...payload, ride_id: call.rideId, is_video: call.isVideo ? '1' : '0' });
      return;
    }
    case 'call_cancelled':
      void port.deps.endIncomingCall();
      return;
    case 'ride_accepted': {
      const match = matchRide(port, event.rideId);
      if (match === 'other') return;
      if (match === 'unknown') return void port.fetchActiveRide();
      return acceptance(port, payload);
    }
    case 'new_message': {
      if (port.deps.navigation.currentRoute() === '/chat-screen') return;
      const message = readNewMessage(event);
      port.deps.ui.notice({
        message: `New Message from ${message.senderName ?? 'Driver'}: ${message.body ?? 'You have a new message.'}`,
        tone: 'navy',
        durationMs: 4000,
      });
      return;
    }
    case 'new_bid':
      // Only an offer for a different ride is dropped; one that cannot be matched is still listed
      // and shown.
      if (matchRide(port, event.rideId) === 'other') return;
      return newBid(port, payload);
    case 'ride_status_changed': {
      const { rideId, status } = readRideStatusChanged(payload);
      const match = matchRide(port, rideId);
      if (status === 'completed') {
        // An unmatched completion is accepted without asking the backend, unlike an unmatched
        // cancellation below.
        if (match !== 'other') completion(port, rideId);
        return;
      }
      if (status !== 'cancelled' || match === 'other') return;
      if (match === 'unknown') return void port.fetchActiveRide();
      return cancellation(port, readRideCancelled(payload).reason);
    }
    case 'ride_cancelled': {
      const { rideId, reason } = readRideCancelled(payload);
      const match = matchRide(port, rideId);
      if (match === 'other') return;
      if (match === 'unknown') return void port.fetchActiveRide();
      return cancellation(port, reason);
    }
    case 'sos_acknowledged':
      port.deps.ui.notice({
        title: '🛡️ DISPATCH CONFIRMED',
        message: readSosAcknowledged(payload).notes ?? 'Emergency Response Team has acknowledged your SOS. Assistance is en route!',
        tone: 'green',
        durationMs: 8000,
        position: 'top',
      });
      return;
    default:
      return;
  }
}
