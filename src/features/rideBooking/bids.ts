// Accepting and declining drivers' bids, and the counter-offer dialog for a bid that arrives live.
import { asRecord, asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { isRefusal, rideFromActiveReply, rideFromEnvelope, rideFromReply, rideIdOf, securityPinOf } from '../../services/records/rideRecord.ts';
import { driverCardFromRecord } from '../../services/records/driverCard.ts';
import { enterTrip, type EnterTripPort, type EntryField } from './dispatch.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import type { StatePort, StepLife } from './riderMapState.ts';
import { findBid, OFFER_WITHOUT_ID, offerIdOf, rideIdForCounterOffer, rideIdForOverlayBid } from './rideBid.ts';

/**
 * Carries the rider's answer to a driver's bid to the backend and, when an accept holds, moves the
 * screen into the trip. An accept from the overlay and one from the counter-offer dialog share one
 * key and one request builder, but the overlay can trust a ride in the reply while the dialog
 * always fetches the ride again. State is read and patched through the port, and read afresh after
 * an await because it may have changed meanwhile. A failed accept ends in a red notice; a failed
 * decline is swallowed and the bid removed.
 */
type BidReads = '_bids' | '_rideId' | '_activeRide' | '_isBidDialogOpen' | '_isRideAccepted' | '_driverInfo' | '_markers' | '_pickupLocation';

/** The rider's answer to a bid; an accepted one hands over to the trip. */
export interface BidsPort
  extends Omit<EnterTripPort, 'read' | 'patch'>,
    StatePort<BidReads, '_bids' | '_rideId' | '_isBidDialogOpen' | EntryField>,
    StepLife {
  readonly deps: Pick<RiderMapDeps, 'api' | 'ui' | 'haptic'>;
  /**
   * Takes a cleanup and returns a function; acceptCounterOffer calls that function to close the
   * loading indicator on success and on failure.
   */
  own(cleanup: () => void): () => void;
  timeout(callback: () => void, ms: number): () => void;
  /** The screen's one-write-per-tap guard. */
  exclusive<T>(key: string, work: () => Promise<T>): Promise<T>;
}

/** Every accept (any bid's "Accept Offer", a counter-offer's) runs under one key: one ride takes one driver. */
const ACCEPT_KEY = 'accept-bid';

/**
 * Only a fetched ride in one of these states confirms an accept; "pending", for example, does not.
 */
const TRIP_STATUSES = new Set(['accepted', 'ongoing', 'preparing', 'ready_for_pickup']);

/**
 * Thrown inside the accept steps so that a refusal lands in the same catch, and the same notice,
 * as a failed call.
 */
export class BidNotAccepted extends Error {}

/**
 * Drops the "Exception: " prefix from the shown text, so "Exception: Bid expired" reads "Bid
 * expired".
 */
function failureText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replaceAll('Exception: ', '');
}

/**
 * A missing or empty message gives the fallback, so the notice does not end after its colon.
 */
function refusalText(reply: unknown, fallback = 'Offer not confirmed'): string {
  return asText(asRecord(reply).message) || fallback;
}

/**
 * The bid id is untyped on purpose of passing through: a number stays a number in the body.
 * Without a ride id the call goes to the endpoint that needs only the bid.
 */
function acceptCall(port: BidsPort, rideId: string | undefined, bidId: unknown): ReturnType<BidsPort['deps']['api']['rideAction']> {
  return rideId === undefined
    ? port.deps.api.acceptBid({ bid_id: bidId })
    : port.deps.api.rideAction(rideId, { action: 'accept_bid', bid_id: bidId, _method: 'PUT' });
}

/** The ride as the backend now holds it, when it reads as a trip. */
async function confirmedRide(port: BidsPort, rideId: string | undefined): Promise<JsonRecord | undefined> {
  // Without a ride id the rider's active ride is asked for instead, and that reply has its own
  // reader.
  const reply = await port.guard(rideId === undefined ? port.deps.api.fetchActiveRide() : port.deps.api.fetchRide(rideId));
  const record = rideId === undefined ? rideFromActiveReply(reply) : rideFromReply(reply);
  return record && TRIP_STATUSES.has(asText(record.status)) ? record : undefined;
}

export function acceptBid(port: BidsPort, bidId: string): Promise<void> {
  return port.exclusive(ACCEPT_KEY, () => sendAccept(port, bidId));
}

async function sendAccept(port: BidsPort, bidId: string): Promise<void> {
  const { ui } = port.deps;
  if (bidId.trim() === '') {
    ui.notice({ message: OFFER_WITHOUT_ID, tone: 'red', durationMs: 4000 });
    return;
  }
  try {
    const bid = findBid(port.read()._bids, bidId);
    const rideId = rideIdForOverlayBid(port.read()._rideId, port.read()._activeRide, bid);
    // A ride id found on the active ride or the bid is stored before the post, so it stays in the
    // state even if the accept is then refused.
    if (rideId !== undefined && rideId !== port.read()._rideId) port.patch({ _rideId: rideId });
    const reply = await port.guard(acceptCall(port, rideId, bidId));
    // The refusal can sit on the reply itself or on its "data", so both are checked before
    // anything is read as success.
    if (isRefusal(reply) || isRefusal(asRecord(reply).data)) throw new BidNotAccepted(refusalText(reply));
    const body = isRecord(reply) && isRecord(reply.data) ? reply.data : asRecord(reply);
    const ride = rideFromEnvelope(reply);
    // A reply counts with a ride, with status "success" or with a "message" key. Anything else,
    // such as an empty object, ends here without a notice and leaves the bid on screen.
    const counts = reply !== null && reply !== undefined && (ride !== undefined || body.status === 'success' || 'message' in body);
    if (!counts) return;
    let record = ride;
    let road: 'bidAccepted' | 'poll' = 'bidAccepted';
    if (!ride && body.status !== 'success') {
      // A reply that says only "message" is checked against the ride itself.
      record = await confirmedRide(port, rideId);
      if (!record) throw new BidNotAccepted(refusalText(body));
      road = 'poll';
    }
    // With status "success" but no ride, record is undefined: the bids are cleared and the trip
    // entered, while ride id, pin and driver card are not written here.
    enterTrip(port, {
      _bids: [],
      ...(record
        ? {
            _rideId: rideIdOf(record.id) ?? port.read()._rideId,
            _securityPin: securityPinOf(record),
            _driverInfo: driverCardFromRecord(record, road, port.read()._driverInfo),
          }
        : {}),
    });
    ui.notice({ message: 'Ride Confirmed! Driver is on the way.', tone: 'navy', durationMs: 4000 });
  } catch (error) {
    // The call may fail after the screen has gone, and then no notice is shown.
    if (port.alive) ui.notice({ message: `Failed to accept bid: ${failureText(error)}`, tone: 'red', durationMs: 4000 });
  }
}

export function rejectBid(port: BidsPort, bidId: string): Promise<void> {
  if (bidId.trim() === '') {
    // An offer without an id is only taken off the screen: there is nothing to tell the backend.
    port.patch((s) => ({ _bids: s._bids.filter((b) => offerIdOf(b) !== undefined) }));
    return Promise.resolve();
  }
  // The key holds the bid id, so different bids can be declined side by side, while a repeated tap
  // on one bid shares its key.
  return port.exclusive(`decline-bid:${bidId}`, () => sendDecline(port, bidId));
}

async function sendDecline(port: BidsPort, bidId: string): Promise<void> {
  const bid = findBid(port.read()._bids, bidId);
  const rideId = rideIdForOverlayBid(port.read()._rideId, port.read()._activeRide, bid);
  try {
    await port.guard(
      rideId === undefined
        ? port.deps.api.rejectBid({ bid_id: bidId })
        : port.deps.api.rideAction(rideId, { action: 'reject_bid', bid_id: bidId, _method: 'PUT' }),
    );
  } catch {
    // The rider declined: the bid goes whatever the backend says.
  }
  // Filters the list given to the patch rather than one read before the call, so bids that arrived
  // during the wait are kept.
  port.patch((s) => ({ _bids: s._bids.filter((b) => offerIdOf(b) !== bidId) }));
}

export function showInfoDialog(port: BidsPort, title: string, text: string): void {
  port.deps.ui.showInfo(title, text);
}

/**
 * Opens at most one dialog, and none once a ride is accepted. The flag is set before the dialog
 * opens, so a second live bid arriving now is ignored.
 */
export function showBidDialog(port: BidsPort, bid: JsonRecord): void {
  if (port.read()._isBidDialogOpen || port.read()._isRideAccepted) return;
  port.patch({ _isBidDialogOpen: true });
  const dialog = port.deps.ui.openCounterOffer(bid, {
    onInfo: () =>
      showInfoDialog(port, 'Safety Analysis', `This driver has a ${asText(bid.driving_score) || '100'}% AI Safety score based on previous trip telematics.`),
    onDecline: () => port.patch({ _isBidDialogOpen: false }),
    onAccept: () => void port.exclusive(ACCEPT_KEY, () => acceptCounterOffer(port, bid)),
  });
  // Also clears the flag when the dialog closes without an answer; otherwise no later bid could
  // open one.
  void dialog.closed.then(() => port.patch({ _isBidDialogOpen: false }));
}

async function acceptCounterOffer(port: BidsPort, bid: JsonRecord): Promise<void> {
  const { ui } = port.deps;
  port.deps.haptic('light');
  port.patch({ _isBidDialogOpen: false });
  const bidId = offerIdOf(bid, 'bid_id');
  if (bidId === undefined) {
    ui.notice({ message: OFFER_WITHOUT_ID, tone: 'red', durationMs: 4000 });
    return;
  }
  let rideId = rideIdForCounterOffer(port.read()._rideId, port.read()._activeRide, bid);
  const progress = ui.showLoading();
  const release = port.own(() => progress.close());
  try {
    // The bid's own "bid_id" goes as it came; an offer that has only "id" is taken by that.
    const reply = await port.guard(acceptCall(port, rideId, asText(bid.bid_id).trim() === bidId ? bid.bid_id : bidId));
    if (isRefusal(reply) || isRefusal(asRecord(reply).data)) throw new BidNotAccepted(refusalText(reply));
    // The ride id in the reply wins over the one worked out beforehand; if neither exists,
    // confirmedRide below looks up the active ride.
    rideId = rideIdOf(rideFromEnvelope(reply)?.id) ?? rideId;
    if (rideId !== undefined) port.patch({ _rideId: rideId });
    // The fetched record decides even when the reply said success, and it supplies the pin and the
    // driver card.
    const record = await confirmedRide(port, rideId);
    if (!record) throw new BidNotAccepted(refusalText(reply));
    release();
    enterTrip(port, {
      _securityPin: securityPinOf(record),
      _driverInfo: driverCardFromRecord(record, 'counterOffer', port.read()._driverInfo),
      _activeRide: record,
    });
    // Goes through the port's timer, 100 ms after the trip is entered.
    port.timeout(() => ui.notice({ message: 'Confirmed, you accepted the counter-offer!', tone: 'green', durationMs: 4000 }), 100);
  } catch (error) {
    release();
    if (port.alive) ui.notice({ message: `Failed to accept bid: ${failureText(error)}`, tone: 'red', durationMs: 4000 });
  }
}
