// The dispatch countdown: a 1-second tick over the request's window, status polls every 15 s,
// and the decision at zero (driver found, bids waiting, or time-out).
import { asRecord, asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { driverCardFromRecord, isRefusal, rideFromEnvelope, rideFromReply, rideIdOf, securityPinOf } from '../../services/records/rideRecord.ts';
import { clearDummyDriverMarkers } from './dummyDrivers.ts';
import type { RiderMapHost } from './RiderMapController.ts';
import type { RiderMapState } from './riderMapState.ts';
import { liveBids, pendingBids } from './rideBid.ts';

export const BIDS_WINDOW_SECONDS = 45;

type TickInputs = Pick<RiderMapState, '_isRideAccepted' | '_bids' | '_remainingSeconds' | '_timeoutHandled'>;

export interface TickStep {
  patch: Partial<RiderMapState>;
  /** A status poll at 45, 30, 15 and 0 s, not awaited. */
  poll: boolean;
  /** The final poll at zero, followed by the zero decision. */
  finalPoll: boolean;
  /** A driver is assigned: the timer ends. */
  stop: boolean;
}

export function dispatchTick(s: TickInputs, nowMs: number): TickStep {
  const step: TickStep = { patch: {}, poll: false, finalPoll: false, stop: false };
  if (s._isRideAccepted) return { ...step, stop: true };
  let bids = s._bids;
  if (bids.length > 0) {
    const kept = liveBids(bids, nowMs);
    if (kept.length !== bids.length || kept.some((bid, i) => bid !== bids[i])) step.patch._bids = kept;
    bids = kept;
  }
  let remaining = s._remainingSeconds;
  if (bids.length > 0 && remaining <= 2) remaining = BIDS_WINDOW_SECONDS;
  if (remaining > 0) {
    remaining -= 1;
    step.patch._remainingSeconds = remaining;
    step.poll = remaining % 15 === 0;
  } else {
    if (remaining !== s._remainingSeconds) step.patch._remainingSeconds = remaining;
    if (!s._timeoutHandled) {
      step.patch._timeoutHandled = true;
      step.finalPoll = true;
    }
  }
  return step;
}

/** The trip begins: no search, no bids, no timer, no decorative drivers. */
export function enterTrip(host: RiderMapHost, patch: Partial<RiderMapState>): void {
  host.stopDispatchTimer();
  host.patch({ _isRideAccepted: true, _isBroadcasting: false, ...patch });
  clearDummyDriverMarkers(host);
}

function viewerCountOf(record: JsonRecord, reply: unknown): number {
  const value = record.viewed_by_drivers_count ?? asRecord(reply).viewed_by_drivers_count ?? 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error('viewer count is not an integer');
  return value;
}

export async function pollRideStatus(host: RiderMapHost): Promise<void> {
  const rideId = host.state._rideId;
  if (rideId === undefined || host.state._isRideAccepted) return;
  try {
    const reply = await host.guard(host.deps.api.fetchRide(rideId));
    const record = rideFromReply(reply) ?? {};
    const viewers = viewerCountOf(record, reply);
    const status = asText(record.status);
    const bids = status === 'completed' || status === 'accepted' ? [] : pendingBids(record);
    if (viewers !== host.state._viewerCount) host.patch({ _viewerCount: viewers });
    if (status === 'completed') {
      const id = rideIdOf(record.id) ?? rideId;
      if (!host.state._ratedRideIds.has(id)) host.showRatingDialog(id);
    } else if (status === 'accepted') {
      const card = driverCardFromRecord(record, 'poll', host.state._driverInfo);
      enterTrip(host, { _bids: [], _securityPin: securityPinOf(record), _driverInfo: card, _activeRide: record });
      host.deps.ui.notice({ message: `Ride Confirmed! ${card.name} is on the way.`, tone: 'navy', durationMs: 4000 });
    } else if (record.bids === undefined || record.bids === null) {
      if (host.state._bids.length > 0) host.patch({ _bids: [] });
    } else {
      host.patch({ _bids: bids, ...(bids.length > 0 && host.state._remainingSeconds < 30 ? { _remainingSeconds: BIDS_WINDOW_SECONDS } : {}) });
    }
  } catch {
    // A poll that fails changes nothing; the next one tries again.
  }
}

export const TIMEOUT_TEXT =
  'No drivers accepted the ride in time. Your request has safely expired without penalty.\n\nWould you like to retry, perhaps with a slightly higher offer?';
export const NOT_CANCELLED_TEXT = 'Your request could not be cancelled. Please check your connection and try again.';

/** The reply to a time-out cancel: accepted at the last moment, bids waiting, or expired. */
function applyCancelReply(host: RiderMapHost, rideId: string, reply: unknown): void {
  const ride = rideFromEnvelope(reply);
  if (ride) {
    if (ride.status === 'accepted') {
      const card = driverCardFromRecord(ride, 'timeoutCancel', host.state._driverInfo);
      host.patch({ _isRideAccepted: true, _isBroadcasting: false, _driverInfo: card, _timeoutHandled: false });
      return;
    }
    const body = isRecord(reply) && isRecord(reply.data) && !('ride' in reply) ? reply.data : asRecord(reply);
    const listed = Array.isArray(ride.bids) ? pendingBids(ride) : [];
    if (body.bids_exist === true || listed.length > 0) {
      host.patch({
        ...(ride.bids !== undefined ? { _bids: listed } : {}),
        _remainingSeconds: BIDS_WINDOW_SECONDS,
        _isBroadcasting: true,
        _timeoutHandled: false,
      });
      return;
    }
  }
  showTimeout(host);
  void rideId;
}

function showTimeout(host: RiderMapHost): void {
  host.deps.ui.showTimeout({
    onRetryBooking: () => {
      host.patch({ _isBroadcasting: false });
      host.deps.ui.notice({ message: 'Raise your bid, increase your offer to attract more drivers nearby.', tone: 'navy', durationMs: 4000 });
    },
    onCancelRequest: () => host.resetMapToDefault(),
  });
}

/** Cancels with "Timeout Expired"; a failed or refused cancel is never reported as expired. */
export async function cancelTimedOut(host: RiderMapHost, rideId: string): Promise<void> {
  let reply: unknown;
  try {
    reply = await host.guard(host.deps.api.cancelRide(rideId, 'Timeout Expired'));
  } catch {
    reply = undefined;
  }
  if (reply === undefined || isRefusal(reply) || isRefusal(asRecord(reply).data)) {
    host.deps.ui.showCancelFailed({
      onTryAgain: () => void cancelTimedOut(host, rideId),
      onClose: () => host.resetMapToDefault(),
    });
    return;
  }
  applyCancelReply(host, rideId, reply);
}

export async function zeroDecision(host: RiderMapHost): Promise<void> {
  if (!host.alive) return;
  if (host.state._isRideAccepted) {
    host.stopDispatchTimer();
    host.patch({ _timeoutHandled: false });
    return;
  }
  if (host.state._bids.length > 0) {
    host.patch({ _remainingSeconds: BIDS_WINDOW_SECONDS, _timeoutHandled: false });
    return;
  }
  host.patch({ _isBroadcasting: false });
  host.stopDispatchTimer();
  clearDummyDriverMarkers(host);
  const rideId = host.state._rideId;
  if (rideId === undefined) return showTimeout(host);
  await cancelTimedOut(host, rideId);
}
