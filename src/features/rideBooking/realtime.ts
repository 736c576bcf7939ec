// What the rider map does with the realtime events of its ride. Events for another ride change
// nothing; an acceptance or cancellation that names no ride is checked against the backend.
import { latLng } from '../../platform/maps/types.ts';
import { asText, type JsonRecord } from '../../services/readers.ts';
import { driverCardFromAcceptedPayload } from '../../services/records/rideRecord.ts';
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
import type { RiderMapHost } from './RiderMapController.ts';
import { NO_PIN } from './riderMapState.ts';
import { _getCleanImageUrl, BID_LIFETIME_MS } from './rideBid.ts';
import { driverLiveMarker, etaText, shouldReroute, withDriverMarker } from './tracking.ts';

type Match = 'same' | 'other' | 'unknown';

function matchRide(host: RiderMapHost, payloadRideId: string): Match {
  const mine = host.state._rideId;
  if (payloadRideId === '' || mine === undefined) return 'unknown';
  return payloadRideId === mine ? 'same' : 'other';
}

export function onRideViewed(host: RiderMapHost, data: unknown): void {
  const { rideId, count } = readRideViewed(data);
  if (rideId !== '' && rideId === host.state._rideId && count !== undefined) host.patch({ _viewerCount: count });
}

export function onDriverLocation(host: RiderMapHost, data: unknown): void {
  if (!host.alive || !host.state._isRideAccepted) return;
  const fix = readDriverLocation(data);
  if (fix.lat === 0 || fix.lng === 0) return;
  const position = latLng(fix.lat, fix.lng);
  const s = host.state;
  const target = s._activeRide?.status === 'ongoing' ? s._dropoffLocation : s._pickupLocation;
  const line = etaText(target, position);
  host.patch({ _driverStatusText: line, _markers: withDriverMarker(s._markers, driverLiveMarker(position, fix.heading, s._driverInfo, line)) });
  if (shouldReroute(s._lastRoutedDriverPosition, position)) {
    host.patch({ _lastRoutedDriverPosition: position });
    host.routeBetween(position, target, false);
  }
}

function acceptance(host: RiderMapHost, payload: JsonRecord): void {
  const accepted = readRideAccepted(payload);
  const card = driverCardFromAcceptedPayload(payload);
  host.stopDispatchTimer();
  host.patch({
    _isRideAccepted: true,
    _isBroadcasting: false,
    _bids: [],
    _isPanelMinimized: false,
    _securityPin: accepted.pin ?? NO_PIN,
    _driverInfo: card,
  });
  clearDummyDriverMarkers(host);
  if (host.state._role === 'rider' && accepted.driverPosition) {
    host.routeBetween(latLng(accepted.driverPosition.lat, accepted.driverPosition.lng), host.state._pickupLocation, false);
  }
  const { precache, log } = host.deps;
  try {
    if (card.avatar !== '') precache(_getCleanImageUrl(card.avatar)).catch((e: unknown) => log(`Handled driver avatar load error: ${String(e)}`));
    const vehicleImage = asText(payload.vehicle_image);
    if (vehicleImage !== '') precache(_getCleanImageUrl(vehicleImage)).catch((e: unknown) => log(`Handled vehicle image load error: ${String(e)}`));
  } catch {
    // Warming the cache is optional.
  }
  host.deps.ui.notice({ message: `Ride Confirmed! ${card.name} is on the way.`, tone: 'navy', durationMs: 4000 });
}

function newBid(host: RiderMapHost, payload: JsonRecord): void {
  const bid = { ...readNewBid(payload), expires_at_ms: host.deps.clock.now() + BID_LIFETIME_MS };
  const same = (a: unknown, b: unknown) => (a === undefined || a === null ? undefined : asText(a)) === (b === undefined || b === null ? undefined : asText(b));
  host.patch((s) => {
    const bids = [bid, ...s._bids.filter((b) => !same(b.id, payload.id) && !same(b.driver_id, payload.driver_id))];
    return {
      ...(s._remainingSeconds < 30 ? { _remainingSeconds: 45 } : {}),
      _bids: bids,
      _viewerCount: Math.max(s._viewerCount, bids.length),
    };
  });
  if (host.state._isBidDialogOpen) {
    host.deps.ui.closeCounterOffer();
    host.patch({ _isBidDialogOpen: false });
  }
  host.showBidDialog(bid);
}

function completion(host: RiderMapHost, payloadRideId: string): void {
  const rideId = payloadRideId !== '' ? payloadRideId : host.state._rideId;
  if (host.state._role !== 'rider') return;
  host.resetMapToDefault();
  if (rideId !== undefined) host.showRatingDialog(rideId);
}

function cancellation(host: RiderMapHost, reason: string | undefined): void {
  const rideId = host.state._rideId;
  host.patch({ _cancellationShown: rideId, _isRideAccepted: false, _rideId: undefined });
  host.resetMapToDefault();
  host.deps.ui.notice({ title: 'Ride Cancelled', message: reason ?? 'Trip has been cancelled.', tone: 'red', durationMs: 4000, position: 'top' });
}

export function onNotification(host: RiderMapHost, data: unknown): void {
  const event = readNotificationEvent(data);
  if (!event || !host.alive) return;
  const { payload } = event;
  switch (event.type) {
    case 'incoming_call': {
      const call = readIncomingCall(payload);
      // The call rings first; only an accepted call opens the call screen, which then joins.
      void host.deps.ringIncomingCall({ ...payload, ride_id: call.rideId, is_video: call.isVideo ? '1' : '0' });
      return;
    }
    case 'call_cancelled':
      void host.deps.endIncomingCall();
      return;
    case 'ride_accepted': {
      const match = matchRide(host, event.rideId);
      if (match === 'other') return;
      if (match === 'unknown') return void host.fetchActiveRide();
      return acceptance(host, payload);
    }
    case 'new_message': {
      if (host.deps.navigation.currentRoute() === '/chat-screen') return;
      const message = readNewMessage(event);
      host.deps.ui.notice({
        message: `New Message from ${message.senderName ?? 'Driver'}: ${message.body ?? 'You have a new message.'}`,
        tone: 'navy',
        durationMs: 4000,
      });
      return;
    }
    case 'new_bid':
      if (matchRide(host, event.rideId) === 'other') return;
      return newBid(host, payload);
    case 'ride_status_changed': {
      const { rideId, status } = readRideStatusChanged(payload);
      const match = matchRide(host, rideId);
      if (status === 'completed') {
        if (match !== 'other') completion(host, rideId);
        return;
      }
      if (status !== 'cancelled' || match === 'other') return;
      if (match === 'unknown') return void host.fetchActiveRide();
      return cancellation(host, readRideCancelled(payload).reason);
    }
    case 'ride_cancelled': {
      const { rideId, reason } = readRideCancelled(payload);
      const match = matchRide(host, rideId);
      if (match === 'other') return;
      if (match === 'unknown') return void host.fetchActiveRide();
      return cancellation(host, reason);
    }
    case 'sos_acknowledged':
      host.deps.ui.notice({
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
