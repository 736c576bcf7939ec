/*
 * Checks how the rider's answer to a driver's bid changes the map controller, from the overlay
 * list and from the counter-offer dialog. Each case builds a harness of mocked services, starts a
 * real controller with one bid on screen, answers it, lets pending promises settle with nextTurn,
 * then reads the posted call, the notices and the state. Replies must be mocked before the answer
 * is given, since the call goes out at once. Each case disposes its controller at the end.
 */
import { describe, expect, it } from 'vitest';
import { writeReply } from '../../services/api/replyMap.ts';
import { RiderMapController } from './RiderMapController.ts';
import { riderMapHarness, type Harness } from '../../test/riderMapTestKit.ts';
import { nextTurn } from '../../test/turns.ts';
import { OFFER_WITHOUT_ID } from './rideBid.ts';

const FIX = { latitude: -17.8292, longitude: 31.0522 };
/**
 * Both ids are 31, so cases that care which one is used blank out one of them.
 */
const BID = { id: 31, bid_id: 31, ride_id: 812, driver_id: 7, bid_amount: 12.5, status: 'pending', driver_name: 'Tendai Moyo', driving_score: 92 };
/**
 * The status "accepted" is what makes this record count as a trip; the pin and the vehicle fields
 * are what the driver card assertions read back.
 */
const ACCEPTED = { id: 812, status: 'accepted', security_pin: '4821', driver: { name: 'Tendai Moyo', id: 7 }, vehicle: { make: 'Toyota', model: 'Axio', license_plate: 'AEZ 4821' } };

/**
 * Starts a controller that already shows one bid for ride 812. The patch argument is spread last,
 * so a case can override the ride id or the bid list.
 */
async function withBid(h: Harness, patch: Record<string, unknown> = {}): Promise<RiderMapController> {
  // The restore is left out here: its own tests cover it.
  h.api.fetchActiveRide.mockImplementation(() => new Promise(() => undefined));
  // The never-settling fetchActiveRide above must be set before start(), or a restored ride could
  // overwrite the state patched in below.
  const controller = new RiderMapController(h.args, h.deps);
  controller.start();
  await nextTurn();
  (controller as unknown as { patch(p: unknown): void }).patch({ _rideId: '812', _isBroadcasting: true, _bids: [BID], ...patch });
  return controller;
}

describe('overlay acceptance', () => {
  it('posts accept_bid with the bid\'s id as text and enters the trip', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    h.api.rideAction.mockResolvedValue({ success: true, message: 'Bid accepted', ride: ACCEPTED });
    const controller = await withBid(h);
    controller.acceptBidFromOverlay('31');
    await nextTurn();
    // The overlay hands over the id as text, so bid_id is '31' here, while the dialog cases below
    // post the number 31 as the bid holds it.
    expect(h.api.rideAction).toHaveBeenCalledWith('812', { action: 'accept_bid', bid_id: '31', _method: 'PUT' });
    expect(controller.state).toMatchObject({ _isRideAccepted: true, _bids: [], _securityPin: '4821' });
    expect(h.notices.at(-1)?.message).toBe('Ride Confirmed! Driver is on the way.');
    controller.dispose();
  });

  it('uses the active ride\'s id, then the bid\'s, else "rides/accept-bid"', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    // With no _rideId, the active ride's 900 wins over the bid's own ride_id of 812.
    const controller = await withBid(h, { _rideId: undefined, _activeRide: { id: 900 } });
    controller.acceptBidFromOverlay('31');
    await nextTurn();
    expect(h.api.rideAction.mock.calls[0]?.[0]).toBe('900');
    controller.dispose();
    const none = riderMapHarness({ geo: { fix: FIX } });
    // With no ride id in the state or on the bid, the accept has no ride to address and goes to
    // the endpoint that takes only the bid id.
    const bare = await withBid(none, { _rideId: undefined, _bids: [{ ...BID, ride_id: undefined }] });
    bare.acceptBidFromOverlay('31');
    await nextTurn();
    expect(none.api.acceptBid).toHaveBeenCalledWith({ bid_id: '31' });
    bare.dispose();
  });

  it('a "Bid expired" refusal fails and keeps the bid; {"message":"ok"} enters the trip only if the ride reads "accepted"', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    // Replies are queued one per attempt. The accept calls share one key in the controller, so
    // each attempt has to settle before the next is made.
    h.api.rideAction.mockResolvedValueOnce({ success: false, message: 'Bid expired' });
    const controller = await withBid(h);
    controller.acceptBidFromOverlay('31');
    await nextTurn();
    expect(h.notices.at(-1)?.message).toBe('Failed to accept bid: Bid expired');
    expect(controller.state).toMatchObject({ _isRideAccepted: false, _isBroadcasting: true });
    expect(controller.state._bids).toHaveLength(1);

    h.api.rideAction.mockResolvedValueOnce({ message: 'ok' });
    // A reply with only "message" proves nothing by itself, so the ride is fetched; "pending" is
    // not a trip status, and the notice falls back to the reply's "ok".
    h.api.fetchRide.mockResolvedValueOnce({ data: { id: 812, status: 'pending' } });
    controller.acceptBidFromOverlay('31');
    await nextTurn();
    expect(controller.state._isRideAccepted).toBe(false);
    expect(h.notices.at(-1)?.message).toBe('Failed to accept bid: ok');

    h.api.rideAction.mockResolvedValueOnce({ message: 'ok' });
    // Same reply as before, but the fetched ride now reads "accepted", so the trip is entered with
    // the pin from the fetched record.
    h.api.fetchRide.mockResolvedValueOnce({ data: ACCEPTED });
    controller.acceptBidFromOverlay('31');
    await nextTurn();
    expect(controller.state).toMatchObject({ _isRideAccepted: true, _securityPin: '4821' });
    controller.dispose();
  });

  it('an HTML reply (the client\'s error) keeps the bid', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    // A rejected call reaches the same notice as a refusal, with the error's message after the
    // prefix.
    h.api.rideAction.mockRejectedValue(new Error('Server returned non-JSON response. Check Firewall.'));
    const controller = await withBid(h);
    controller.acceptBidFromOverlay('31');
    await nextTurn();
    expect(h.notices.at(-1)?.message).toBe('Failed to accept bid: Server returned non-JSON response. Check Firewall.');
    expect(controller.state._bids).toHaveLength(1);
    controller.dispose();
  });

  it('"Decline" refused with a 200 still drops the bid and shows nothing: the rider has declined it', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    h.api.rideAction.mockImplementation(() => writeReply(Promise.resolve({ success: false, message: 'Bid already expired.' })));
    const controller = await withBid(h);
    // Counted after the setup, so that only a notice raised by the decline itself would fail the
    // check.
    const before = h.notices.length;
    controller.rejectBidFromOverlay('31');
    await nextTurn();
    expect(controller.state._bids).toEqual([]);
    expect(h.notices).toHaveLength(before);
    controller.dispose();
  });

  it('"Decline" drops the bid even when its call fails', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    // Unlike an accept, a decline swallows the failure and takes the bid off the list afterwards.
    h.api.rideAction.mockRejectedValue(new Error('offline'));
    const controller = await withBid(h);
    controller.rejectBidFromOverlay('31');
    await nextTurn();
    expect(h.api.rideAction).toHaveBeenCalledWith('812', { action: 'reject_bid', bid_id: '31', _method: 'PUT' });
    expect(controller.state._bids).toEqual([]);
    controller.dispose();
  });
});

describe('counter-offer', () => {
  it('one dialog at a time; "Decline Offer" posts nothing; "Accept Offer" confirms by GET and fills the card', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    h.api.rideAction.mockResolvedValue({ success: true, message: 'Bid accepted' });
    h.api.fetchRide.mockResolvedValue({ data: ACCEPTED });
    const controller = await withBid(h);
    // The second call returns early because the first has set _isBidDialogOpen.
    controller._showBidDialog(BID);
    controller._showBidDialog(BID);
    expect(h.dialogs.filter((d) => d.kind === 'counterOffer')).toHaveLength(1);
    h.dialogs[0]!.actions.onInfo!();
    expect(h.dialogs.at(-1)?.bid).toEqual({ title: 'Safety Analysis', text: 'This driver has a 92% AI Safety score based on previous trip telematics.' });
    // Declining only clears the open flag, which is what lets the next _showBidDialog open a
    // second dialog for the same bid.
    h.dialogs[0]!.actions.onDecline!();
    expect(h.api.rideAction).not.toHaveBeenCalled();
    controller._showBidDialog(BID);
    const second = h.dialogs.filter((d) => d.kind === 'counterOffer')[1]!;
    second.actions.onAccept!();
    await nextTurn();
    // The bid's bid_id is sent with its own type, here the number 31.
    expect(h.api.rideAction).toHaveBeenCalledWith('812', { action: 'accept_bid', bid_id: 31, _method: 'PUT' });
    expect(controller.state).toMatchObject({ _isRideAccepted: true, _securityPin: '4821' });
    expect(controller.state._driverInfo).toMatchObject({ name: 'Tendai Moyo', vehicle_plate: 'AEZ 4821', vehicle: 'Toyota Axio - AEZ 4821' });
    // The success notice waits on a 100 ms timer, so it appears only once the fake clock has moved
    // that far.
    h.clock.advance(100);
    expect(h.notices.at(-1)?.message).toBe('Confirmed, you accepted the counter-offer!');
    // The loading indicator opened for the accept must be closed again by the time the trip is
    // entered.
    expect(h.loading).toEqual({ open: 1, closed: 1 });
    controller.dispose();
  });

  it('a refusal or a ride that does not read as a trip fails with its message', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    // The reply is no refusal but has no message either, so when the fetched ride is still
    // "pending" the notice uses the fallback "Offer not confirmed".
    h.api.rideAction.mockResolvedValue({ success: true });
    h.api.fetchRide.mockResolvedValue({ data: { id: 812, status: 'pending' } });
    const controller = await withBid(h);
    controller._showBidDialog(BID);
    h.dialogs[0]!.actions.onAccept!();
    await nextTurn();
    expect(h.notices.at(-1)?.message).toBe('Failed to accept bid: Offer not confirmed');
    expect(controller.state._isRideAccepted).toBe(false);
    controller.dispose();
  });
});

describe('an offer\'s id', () => {
  // Each row removes one of the two ids, and both roads must then post '31' as text, since the
  // dialog has no usable bid_id to pass on unchanged.
  it.each([
    ['the overlay, an offer with only "bid_id"', 'overlay', { ...BID, id: undefined }, '31'],
    ['the dialog, an offer with only "id"', 'dialog', { ...BID, bid_id: undefined }, '31'],
  ])('%s is taken by the id it has', async (_name, road, bid, sent) => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    h.api.rideAction.mockResolvedValue({ success: true, message: 'Bid accepted', ride: ACCEPTED });
    h.api.fetchRide.mockResolvedValue({ data: ACCEPTED });
    const controller = await withBid(h, { _bids: [bid] });
    if (road === 'overlay') controller.acceptBidFromOverlay(sent);
    else {
      controller._showBidDialog(bid);
      h.dialogs[0]!.actions.onAccept!();
    }
    await nextTurn();
    expect(h.api.rideAction).toHaveBeenCalledWith('812', { action: 'accept_bid', bid_id: sent, _method: 'PUT' });
    expect(controller.state._isRideAccepted).toBe(true);
    controller.dispose();
  });

  it.each([
    ['the overlay', 'overlay'],
    ['the counter-offer dialog', 'dialog'],
  ])('an offer with neither id is never posted from %s: it says why it cannot be taken', async (_name, road) => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    // One id is absent and the other null, so both ways of having no id are covered in one bid.
    const bare = { ...BID, id: undefined, bid_id: null };
    const controller = await withBid(h, { _bids: [bare] });
    if (road === 'overlay') controller.acceptBidFromOverlay('');
    else {
      controller._showBidDialog(bare);
      h.dialogs[0]!.actions.onAccept!();
    }
    await nextTurn();
    expect(h.api.rideAction).not.toHaveBeenCalled();
    expect(h.api.acceptBid).not.toHaveBeenCalled();
    expect(h.api.rejectBid).not.toHaveBeenCalled();
    expect(h.notices.at(-1)?.message).toBe(OFFER_WITHOUT_ID);
    expect(controller.state).toMatchObject({ _isRideAccepted: false, _isBroadcasting: true });
    // Declining by a blank id removes offers that have no id and makes no call, since nothing
    // could be named to the backend.
    controller.rejectBidFromOverlay('');
    await nextTurn();
    expect(h.api.rideAction).not.toHaveBeenCalled();
    expect(controller.state._bids).toEqual([]);
    controller.dispose();
  });
});
