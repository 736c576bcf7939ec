/*
 * Drives the listings controller without a screen, from opening and filtering through the hamper
 * and rentals to paid seat bookings. A harness replaces each dependency with a recorder or a
 * canned answer, and the tests compare those records with the controller's state. Listings
 * requests stay open until a test settles them, so replies can arrive late, out of order or after
 * the screen has closed. The other answers settle by themselves, which is why tests await either
 * the action or a turn of the event loop before they look. Replies for bookings and checkouts can
 * be swapped after the controller exists.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../services/readers.ts';
import { listingsFromReply, listingsPathOf } from '../../services/api/marketplace.ts';
import { readRideList } from '../../services/records/rideRecord.ts';
import { ListingsController, type ListingsDeps } from './listingsController.ts';
import { nextTurn } from '../../test/turns.ts';

/**
 * The two ends of one listings request left hanging. Entries are kept in the order of the
 * requests, so pending[1] answers the second one whatever else has been settled.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Builds a fresh controller with its own recorders, so no test sees another's calls. The overrides
 * are spread last and replace a default whole: an overridden dependency no longer writes to its
 * recorder unless the test does so itself.
 */
function harness(service: Record<string, unknown>, overrides: Partial<ListingsDeps> = {}) {
  const calls: string[] = [];
  const pending: Pending[] = [];
  const debug = vi.fn();
  const taps: string[] = [];
  const notices: { title: string; message: string; tone: string }[] = [];
  const routes: { name: string; args: Record<string, unknown> }[] = [];
  const posts: { id: string; body: Record<string, unknown> }[] = [];
  const sheets: string[] = [];
  const errors: { title: string; message: string }[] = [];
  const bookings: { scheduleId: number; body: Record<string, unknown> }[] = [];
  const passes: Record<string, unknown>[] = [];
  const checkouts: string[] = [];
  // Read anew at each call through the small functions below. A test can therefore assign another
  // reply after the controller has been built, as long as it does so before the action that asks
  // for it.
  const replies = {
    book: (): Promise<JsonRecord> => Promise.resolve({ success: true, data: { id: 5 } }),
    checkout: (): Promise<unknown> => Promise.resolve('success'),
    status: (): Promise<unknown> => Promise.resolve({ payment_status: 'paid' }),
  };
  const statusChecks: (number | string)[] = [];
  const bookReply = () => replies.book();
  const checkoutResult = () => replies.checkout();
  // Reassigned by replyPickupWith. postPickupOrder looks the variable up when it is called, so the
  // replacement reaches a controller that already holds its dependencies.
  let pickupReply: () => Promise<JsonRecord> = () => Promise.resolve({ success: true, data: { id: 9, pickup_code: 'QV-44' } });
  const deps: ListingsDeps = {
    // Records the path the query would produce, then waits for the test. The raw reply still
    // passes through the real listings reader, so its handling of junk and wrong shapes is part of
    // what these tests cover.
    fetchListings: (query) => {
      calls.push(listingsPathOf(query));
      // The resource hands on what the listings reader gives.
      return new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject })).then(listingsFromReply);
    },
    // One flag as text and one as a number, so the opening test also shows that both are turned
    // into booleans.
    fetchFeatures: () => Promise.resolve({ enable_rider_wallet: '1', payment_ecocash: 0 }),
    // Location is refused by default. A test that wants a position has to override both this and
    // currentPosition, which otherwise rejects.
    locationGranted: () => Promise.resolve(false),
    currentPosition: () => Promise.reject(new Error('never asked')),
    cachedUser: () => Promise.resolve({ phone_number: '+263771234567', email: 'rudo@example.co.zw' }),
    debug,
    tap: () => taps.push('tap'),
    notify: (title, message, tone) => notices.push({ title, message, tone }),
    navigate: (name, args) => routes.push({ name, args }),
    postPickupOrder: (id, body) => {
      posts.push({ id, body });
      return pickupReply();
    },
    fetchInquiries: () => Promise.resolve({ data: [] }),
    sheets: {
      details: () => sheets.push('details'),
      checkout: () => sheets.push('checkout'),
      rental: () => sheets.push('rental'),
      purchase: () => sheets.push('purchase'),
      // Opening and closing are logged separately in the same list as the other sheets, so a test
      // can check that the spinner was gone before the next sheet opened.
      spinner: () => {
        sheets.push('spinner');
        return { close: () => sheets.push('spinner closed') };
      },
      deals: (_c, deals) => sheets.push(`deals ${deals.length}`),
      seatBooking: () => sheets.push('seats'),
      ecocash: () => sheets.push('ecocash'),
      paynow: () => sheets.push('paynow'),
      paymentError: (title, message) => errors.push({ title, message }),
      // Phone and booking id are joined into one entry, for example "verify 0771234567 981", and
      // no dialog runs. Tests that need the ending call ticketPaymentEnded themselves.
      verifyTicketPayment: (_c, phone, bookingId) => sheets.push(`verify ${phone} ${bookingId}`),
    },
    // Goes through the real ride reader, so the controller receives the same form here as in the
    // booking list test.
    fetchBookings: () => Promise.resolve(readRideList([])),
    bookSeats: (scheduleId, body) => {
      bookings.push({ scheduleId, body });
      return bookReply();
    },
    openPass: (booking) => passes.push(booking),
    ticketPaymentStatus: (bookingId) => {
      statusChecks.push(bookingId);
      return replies.status();
    },
    openCheckout: (url) => {
      checkouts.push(url);
      return checkoutResult();
    },
    ...overrides,
  };
  // Construction alone sends no listings request. Tests that need the first load call start, while
  // those about a single action leave it out.
  const controller = new ListingsController(service, deps);
  const replyPickupWith = (next: () => Promise<JsonRecord>) => {
    pickupReply = next;
  };
  return { controller, calls, pending, debug, taps, notices, routes, posts, sheets, replyPickupWith, errors, bookings, passes, checkouts, replies, statusChecks };
}


describe('ListingsController', () => {
  it('opens with the four loads and the cached profile', async () => {
    const granted = vi.fn(() => Promise.resolve(true));
    const { controller, calls, pending } = harness(
      { id: 31, name: 'Pharmacy' },
      { locationGranted: granted, currentPosition: () => Promise.resolve({ latitude: -17.8, longitude: 31.05 }) },
    );
    controller.start();
    // The second start must change nothing: one listings path is expected below, not two.
    controller.start();
    // Lets the features, the profile and the position settle while the listings request is still
    // open, which is why the state below is complete but still loading.
    await nextTurn();
    expect(calls).toEqual(['listings?service_category_id=31']);
    expect(controller.state).toMatchObject({
      _features: { enable_rider_wallet: true, payment_ecocash: false },
      _userPhone: '+263771234567',
      _userEmail: 'rudo@example.co.zw',
      _userPosition: { latitude: -17.8, longitude: 31.05 },
      _isLoading: true,
    });
    // The reader drops entries that are not records, so 'junk' disappears and the one listing
    // remains.
    pending[0]?.resolve([{ id: 1 }, 'junk']);
    await nextTurn();
    expect(controller.state._listings).toEqual([{ id: 1 }]);
    expect(controller.state._isLoading).toBe(false);
  });

  // Replies are not matched to the latest choice. The second filter's answer is shown first, then
  // the older request's answer arrives and replaces it, so the list ends on 'rx' although
  // over_the_counter was chosen last.
  it('sends the medicine type and lets the last reply to arrive win', async () => {
    const { controller, calls, pending } = harness({ id: 31, name: 'Pharmacy' });
    controller.start();
    pending[0]?.resolve({ data: [] });
    // Each choice sends its request at once, without waiting for the one before, so both paths can
    // be read on the next line and pending holds three entries.
    controller.chooseMedicine('prescription_required');
    controller.chooseMedicine('over_the_counter');
    expect(calls.slice(1)).toEqual(['listings?service_category_id=31&medicine_type=prescription_required', 'listings?service_category_id=31&medicine_type=over_the_counter']);
    pending[2]?.resolve({ data: [{ id: 'otc' }] });
    await nextTurn();
    pending[1]?.resolve({ data: [{ id: 'rx' }] });
    await nextTurn();
    expect(controller.state._listings).toEqual([{ id: 'rx' }]);
  });

  // A data field that is not a list is logged as an error, while a reply without one, or plain
  // text, is passed over quietly. In all three cases the listings already on screen must survive.
  it.each([
    [{ data: { id: 1 } }, true],
    [{ message: 'ok' }, false],
    ['text', false],
  ])('keeps the previous list on %j (logged: %s)', async (reply, logged) => {
    const { controller, pending, debug } = harness({ id: 5, name: 'Shop' });
    controller.start();
    pending[0]?.resolve({ data: [{ id: 1 }] });
    await nextTurn();
    // Not awaited, because this load cannot finish until the test answers it on the next line.
    // Awaiting it here would hang.
    void controller._loadListings();
    pending[1]?.resolve(reply);
    await nextTurn();
    expect(controller.state._listings).toEqual([{ id: 1 }]);
    // Looks for the message's opening words in any debug call, so the detail after the colon can
    // change without breaking the test.
    expect(debug.mock.calls.some((c) => String(c[0]).startsWith('Error loading listings: '))).toBe(logged);
  });

  it('drops what arrives after the screen has closed', async () => {
    const { controller, pending, debug } = harness({ name: 'Bus Tickets', category_display_type: 'bus_ticket_listing' });
    controller.start();
    // Closed while the request is open. The reply then has to leave the state untouched, and it
    // must not be logged as an error either.
    controller.dispose();
    pending[0]?.resolve({ data: [{ id: 1 }] });
    await nextTurn();
    expect(controller.state._listings).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });

  it.each([
    ['Airport Events', 'plane'],
    ['Harare Events', 'event'],
    ['Intercity Coaches', 'bus'],
  ])('%s opens on %s', (name, subtype) => {
    // Read straight after construction, without start: the subtype comes from the service's name,
    // not from a load.
    expect(harness({ name, category_display_type: 'bus_ticket_listing' }).controller.state._selectedSubtype).toBe(subtype);
  });
});

describe('hamper', () => {
  const FOOD = { id: 20, name: 'Food Delivery', category_display_type: 'food_listing' };
  // The two fixtures differ on purpose in form: a numeric id with a price as text, and an id as
  // text with a numeric price. The hamper has to accept both.
  const burger = { id: 1003, title: 'Classic Beef Burger', price: '5.50' };
  const chips = { id: '1005', title: 'Loaded Chips', price: 1.5 };

  it('adds by id at the first price, refuses ids that are not whole numbers, and taps each time', () => {
    const { controller, taps, notices } = harness(FOOD);
    controller.start();
    controller._addToCart(burger);
    // Adding the same id again raises the quantity to 2 but keeps the first unit price of 5.5; the
    // 99 is ignored.
    controller._addToCart({ ...burger, price: 99 });
    controller._addToCart({ id: 'x-1', title: 'Odd', price: 1 });
    expect([...controller.state._cart.entries()]).toEqual([[1003, { listing: burger, quantity: 2, unit_price: 5.5 }]]);
    expect(controller._cartTotalItems).toBe(2);
    expect(notices).toEqual([{ title: 'Item Unavailable', message: 'This item cannot be added to the hamper.', tone: 'missing' }]);
    // Three adds gave two taps, because the refused 'x-1' produces a notice instead.
    expect(taps).toHaveLength(2);
    controller._removeFromCart(1003);
    controller._removeFromCart(1003);
    // The quantity was 2, so the second removal already emptied the hamper. This third one finds
    // nothing, which is allowed and still taps: 2 + 3 = 5.
    controller._removeFromCart(1003);
    expect(controller.state._cart.size).toBe(0);
    expect(taps).toHaveLength(5);
  });

  it('hands a courier hamper to the booking map and keeps it', () => {
    const { controller, routes, notices } = harness(FOOD);
    controller.start();
    controller._addToCart({ id: 1, title: 'Sadza', price: 6.5 });
    controller._addToCart({ id: 2, title: 'Mazoe', price: 6 });
    controller.proceedToDeliveryMap();
    expect(routes[0]?.name).toBe('/rider-map-screen');
    // Compares the argument names as a list, so a missing, extra or reordered one fails. The
    // values are checked below: 6.5 + 6 = 12.5 for the goods, and 17.5 with the fee of 5.
    expect(Object.keys(routes[0]?.args ?? {})).toEqual(['service', 'listing_price', 'hamper_subtotal', 'delivery_fee', 'grand_total', 'cart_items']);
    // The goods go as the item price; the map adds its own courier fee for the route.
    expect(routes[0]?.args).toMatchObject({
      listing_price: 12.5,
      hamper_subtotal: 12.5,
      delivery_fee: 5.0,
      grand_total: 17.5,
      cart_items: [
        { id: 1, title: 'Sadza', quantity: 1, unit_price: 6.5 },
        { id: 2, title: 'Mazoe', quantity: 1, unit_price: 6 },
      ],
    });
    expect(notices[0]?.title).toBe('Hamper Delivery Ready 🛒');
    // Handing over to the map is not yet an order, so both items stay in the hamper. A confirmed
    // pickup order, in the next test, empties it.
    expect(controller.state._cart.size).toBe(2);
  });

  it('posts a pickup order under the first listing with every item and empties the hamper', async () => {
    const { controller, posts, notices } = harness(FOOD);
    controller.start();
    controller._addToCart(burger);
    controller._addToCart(chips);
    controller._addToCart(chips);
    // Kept as a promise so that the loading flag can be seen while the order is under way; it has
    // to be set before the first wait inside placePickupOrder.
    const placing = controller.placePickupOrder();
    expect(controller.state._isLoading).toBe(true);
    await placing;
    // The first listing's id becomes text for the order's address, while the items keep their ids
    // in the form they came in. The quantity is the sum over the items, 1 + 2 = 3, not the number
    // of lines.
    expect(posts).toEqual([
      {
        id: '1003',
        body: {
          quantity: 3,
          payment_method: 'cash',
          is_self_pickup: true,
          cart_items: [
            { id: 1003, title: 'Classic Beef Burger', quantity: 1, price: 5.5 },
            { id: '1005', title: 'Loaded Chips', quantity: 2, price: 1.5 },
          ],
        },
      },
    ]);
    expect(controller.state).toMatchObject({ _isLoading: false });
    expect(controller.state._cart.size).toBe(0);
    expect(notices.at(-1)?.title).toBe('Pickup Order Confirmed 🎉');
  });

  // A thrown error is one of four ways to fail. A success of false, a failed status and an error
  // text beside a seemingly good order count as refusals too, and each must show its own reason
  // and leave the hamper for another try.
  it.each([
    ['a failure', () => Promise.reject(new Error('Server error')), 'Server error'],
    ['a refusal', () => Promise.resolve({ success: false, message: 'Store closed' }), 'Store closed'],
    ['a failed status', () => Promise.resolve({ status: 'failed', message: 'Item sold out' }), 'Item sold out'],
    ['an error beside the order', () => Promise.resolve({ data: { id: 9 }, error: 'Merchant offline' }), 'Merchant offline'],
  ])('keeps the hamper after %s', async (_name, reply, reason) => {
    const { controller, notices, replyPickupWith } = harness(FOOD);
    controller.start();
    controller._addToCart(burger);
    // Swapped in after the item is added but before the order is placed, since the reply is looked
    // up at the moment of posting.
    replyPickupWith(reply);
    await controller.placePickupOrder();
    expect(controller.state._isLoading).toBe(false);
    expect(controller.state._cart.size).toBe(1);
    expect(notices.at(-1)).toEqual({
      title: 'Pickup Order Failed ❌',
      message: `Your Food Combo Basket order could not be placed: ${reason}`,
      tone: 'failed',
    });
  });
});

describe('hand-offs', () => {
  it('opens the map straight away for a hire without both prices, else the option sheet', () => {
    const { controller, routes, sheets } = harness({ name: 'Car Hire', category_display_type: 'car_hire_listing' });
    // There is no price_without_driver here, so no choice can be offered. The map opens with the
    // plain price of 85, passed as text, and not with the 110 for a driver.
    controller._handleRentAction({ id: 7, title: 'Hilux', price: 85, price_with_driver: 110 });
    expect(routes[0]?.args).toMatchObject({ listing_id: '7', listing_price: '85', specializedDetails: 'Hilux', rental_option: 'without_driver' });
    // Both prices are present, so the option sheet opens and the choice is left to the user.
    // Prices given as text count as well.
    controller._handleRentAction({ id: 8, price_with_driver: '40', price_without_driver: '25' });
    expect(sheets).toEqual(['rental']);
  });

  // The order of the entries matters: the spinner closes before the deals sheet opens. A reply
  // without a list opens an empty sheet, while a failed request opens none and gives one notice.
  it.each([
    ['a list', () => Promise.resolve({ data: [{ id: 1 }] }), ['spinner', 'spinner closed', 'deals 1'], 0],
    ['no list', () => Promise.resolve({ data: 'x' }), ['spinner', 'spinner closed', 'deals 0'], 0],
    ['a failure', () => Promise.reject(new Error('offline')), ['spinner', 'spinner closed'], 1],
  ])('closes the deals spinner after %s', async (_name, fetchInquiries, opened, noticeCount) => {
    const { controller, sheets, notices } = harness({ name: 'Cars', category_display_type: 'vehicle_purchase_listing' }, { fetchInquiries });
    controller.start();
    await controller._showMyDealsModal();
    expect(sheets).toEqual(opened);
    expect(notices).toHaveLength(noticeCount);
    if (noticeCount) expect(notices[0]?.message).toBe('Notice: offline');
  });

  it('opens no deals sheet once the screen has closed', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise's resolver is handed out to the test, so the answer can be held back until the
    // screen has closed.
    const { controller, sheets } = harness({ name: 'Cars' }, { fetchInquiries: () => new Promise((r) => (answer = r)) });
    controller.start();
    const opening = controller._showMyDealsModal();
    // Closing falls between the request and its answer. The spinner must still be taken down,
    // because nothing else would remove it, but no deals sheet may follow.
    controller.dispose();
    answer({ data: [] });
    await opening;
    expect(sheets).toEqual(['spinner', 'spinner closed']);
  });
});

describe('seat booking', () => {
  const BUS = { name: 'Bus Tickets', category_display_type: 'bus_ticket_listing' };

  // Unlike listings, bookings are not unwrapped from a data field: the wrapped reply gives an
  // empty list. Inside a bare list, the entry that is not a record is dropped.
  it('keeps only a bare list of bookings', async () => {
    const listed = harness(BUS, { fetchBookings: () => Promise.resolve(readRideList([{ id: 1 }, 'x'])) });
    listed.controller.start();
    await nextTurn();
    expect(listed.controller.state._userBookings).toEqual([{ id: 1 }]);
    const wrapped = harness(BUS, { fetchBookings: () => Promise.resolve(readRideList({ data: [{ id: 1 }] })) });
    wrapped.controller.start();
    await nextTurn();
    expect(wrapped.controller.state._userBookings).toEqual([]);
  });

  // Success has to be the boolean true with no error beside it, so 'true' as text fails. An error
  // in text form is shown as a failed booking; one that is an object is reported as a checkout
  // error with its JSON, as a thrown request is with its message.
  it.each([
    ['success with data', () => Promise.resolve({ success: true, data: { id: 44 } }), undefined, 1],
    ['a refusal', () => Promise.resolve({ success: false, error: 'Not enough seats available.' }), { title: 'Booking Failed ❌', message: 'Not enough seats available.' }, 0],
    ['"true" as text', () => Promise.resolve({ success: 'true' }), { title: 'Booking Failed ❌', message: 'Failed to complete booking.' }, 0],
    ['success beside an error', () => Promise.resolve({ success: true, error: 'Seat hold expired', data: { id: 44 } }), { title: 'Booking Failed ❌', message: 'Seat hold expired' }, 0],
    ['an error that is not text', () => Promise.resolve({ success: false, error: { seats: ['bad'] } }), { title: 'Checkout Error ❌', message: 'Checkout failed: {"seats":["bad"]}' }, 0],
    ['a failed request', () => Promise.reject(new Error('Server error (500)')), { title: 'Checkout Error ❌', message: 'Checkout failed: Server error (500)' }, 0],
  ])('a direct booking answered with %s', async (_name, reply, error, passCount) => {
    const h = harness(BUS);
    h.controller.start();
    // Finishes the opening load first, so the loading flag checked below can come from the booking
    // alone.
    h.pending[0]?.resolve({ data: [] });
    await nextTurn();
    h.replies.book = reply;
    const booking = h.controller.bookSeatsDirect(7, 2, 'wallet');
    expect(h.controller.state._isLoading).toBe(true);
    await booking;
    expect(h.controller.state._isLoading).toBe(false);
    expect(h.bookings).toEqual([{ scheduleId: 7, body: { seats: 2, payment_method: 'wallet' } }]);
    expect(h.errors).toEqual(error ? [error] : []);
    expect(h.passes).toHaveLength(passCount);
    if (passCount) {
      expect(h.notices.at(-1)?.title).toBe('Success 🎉');
      // The opening load and one more: a successful booking fetches the listings again.
      expect(h.calls).toHaveLength(2);
    }
  });

  // The flag has to be the boolean true and the reply must not be a refusal before the payment is
  // followed. A success of false or a failed status wins even when the flag and a numeric id are
  // present. The id given as text also stops short of the verification, but under a title of its
  // own.
  it.each([
    [{ success: true, requires_ecocash_stk: true, data: { id: 981 } }, 'verify 0771234567 981', undefined],
    [{ requires_ecocash_stk: true, data: { id: '981' } }, undefined, 'EcoCash Gateway Error ❌'],
    [{ requires_ecocash_stk: true }, undefined, 'EcoCash Payment Failed ❌'],
    [{ requires_ecocash_stk: 'true', data: { id: 981 }, error: 'Number not registered' }, undefined, 'EcoCash Payment Failed ❌'],
    [{ success: false, requires_ecocash_stk: true, data: { id: 981 }, message: 'EcoCash is down' }, undefined, 'EcoCash Payment Failed ❌'],
    [{ status: 'failed', requires_ecocash_stk: true, data: { id: 981 } }, undefined, 'EcoCash Payment Failed ❌'],
  ])('an EcoCash reply %j', async (reply, verify, error) => {
    const h = harness(BUS);
    h.replies.book = () => Promise.resolve(reply);
    await h.controller.requestEcocashBooking(7, 2, '0771234567');
    // The phone number is sent with the booking itself, so this body goes out even in the rows
    // that end in an error.
    expect(h.bookings[0]?.body).toEqual({ seats: 2, payment_method: 'ecocash', phone_number: '0771234567' });
    expect(h.sheets.filter((x) => x.startsWith('verify'))).toEqual(verify ? [verify] : []);
    expect(h.errors.map((e) => e.title)).toEqual(error ? [error] : []);
    expect(h.controller.state._isLoading).toBe(false);
  });

  it('opens the pass of the status reply\'s ride, else the booking, after a payment', () => {
    const h = harness(BUS);
    // Stores the booking as the fallback for the endings that follow. The four calls then stand in
    // for the dialog closing in different ways.
    h.controller._startTicketPaymentCountdownVerification('0771234567', 981, { id: 981, status: 'pending' });
    h.controller.ticketPaymentEnded('confirmed', { id: 981, status: 'accepted' });
    // No ride came with this confirmation, so the pass shows the stored booking, still marked
    // pending. It remains available after an earlier ending.
    h.controller.ticketPaymentEnded('confirmed', undefined);
    h.controller.ticketPaymentEnded('failed', undefined);
    // A dialog closed while still waiting decides nothing: four endings give three notices and two
    // passes.
    h.controller.ticketPaymentEnded('waiting', undefined);
    expect(h.passes).toEqual([{ id: 981, status: 'accepted' }, { id: 981, status: 'pending' }]);
    expect(h.notices.map((n) => n.title)).toEqual(['Payment Confirmed 🎉', 'Payment Confirmed 🎉', 'Booking Rejected ❌']);
  });

  // The booking reply carries no data and so no id to ask about. Even a checkout that reports
  // success then ends in a notice that the payment is not confirmed. Closing without a result is
  // treated like cancelling.
  it.each([
    // A booking without an id cannot be checked: no pass, and no word that it was paid.
    ['success', 'success', ['Payment Not Confirmed'], []],
    ['cancelled', 'cancelled', [], ['Paynow Cancelled ❌']],
    ['the system back', undefined, [], ['Paynow Cancelled ❌']],
  ])('a Paynow checkout closed by %s', async (_name, result, noticeTitles, errorTitles) => {
    const h = harness(BUS);
    h.replies.book = () => Promise.resolve({ requires_paynow: true, redirect_url: 'http://127.0.0.1:8787/gateway/checkout?ref=982' });
    h.replies.checkout = () => Promise.resolve(result);
    await h.controller.requestPaynowBooking(7, 1, 'rudo@example.co.zw');
    expect(h.checkouts).toEqual(['http://127.0.0.1:8787/gateway/checkout?ref=982']);
    expect(h.passes).toEqual([]);
    // Stays empty in every row: without an id there is nothing to look up, and a cancelled
    // checkout is not looked up either.
    expect(h.statusChecks).toEqual([]);
    expect(h.notices.map((n) => n.title)).toEqual(noticeTitles);
    expect(h.errors.map((e) => e.title)).toEqual(errorTitles);
  });

  it('a refused EcoCash prompt shows the backend\'s words', async () => {
    const h = harness(BUS);
    h.replies.book = () => Promise.resolve({ success: false, requires_ecocash_stk: true, data: { id: 981 }, message: 'EcoCash is down' });
    // The reply also carries the flag and a numeric id, so this shows that the refusal is tested
    // first and its message reaches the dialog unchanged.
    await h.controller.requestEcocashBooking(7, 2, '0771234567');
    expect(h.errors).toEqual([{ title: 'EcoCash Payment Failed ❌', message: 'EcoCash is down' }]);
  });

  // The request itself succeeds, and the reply even holds a link. The success of false must be
  // noticed before that link is used, or the user would be sent to pay for a refused booking.
  it('a Paynow link refused with 200 opens no checkout', async () => {
    const h = harness(BUS);
    h.replies.book = () => Promise.resolve({ success: false, message: 'Paynow is offline', requires_paynow: true, redirect_url: 'http://127.0.0.1:8787/gateway/checkout?ref=982' });
    await h.controller.requestPaynowBooking(7, 1, 'rudo@example.co.zw');
    expect(h.checkouts).toEqual([]);
    expect(h.errors).toEqual([{ title: 'Paynow Payment Failed ❌', message: 'Paynow is offline' }]);
  });

  // The checkout's own word of success is not enough: the booking's status is asked for
  // afterwards, and a pass opens only when it reads paid. An unreadable answer counts as pending,
  // since it proves neither payment nor failure, while a failed status opens the error dialog.
  it.each<[string, unknown, number, string[], string[]]>([
    ['paid', { payment_status: 'paid', ride: { id: 982, status: 'accepted' } }, 1, ['Payment Confirmed 🎉'], []],
    ['pending', { payment_status: 'pending' }, 0, ['Payment Pending ⏳'], []],
    ['failed', { payment_status: 'failed', payment_failure_reason: 'Card declined' }, 0, [], ['Paynow Payment Failed ❌']],
    ['unreadable', '<html>', 0, ['Payment Pending ⏳'], []],
  ])('a Paynow return whose booking status reads %s', async (_name, status, passCount, noticeTitles, errorTitles) => {
    const h = harness(BUS);
    // This reply has no success field at all, and that is not a refusal: the checkout goes ahead.
    // The id in its data is what the status check below uses.
    h.replies.book = () => Promise.resolve({ requires_paynow: true, redirect_url: 'https://pay.example/c?ref=982', data: { id: 982, status: 'pending' } });
    h.replies.status = () => Promise.resolve(status);
    await h.controller.requestPaynowBooking(7, 1, 'rudo@example.co.zw');
    // One check per return from the checkout; a pending answer is not asked about again here.
    expect(h.statusChecks).toEqual([982]);
    expect(h.passes).toHaveLength(passCount);
    expect(h.notices.map((n) => n.title)).toEqual(noticeTitles);
    expect(h.errors.map((e) => e.title)).toEqual(errorTitles);
  });
});
