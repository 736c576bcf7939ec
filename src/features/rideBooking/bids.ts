// Accepting and declining drivers' bids, and the counter-offer dialog for a bid that arrives live.
import { asRecord, asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { driverCardFromRecord, isRefusal, rideFromActiveReply, rideFromEnvelope, rideFromReply, rideIdOf, securityPinOf } from '../../services/records/rideRecord.ts';
import { enterTrip } from './dispatch.ts';
import type { RiderMapHost } from './RiderMapController.ts';
import { findBid, rideIdForCounterOffer, rideIdForOverlayBid } from './rideBid.ts';

const TRIP_STATUSES = new Set(['accepted', 'ongoing', 'preparing', 'ready_for_pickup']);

export class BidNotAccepted extends Error {}

function failureText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replaceAll('Exception: ', '');
}

function refusalText(reply: unknown, fallback = 'Offer not confirmed'): string {
  return asText(asRecord(reply).message) || fallback;
}

function acceptCall(host: RiderMapHost, rideId: string | undefined, bidId: unknown): Promise<unknown> {
  return rideId === undefined
    ? host.deps.api.postAction('rides/accept-bid', { bid_id: bidId })
    : host.deps.api.rideAction(rideId, { action: 'accept_bid', bid_id: bidId, _method: 'PUT' });
}

/** The ride as the backend now holds it, when it reads as a trip. */
async function confirmedRide(host: RiderMapHost, rideId: string | undefined): Promise<JsonRecord | undefined> {
  const reply = await host.guard(rideId === undefined ? host.deps.api.fetchActiveRide() : host.deps.api.fetchRide(rideId));
  const record = rideId === undefined ? rideFromActiveReply(reply) : rideFromReply(reply);
  return record && TRIP_STATUSES.has(asText(record.status)) ? record : undefined;
}

export async function acceptBid(host: RiderMapHost, bidId: string): Promise<void> {
  const { ui } = host.deps;
  try {
    const bid = findBid(host.state._bids, bidId);
    const rideId = rideIdForOverlayBid(host.state._rideId, host.state._activeRide, bid);
    if (rideId !== undefined && rideId !== host.state._rideId) host.patch({ _rideId: rideId });
    const reply = await host.guard(acceptCall(host, rideId, bidId));
    if (isRefusal(reply) || isRefusal(asRecord(reply).data)) throw new BidNotAccepted(refusalText(reply));
    const body = isRecord(reply) && isRecord(reply.data) ? reply.data : asRecord(reply);
    const ride = rideFromEnvelope(reply);
    const counts = reply !== null && reply !== undefined && (ride !== undefined || body.status === 'success' || 'message' in body);
    if (!counts) return;
    let record = ride;
    let road: 'bidAccepted' | 'poll' = 'bidAccepted';
    if (!ride && body.status !== 'success') {
      // A reply that says only "message" is checked against the ride itself.
      record = await confirmedRide(host, rideId);
      if (!record) throw new BidNotAccepted(refusalText(body));
      road = 'poll';
    }
    enterTrip(host, {
      _bids: [],
      ...(record
        ? {
            _rideId: rideIdOf(record.id) ?? host.state._rideId,
            _securityPin: securityPinOf(record),
            _driverInfo: driverCardFromRecord(record, road, host.state._driverInfo),
          }
        : {}),
    });
    ui.notice({ message: 'Ride Confirmed! Driver is on the way.', tone: 'navy', durationMs: 4000 });
  } catch (error) {
    if (host.alive) ui.notice({ message: `Failed to accept bid: ${failureText(error)}`, tone: 'red', durationMs: 4000 });
  }
}

export async function rejectBid(host: RiderMapHost, bidId: string): Promise<void> {
  const bid = findBid(host.state._bids, bidId);
  const rideId = rideIdForOverlayBid(host.state._rideId, host.state._activeRide, bid);
  try {
    await host.guard(
      rideId === undefined
        ? host.deps.api.postAction('rides/reject-bid', { bid_id: bidId })
        : host.deps.api.rideAction(rideId, { action: 'reject_bid', bid_id: bidId, _method: 'PUT' }),
    );
  } catch {
    // The rider declined: the bid goes whatever the backend says.
  }
  host.patch((s) => ({ _bids: s._bids.filter((b) => asText(b.id) !== bidId) }));
}

export function showInfoDialog(host: RiderMapHost, title: string, text: string): void {
  host.deps.ui.showInfo(title, text);
}

export function showBidDialog(host: RiderMapHost, bid: JsonRecord): void {
  if (host.state._isBidDialogOpen || host.state._isRideAccepted) return;
  host.patch({ _isBidDialogOpen: true });
  const dialog = host.deps.ui.openCounterOffer(bid, {
    onInfo: () =>
      showInfoDialog(host, 'Safety Analysis', `This driver has a ${asText(bid.driving_score) || '100'}% AI Safety score based on previous trip telematics.`),
    onDecline: () => host.patch({ _isBidDialogOpen: false }),
    onAccept: () => void acceptCounterOffer(host, bid),
  });
  void dialog.closed.then(() => host.patch({ _isBidDialogOpen: false }));
}

async function acceptCounterOffer(host: RiderMapHost, bid: JsonRecord): Promise<void> {
  const { ui } = host.deps;
  host.deps.haptic('light');
  host.patch({ _isBidDialogOpen: false });
  let rideId = rideIdForCounterOffer(host.state._rideId, host.state._activeRide, bid);
  const progress = ui.showLoading();
  const release = host.own(() => progress.close());
  try {
    const reply = await host.guard(acceptCall(host, rideId, bid.bid_id));
    if (isRefusal(reply) || isRefusal(asRecord(reply).data)) throw new BidNotAccepted(refusalText(reply));
    rideId = rideIdOf(rideFromEnvelope(reply)?.id) ?? rideId;
    if (rideId !== undefined) host.patch({ _rideId: rideId });
    const record = await confirmedRide(host, rideId);
    if (!record) throw new BidNotAccepted(refusalText(reply));
    release();
    enterTrip(host, {
      _securityPin: securityPinOf(record),
      _driverInfo: driverCardFromRecord(record, 'counterOffer', host.state._driverInfo),
      _activeRide: record,
    });
    host.timeout(() => ui.notice({ message: 'Confirmed, you accepted the counter-offer!', tone: 'green', durationMs: 4000 }), 100);
  } catch (error) {
    release();
    if (host.alive) ui.notice({ message: `Failed to accept bid: ${failureText(error)}`, tone: 'red', durationMs: 4000 });
  }
}
