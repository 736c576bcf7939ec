/*
 * Drives a real RiderMapController through a harness of fakes and checks the state it ends in:
 * routes and fares, the search panel, picking on the map, saved places and shared destinations.
 * Each test builds a harness, opens the controller, calls its methods as the screen would, and
 * lets pending promises settle with nextTurn before reading state. Timers move only when the
 * harness clock is advanced, so delays are checked to the millisecond. Controllers are disposed at
 * the end so nothing carries on into another test.
 */
import { describe, expect, it, vi } from 'vitest';
import { latLng } from '../../platform/maps/types.ts';
import { RiderMapController } from './RiderMapController.ts';
import { riderMapHarness, type Harness } from '../../test/riderMapTestKit.ts';
import { nextTurn } from '../../test/turns.ts';

const AVONDALE = latLng(-17.80175, 31.04479);
const FIX = { latitude: -17.8292, longitude: 31.0522 };
/**
 * Leaves the secondary_text key out altogether when none is given, rather than setting it to
 * undefined, so the fallback to main_text is tested on a truly absent field.
 */
const prediction = (id: string, main: string, secondary?: string) => ({
  place_id: id,
  description: `${main}, Zimbabwe`,
  structured_formatting: { main_text: main, ...(secondary === undefined ? {} : { secondary_text: secondary }) },
});

/**
 * Starts the controller and gives its first asynchronous steps one turn to settle. Fakes must be
 * set on the harness before this call, or the opening steps would run with the defaults.
 */
async function open(h: Harness): Promise<RiderMapController> {
  const controller = new RiderMapController(h.args, h.deps);
  controller.start();
  await nextTurn();
  return controller;
}

describe('route and fare', () => {
  it('"Where to?" shows the base fare, asks for no route, removes the line and keeps item fields', async () => {
    const directions = vi.fn(() => Promise.resolve(undefined));
    const h = riderMapHarness({ geo: { fix: FIX }, maps: { directions }, args: { hamper_subtotal: 30 } });
    h.api.fetchServices.mockResolvedValue([]);
    const controller = await open(h);
    // No services were returned and no drop-off was given, so the fare stays at 3.00 with zero
    // distance, while the 30 handed over as hamper_subtotal is kept as the item subtotal.
    expect(controller.state).toMatchObject({ _fareText: '3.00', _fareField: '3.00', _distanceKm: 0, _polylines: [], _itemSubtotal: 30 });
    expect(directions).not.toHaveBeenCalled();
    controller.dispose();
  });

  it('draws "dynamic_route" from a reply, estimates from the road, fits the camera 800 ms later', async () => {
    const points = [latLng(-17.8292, 31.0522), AVONDALE];
    const directions = vi.fn(() => Promise.resolve({ distanceMeters: 10_000, durationSeconds: 900, points, raw: {} }));
    const h = riderMapHarness({ geo: { fix: FIX }, maps: { directions }, args: { dropoff_lat: -17.80175, dropoff_lng: 31.04479, dropoff_address: 'Avondale' } });
    h.api.fetchServices.mockResolvedValue([{ id: 1, name: 'Standard Ride', base_fare: 3, per_km_fare: 0.8, multiplier: 1 }]);
    const controller = await open(h);
    const animate = vi.fn(() => Promise.resolve());
    controller.onMapCreated({ animateCamera: animate, moveCamera: () => Promise.resolve() } as never, () => Promise.resolve());
    // Lets timers left from opening and from map creation run out first, so they cannot be
    // mistaken for the camera fit measured below.
    h.clock.advance(1000);
    await controller._getDirections();
    expect(controller.state._polylines).toEqual([{ id: 'dynamic_route', points, color: expect.any(String), width: 5 }]);
    // The reply's 10 000 m become 10 km, and 3 base + 10 × 0.8 per km gives 11.
    expect(controller.state).toMatchObject({ _distanceKm: 10, _fareText: '11' });
    expect(controller.state._markers.map((m) => [m.id, m.icon])).toEqual([
      ['pickup', { kind: 'default', hue: 210 }],
      ['dropoff', { kind: 'default', hue: 30 }],
    ]);
    // Earlier camera moves are forgotten here. Stepping 799 ms and then 1 ms checks both sides of
    // the delay: nothing just before it, exactly one move on it.
    animate.mockClear();
    h.clock.advance(799);
    expect(animate).not.toHaveBeenCalled();
    h.clock.advance(1);
    expect(animate).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  // The two cases differ only in listing_price, 12 or 17, and must end in the same total. This
  // guards against counting the delivery fee twice when the item price already includes it.
  it.each([
    ['the goods as its item price', 12],
    ['the grand total as its item price', 17],
  ])('prices a courier hamper handed over with %s from its subtotal plus one courier fee', async (_name, listingPrice) => {
    const points = [latLng(-17.8292, 31.0522), AVONDALE];
    const directions = vi.fn(() => Promise.resolve({ distanceMeters: 10_000, durationSeconds: 900, points, raw: {} }));
    const args = { dropoff_lat: -17.80175, dropoff_lng: 31.04479, dropoff_address: 'Avondale', service: { id: 6, name: 'Food Delivery', base_fare: 3, per_km_fare: 0.8 } };
    const h = riderMapHarness({ geo: { fix: FIX }, maps: { directions }, args: { ...args, listing_price: listingPrice, hamper_subtotal: 12, delivery_fee: 5, grand_total: 17 } });
    const controller = await open(h);
    await controller._getDirections();
    // The courier fee is worked out from the road: 3 + 10 × 0.8 = 11, replacing the 5 handed over.
    // The total is 12 + 11 = 23, not the 17 passed in and not 17 + 11 = 28.
    expect(controller.state).toMatchObject({ _itemSubtotal: 12, _deliveryFee: 11, _grandTotal: 23, _fareText: '23' });
    controller.dispose();
  });

  // An empty answer and a rejected one must end alike: no line, and a distance above zero that did
  // not come from the directions reply.
  it.each([
    ['no route', () => Promise.resolve(undefined)],
    ['a failure', () => Promise.reject(new Error('Directions "routes" is not a list'))],
  ])('keeps the instant estimate and draws no line on %s', async (_name, answer) => {
    const h = riderMapHarness({ geo: { fix: FIX }, maps: { directions: answer }, args: { dropoff_lat: -17.8, dropoff_lng: 31.05, dropoff_address: 'Avondale' } });
    const log = vi.fn();
    // The log is swapped before the controller is constructed, so the controller is handed this
    // one.
    h.deps.log = log;
    const controller = await open(h);
    await controller._getDirections();
    expect(controller.state._polylines).toEqual([]);
    expect(controller.state._distanceKm).toBeGreaterThan(0);
    // Only the rejected request is expected to log; the pattern checks the prefix and leaves the
    // error text free.
    if (_name === 'a failure') expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Directions API Error or Timeout: /));
    controller.dispose();
  });

  it('drops a reply that arrives after close', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise stays pending until the test calls answer, which makes it possible to close the
    // controller while the request is still out.
    const directions = vi.fn(() => new Promise<never>((resolve) => (answer = resolve as never)));
    const h = riderMapHarness({ geo: { fix: FIX }, maps: { directions }, args: { dropoff_lat: -17.8, dropoff_lng: 31.05, dropoff_address: 'Avondale' } });
    const controller = await open(h);
    const before = controller.state;
    controller.dispose();
    answer({ distanceMeters: 1, durationSeconds: 1, points: [AVONDALE], raw: {} });
    await nextTurn();
    // Compares by identity, so even a patch that wrote equal values into a new state object would
    // fail.
    expect(controller.state).toBe(before);
  });
});

describe('search panel', () => {
  it('a prediction tap closes the panel at once, then sets the place from details without moving the camera', async () => {
    const placeDetails = vi.fn(() => Promise.resolve(AVONDALE));
    const h = riderMapHarness({ geo: { fix: FIX }, maps: { placeDetails } });
    const controller = await open(h);
    controller.openSearch('dropoff');
    controller.choosePrediction(prediction('qv-avondale', 'Avondale Shopping Centre', 'King George Road, Harare'));
    // Read before any turn has passed, so the panel must close without waiting for the place
    // details.
    expect(controller.state._searchTarget).toBeUndefined();
    await nextTurn();
    // The address joins main_text and secondary_text with a comma, not the prediction's
    // description, which ends in "Zimbabwe".
    expect(controller.state).toMatchObject({ _dropoffLocation: AVONDALE, _dropoffAddress: 'Avondale Shopping Centre, King George Road, Harare' });
    expect(JSON.parse(h.storage.get('recent_locations') ?? '[]')).toHaveLength(1);
    controller.dispose();
  });

  it('a prediction without secondary_text is described by its main_text alone', async () => {
    const h = riderMapHarness({ geo: { fix: FIX }, maps: { placeDetails: () => Promise.resolve(AVONDALE) } });
    const controller = await open(h);
    controller.openSearch('pickup');
    controller.choosePrediction(prediction('qv-airport', 'Robert Gabriel Mugabe International Airport'));
    await nextTurn();
    expect(controller.state._pickupAddress).toBe('Robert Gabriel Mugabe International Airport');
    controller.dispose();
  });

  // Two searches in a row: the first fills the list, the second gets a status other than "OK" with
  // no predictions, and the list must stay as it was instead of being emptied.
  it('pasted coordinates come first, predictions below; a non-"OK" answer keeps the entries', async () => {
    const autocomplete = vi.fn(() => Promise.resolve({ status: 'OK', predictions: [prediction('qv-cbd', 'Harare CBD', 'Harare')] }));
    const h = riderMapHarness({ geo: { fix: FIX }, maps: { autocomplete } });
    const controller = await open(h);
    controller.openSearch('dropoff');
    controller.onSearchChanged('-17.8292, 31.0522');
    await nextTurn();
    // A function rather than a value, because the results are read again after the second search.
    const titles = () => controller.state._searchResults.map((e) => (e.structured_formatting as { main_text: string }).main_text);
    expect(titles()).toEqual(['📍 Pinpointed Location (-17.82920, 31.05220)', 'Harare CBD']);
    autocomplete.mockResolvedValueOnce({ status: 'OVER_QUERY_LIMIT', predictions: [] });
    controller.onSearchChanged('Harare C');
    await nextTurn();
    expect(titles()).toEqual(['📍 Pinpointed Location (-17.82920, 31.05220)', 'Harare CBD']);
    controller.dispose();
  });

  it('submit with no entries and no geocoding result keeps the panel open', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await open(h);
    controller.openSearch('dropoff');
    controller.handleSearchSubmit('Nowhere at all');
    await nextTurn();
    expect(controller.state._searchTarget).toBe('dropoff');
    // The placeholder is still there, so a failed submit did not store the typed text as an
    // address.
    expect(controller.state._dropoffAddress).toBe('Where to?');
    controller.dispose();
  });

  it('map-pick: the card follows the camera, the place moves only on confirm', async () => {
    const h = riderMapHarness({ geo: { fix: FIX }, address: 'Borrowdale Road, Harare, Zimbabwe' });
    const controller = await open(h);
    // Kept so that the check after the camera settles can compare by identity: the address has
    // changed by then, but the location must be the very same object.
    const before = controller.state._dropoffLocation;
    controller.openSearch('dropoff');
    controller.startMapPick();
    await nextTurn();
    expect(controller.state).toMatchObject({ _isPickingOnMap: true, _mapPickTarget: 'dropoff', _searchTarget: undefined });
    // Moving only reports the new centre; the address is expected once the camera is idle and the
    // reverse geocoding has had a turn to answer.
    controller.onCameraMove(latLng(-17.76, 31.08));
    controller.onCameraIdle();
    await nextTurn();
    expect(controller.state._dropoffAddress).toBe('Borrowdale Road, Harare, Zimbabwe');
    expect(controller.state._dropoffLocation).toBe(before);
    controller.confirmMapPick();
    expect(controller.state).toMatchObject({ _dropoffLocation: latLng(-17.76, 31.08), _isPickingOnMap: false });
    controller.dispose();
  });
});

describe('saved places and shared destinations', () => {
  // Follows five saves, newest first. Home b replaces home a; tagging b as office moves it, so
  // home is empty; favorite c goes in front; home d then goes first, leaving d, c, b.
  it('a second home replaces the first, home tagged as office moves, never more than 3', async () => {
    const h = riderMapHarness({ geo: { fix: FIX } });
    const controller = await open(h);
    controller.saveTaggedLocation('home', 'Avondale', 'Harare', 'a');
    expect(h.notices.at(-1)?.message).toBe('Location saved as HOME! 📌');
    controller.saveTaggedLocation('home', 'Borrowdale', 'Harare', 'b');
    controller.saveTaggedLocation('office', 'Borrowdale', 'Harare', 'b');
    controller.saveTaggedLocation('favorite', 'CBD', '', 'c');
    controller.saveTaggedLocation('home', 'Mabelreign', 'Harare', 'd');
    const saved = controller.state._savedTaggedLocations.map((p) => [p.label, p.place_id]);
    expect(saved).toEqual([
      ['home', 'd'],
      ['favorite', 'c'],
      ['office', 'b'],
    ]);
    expect(JSON.parse(h.storage.get('saved_tagged_locations') ?? '')).toHaveLength(3);
    // One haptic for each of the five saves, including those that replaced or moved an entry.
    expect(h.deps.haptic).toHaveBeenCalledTimes(5);
    controller.dispose();
  });

  it('unreadable "saved_tagged_locations" start empty', async () => {
    // Two kinds of bad data: '{oops' is not JSON at all, while '"x"' parses but is a string, not a
    // list. Both must give an empty list without stopping the controller from opening.
    const controller = await open(riderMapHarness({ storage: { saved_tagged_locations: '{oops', recent_locations: '"x"' } }));
    expect(controller.state._savedTaggedLocations).toEqual([]);
    expect(controller.state._recentLocations).toEqual([]);
    controller.dispose();
  });

  // These labels say nothing about the place, the empty one included, so the reverse-geocoded
  // address must be shown instead.
  it.each(['Shared Location', 'Shared Destination', ''])('a shared destination labelled %j shows its reverse-geocoded address, once', async (label) => {
    let pending: { latitude: number; longitude: number; address: string } | undefined = { latitude: -17.8, longitude: 31.05, address: label };
    const h = riderMapHarness({
      geo: { fix: FIX },
      address: 'King George Rd, Avondale, Harare, Zimbabwe',
      links: {
        // Hands the destination over once and clears it, so a second read finds nothing.
        consumePendingDestination: () => {
          const taken = pending;
          pending = undefined;
          return taken;
        },
      },
    });
    const controller = await open(h);
    // Fires timers due at zero delay, and the turn after it lets the geocoded address arrive.
    h.clock.advance(0);
    await nextTurn();
    expect(controller.state._dropoffAddress).toBe('King George Rd, Avondale, Harare, Zimbabwe');
    expect(h.notices.filter((n) => n.title === 'Destination Auto-Filled 📍').map((n) => n.message)).toEqual(['King George Rd, Avondale, Harare, Zimbabwe']);
    controller.dispose();
    // A second controller on the same harness shares its links and notices. The count staying at 1
    // shows that reopening the screen does not fill the destination in again.
    const again = await open(h);
    h.clock.advance(0);
    await nextTurn();
    expect(h.notices.filter((n) => n.title === 'Destination Auto-Filled 📍')).toHaveLength(1);
    again.dispose();
  });
});
