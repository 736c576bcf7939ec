// The dispatch countdown: a 1-second tick over the request's window, status polls every 15 s,
// and the decision at zero (driver found, bids waiting, or time-out).
import { asRecord, asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { isRefusal, rideFromEnvelope, rideFromReply, rideIdOf, securityPinOf } from '../../services/records/rideRecord.ts';
import { driverCardFromRecord } from '../../services/records/driverCard.ts';
import { clearDummyDriverMarkers } from './dummyDrivers.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import type { DispatchState, RiderMapState, StatePort, StepLife } from './riderMapState.ts';
import { liveBids, pendingBids } from './rideBid.ts';

/**
 * Every extension that waiting bids earn uses this one length, whether it comes from the tick, a
 * poll, the cancel reply or the zero decision.
 */
export const BIDS_WINDOW_SECONDS = 45;

/** What a step hands over when the trip begins. */
export type TripEntry = Partial<Pick<RiderMapState, '_bids' | '_rideId' | '_securityPin' | '_driverInfo' | '_activeRide'>>;

/** The fields the hand-over to the trip writes. */
export type EntryField = keyof TripEntry | '_isRideAccepted' | '_isBroadcasting' | '_markers';

export interface EnterTripPort extends StatePort<'_markers' | '_pickupLocation', EntryField> {
  stopDispatchTimer(): void;
}

type DispatchReads = keyof DispatchState | '_isRideAccepted' | '_ratedRideIds' | '_driverInfo' | '_markers' | '_pickupLocation';

/** The countdown's polls and its decision at zero; a driver found hands over to the trip. */
export interface DispatchPort extends StatePort<DispatchReads, keyof DispatchState | EntryField>, StepLife {
  readonly deps: Pick<RiderMapDeps, 'api' | 'ui'>;
  stopDispatchTimer(): void;
  showRatingDialog(rideId: string): void;
  resetMapToDefault(): void;
}

type TickInputs = Pick<RiderMapState, '_isRideAccepted' | '_bids' | '_remainingSeconds' | '_timeoutHandled'>;

export interface TickStep {
  patch: Partial<DispatchState>;
  /** A status poll at 45, 30, 15 and 0 s, not awaited. */
  poll: boolean;
  /** The final poll at zero, followed by the zero decision. */
  finalPoll: boolean;
  /** A driver is assigned: the timer ends. */
  stop: boolean;
}

/**
 * Works out one second of the countdown without touching the port: it returns the changed fields
 * and flags, and `DispatchCountdown.tick` applies them. An accepted ride returns at once with an
 * empty patch.
 */
export function dispatchTick(s: TickInputs, nowMs: number): TickStep {
  const step: TickStep = { patch: {}, poll: false, finalPoll: false, stop: false };
  if (s._isRideAccepted) return { ...step, stop: true };
  let bids = s._bids;
  if (bids.length > 0) {
    const kept = liveBids(bids, nowMs);
    // Bids are compared by identity and position, so `_bids` is patched only when the filtering
    // really changed the list.
    if (kept.length !== bids.length || kept.some((bid, i) => bid !== bids[i])) step.patch._bids = kept;
    bids = kept;
  }
  let remaining = s._remainingSeconds;
  // Live bids keep the countdown from running out. With one bid and 2 seconds left, the value
  // jumps to 45 and the decrement below makes it 44, so this path skips the poll at 45.
  if (bids.length > 0 && remaining <= 2) remaining = BIDS_WINDOW_SECONDS;
  if (remaining > 0) {
    remaining -= 1;
    step.patch._remainingSeconds = remaining;
    // This uses the value after the decrement, so going from 31 to 30 polls. Going from 1 to 0
    // also polls, and the final poll follows on the next tick.
    step.poll = remaining % 15 === 0;
  } else {
    if (remaining !== s._remainingSeconds) step.patch._remainingSeconds = remaining;
    // The flag lets just one final poll start. The timer keeps ticking at zero while that poll is
    // pending, and each of those ticks would otherwise start another.
    if (!s._timeoutHandled) {
      step.patch._timeoutHandled = true;
      step.finalPoll = true;
    }
  }
  return step;
}

/** The trip begins: no search, no bids, no timer, no decorative drivers. */
export function enterTrip(port: EnterTripPort, patch: TripEntry): void {
  // The timer is stopped before the state changes, and the markers are filtered last from the list
  // held at that moment.
  port.stopDispatchTimer();
  port.patch({ _isRideAccepted: true, _isBroadcasting: false, ...patch });
  clearDummyDriverMarkers(port);
}

function viewerCountOf(record: JsonRecord, reply: unknown): number {
  // A count on the ride record wins over one at the top level of the reply; null or a missing key
  // falls through, ending at 0.
  const value = record.viewed_by_drivers_count ?? asRecord(reply).viewed_by_drivers_count ?? 0;
  // The throw ends in the catch of `pollRideStatus` before anything is patched, so a count sent as
  // the text "3" drops that whole reply.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error('viewer count is not an integer');
  return value;
}

export async function pollRideStatus(port: DispatchPort): Promise<void> {
  const rideId = port.read()._rideId;
  if (rideId === undefined || port.read()._isRideAccepted) return;
  try {
    const reply = await port.guard(port.deps.api.fetchRide(rideId));
    const record = rideFromReply(reply) ?? {};
    const viewers = viewerCountOf(record, reply);
    const status = asText(record.status);
    // Viewer count, status and bids are all read before the first patch, so a throw from any of
    // them leaves the state as it was.
    const bids = status === 'completed' || status === 'accepted' ? [] : pendingBids(record);
    if (viewers !== port.read()._viewerCount) port.patch({ _viewerCount: viewers });
    if (status === 'completed') {
      const id = rideIdOf(record.id) ?? rideId;
      // Several polls can report the same completed ride, so an id already in `_ratedRideIds`
      // opens no further dialog.
      if (!port.read()._ratedRideIds.has(id)) port.showRatingDialog(id);
    } else if (status === 'accepted') {
      const card = driverCardFromRecord(record, 'poll', port.read()._driverInfo);
      enterTrip(port, { _bids: [], _securityPin: securityPinOf(record), _driverInfo: card, _activeRide: record });
      port.deps.ui.notice({ message: `Ride Confirmed! ${card.name} is on the way.`, tone: 'navy', durationMs: 4000 });
    } else if (record.bids === undefined || record.bids === null) {
      if (port.read()._bids.length > 0) port.patch({ _bids: [] });
    } else {
      // The time left is read when the reply arrives. A bid found with 15 seconds left lifts the
      // countdown to 45, while one found at exactly 30 leaves it alone.
      port.patch({ _bids: bids, ...(bids.length > 0 && port.read()._remainingSeconds < 30 ? { _remainingSeconds: BIDS_WINDOW_SECONDS } : {}) });
    }
  } catch {
    // A poll that fails changes nothing; the next one tries again.
  }
}

export const TIMEOUT_TEXT =
  'No drivers accepted the ride in time. Your request has safely expired without penalty.\n\nWould you like to retry, perhaps with a slightly higher offer?';
export const NOT_CANCELLED_TEXT = 'Your request could not be cancelled. Please check your connection and try again.';

/** The reply to a time-out cancel: accepted at the last moment, bids waiting, or expired. */
function applyCancelReply(port: DispatchPort, rideId: string, reply: unknown): void {
  const ride = rideFromEnvelope(reply);
  if (ride) {
    if (ride.status === 'accepted') {
      const card = driverCardFromRecord(ride, 'timeoutCancel', port.read()._driverInfo);
      port.patch({ _isRideAccepted: true, _isBroadcasting: false, _driverInfo: card, _timeoutHandled: false });
      return;
    }
    // The flag may sit beside the ride or inside `data`. A reply holding only a `data` record is
    // read from there; one with a top-level `ride` key is read at the top level.
    const body = isRecord(reply) && isRecord(reply.data) && !('ride' in reply) ? reply.data : asRecord(reply);
    const listed = Array.isArray(ride.bids) ? pendingBids(ride) : [];
    // Either sign rules out expiry: the flag being strictly true, or at least one pending bid in
    // the list.
    if (body.bids_exist === true || listed.length > 0) {
      port.patch({
        ...(ride.bids !== undefined ? { _bids: listed } : {}),
        _remainingSeconds: BIDS_WINDOW_SECONDS,
        _isBroadcasting: true,
        _timeoutHandled: false,
      });
      return;
    }
  }
  showTimeout(port);
  void rideId;
}

/**
 * Reached after an accepted cancel, or directly when there was no ride id to cancel. Retry only
 * ends the broadcast and advises a higher bid; it sends no request itself.
 */
function showTimeout(port: DispatchPort): void {
  port.deps.ui.showTimeout({
    onRetryBooking: () => {
      port.patch({ _isBroadcasting: false });
      port.deps.ui.notice({ message: 'Raise your bid, increase your offer to attract more drivers nearby.', tone: 'navy', durationMs: 4000 });
    },
    onCancelRequest: () => port.resetMapToDefault(),
  });
}

/** Cancels with "Timeout Expired"; a failed or refused cancel is never reported as expired. */
export async function cancelTimedOut(port: DispatchPort, rideId: string): Promise<void> {
  let reply: unknown;
  try {
    reply = await port.guard(port.deps.api.cancelRide(rideId, 'Timeout Expired'));
  } catch {
    // A rejected call becomes undefined, so a failed connection and a refusal share the dialog
    // below.
    reply = undefined;
  }
  // A refusal can be the reply itself or be nested under `data`, so both levels are checked before
  // the reply counts as a cancel.
  if (reply === undefined || isRefusal(reply) || isRefusal(asRecord(reply).data)) {
    port.deps.ui.showCancelFailed({
      onTryAgain: () => void cancelTimedOut(port, rideId),
      onClose: () => port.resetMapToDefault(),
    });
    return;
  }
  applyCancelReply(port, rideId, reply);
}

/**
 * Runs once the final poll has settled, even a failed one, since that poll swallows its errors. It
 * therefore judges the newest state known.
 */
export async function zeroDecision(port: DispatchPort): Promise<void> {
  if (!port.alive) return;
  if (port.read()._isRideAccepted) {
    port.stopDispatchTimer();
    port.patch({ _timeoutHandled: false });
    return;
  }
  if (port.read()._bids.length > 0) {
    // The timer is still running here, so refilling the seconds is enough to go on. Clearing the
    // flag lets the next arrival at zero start a final poll again.
    port.patch({ _remainingSeconds: BIDS_WINDOW_SECONDS, _timeoutHandled: false });
    return;
  }
  port.patch({ _isBroadcasting: false });
  // Stopped before the cancel is awaited, so no tick or poll runs while the reply is pending.
  port.stopDispatchTimer();
  clearDummyDriverMarkers(port);
  const rideId = port.read()._rideId;
  if (rideId === undefined) return showTimeout(port);
  await cancelTimedOut(port, rideId);
}

export interface DispatchCountdownPort extends DispatchPort {
  readonly deps: Pick<RiderMapDeps, 'api' | 'ui' | 'clock'>;
  interval(callback: () => void, ms: number): () => void;
}

/** The 1-s dispatch tick; whoever starts it sets `_remainingSeconds` first. */
export class DispatchCountdown {
  /**
   * Set exactly while an interval is running, which is what `active` reports.
   */
  private stopTick: (() => void) | undefined;

  constructor(private readonly port: DispatchCountdownPort) {}

  get active(): boolean {
    return this.stopTick !== undefined;
  }

  /** Starts the tick afresh. */
  start(): void {
    // Ending any earlier interval first keeps two ticks from counting down the same seconds.
    this.stop();
    this.port.patch({ _timeoutHandled: false });
    this.stopTick = this.port.interval(() => this.tick(), 1000);
  }

  stop(): void {
    this.stopTick?.();
    this.stopTick = undefined;
  }

  private tick(): void {
    const { port } = this;
    const step = dispatchTick(port.read(), port.deps.clock.now());
    if (step.stop) return this.stop();
    // Patched before the polls start, so they read the new seconds and bids.
    port.patch(step.patch);
    if (step.poll) void pollRideStatus(port);
    // The decision is chained to the poll, not started beside it, so an acceptance or bid found at
    // the last moment still counts.
    if (step.finalPoll) void pollRideStatus(port).then(() => zeroDecision(port));
  }
}
