/*
 * Pins how ride replies are unwrapped, how single values are normalised, and how records are
 * checked field by field. The `rideFrom...` functions are tried on the envelope alone, while the
 * `read...` cases near the end also expect mistyped fields to vanish. Between them, the driver
 * card cases show which earlier values survive on each road that builds a card.
 */
import { describe, expect, it } from 'vitest';
import { isPaid, isRefusal, paymentMethodOf, rideCoordinate, readActiveRide, readActiveRideReply, readRide, readRideList, readRideReply, rideFromActiveReply, rideFromEnvelope, rideFromReply, rideIdOf, telematicsOf } from './rideRecord.ts';
import { DEFAULT_DRIVER_CARD, driverCardFromRecord } from './driverCard.ts';

/**
 * Shared by the envelope tests as the ride expected back, so a case fails if unwrapping alters it.
 */
const accepted = { id: 42, status: 'accepted' };

describe('envelopes', () => {
  it.each([
    ['wrapped', { data: accepted }, accepted],
    ['bare', accepted, accepted],
    ['"data" null', { data: null }, undefined],
    ['a list', [accepted], undefined],
    ['HTML text', '<html>', undefined],
  ])('"rides/" + id %s', (_name, reply, expected) => {
    expect(rideFromReply(reply)).toEqual(expected);
  });

  // Here the ride must sit under "data": `{}` gives undefined, whereas `rideFromReply` accepts a
  // bare record.
  it.each([
    [{ data: null }, undefined],
    [{}, undefined],
    [{ data: 'x' }, undefined],
    [{ data: accepted }, accepted],
  ])('"ride/active" %o', (reply, expected) => {
    expect(rideFromActiveReply(reply)).toEqual(expected);
  });

  // Only a map that plainly answers says anything about the ride: "data" null is no ride; a map
  // that refuses or has no "data", any other reply (a list, a bare value, a page) or "data" of the
  // wrong kind says nothing and must clear nothing.
  it.each([
    ['"data" a record', { data: accepted }, 'ride'],
    ['"data" null', { data: null }, 'none'],
    ['"data" null beside success', { success: true, data: null }, 'none'],
    ['no "data"', {}, 'unreadable'],
    ['no "data", other keys', { message: 'ok' }, 'unreadable'],
    ['a refusal without "data"', { success: false, message: 'Server busy' }, 'unreadable'],
    ['a refusal with "data" null', { success: false, data: null }, 'unreadable'],
    ['a failing status with "data" null', { status: 'error', data: null }, 'unreadable'],
    ['an error beside "data" null', { error: 'Database unavailable', data: null }, 'unreadable'],
    ['"data" text', { data: 'x' }, 'unreadable'],
    ['"data" a list', { data: [accepted] }, 'unreadable'],
    ['"data" a number', { data: 0 }, 'unreadable'],
    ['an empty list', [], 'unreadable'],
    ['a list of records', [accepted], 'unreadable'],
    ['an HTML page as text', '<html><body>Welcome</body></html>', 'unreadable'],
    ['a bare text', 'ok', 'unreadable'],
    ['a number', 42, 'unreadable'],
    ['true', true, 'unreadable'],
    ['null', null, 'unreadable'],
    ['nothing', undefined, 'unreadable'],
  ])('"ride/active" reply: %s reads as %s', (_name, reply, kind) => {
    const read = readActiveRideReply(reply);
    // Asserting the kind first matters: the ride is compared only inside the `if`, so a wrong kind
    // would otherwise skip that check and pass.
    expect(read.kind).toBe(kind);
    if (read.kind === 'ride') expect(read.ride).toEqual(accepted);
  });

  it('finds "ride" in a bid or cancel reply, wrapped or not', () => {
    expect(rideFromEnvelope({ ride: accepted, bids_exist: false })).toEqual(accepted);
    expect(rideFromEnvelope({ data: { ride: accepted } })).toEqual(accepted);
    expect(rideFromEnvelope({ message: 'ok' })).toBeUndefined();
  });
});

describe('values', () => {
  // Ids come out as text whether sent as number or text; the word 'null' counts as no id.
  it.each([
    [42, '42'],
    ['42', '42'],
    ['', undefined],
    ['null', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('id %o reads as %o', (value, expected) => {
    expect(rideIdOf(value)).toBe(expected);
  });

  // Missing and unreadable coordinates become 0, so a result of 0 does not prove that a position
  // was sent.
  it.each([
    ['0', 0],
    [0, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['-17.82', -17.82],
    [31.05, 31.05],
  ])('coordinate %o reads as %d', (value, expected) => {
    expect(rideCoordinate(value)).toBe(expected);
  });

  it('lower-cases payment values with their defaults', () => {
    expect(isPaid({ payment_status: 'PAID' })).toBe(true);
    expect(isPaid({ payment_status: 'completed' })).toBe(false);
    expect(paymentMethodOf({})).toBe('cash');
    expect(paymentMethodOf({ payment_method: 'EcoCash' })).toBe('ecocash');
  });

  it('decodes "telematics" given as JSON text, ignores text that is not JSON', () => {
    expect(telematicsOf({ telematics: '{"current_lat":-17.8,"current_heading":90}' })).toEqual({ current_lat: -17.8, current_heading: 90 });
    expect(telematicsOf({ telematics: 'not json' })).toBeUndefined();
  });

  // Either `success: false` or a failing status word, in any letter case, is a refusal; a map that
  // mentions neither is not.
  it.each([
    [{ success: false, message: 'Bid expired' }, true],
    [{ status: 'error' }, true],
    [{ status: 'FAILED' }, true],
    [{ success: true, message: 'ok' }, false],
    [{ message: 'ok' }, false],
    [[], false],
    ['x', false],
  ])('isRefusal(%o) is %s', (reply, expected) => {
    expect(isRefusal(reply)).toBe(expected);
  });
});

describe('driver card', () => {
  // Values that differ from the defaults, so a test can tell a kept field from one that was reset.
  const earlier = { ...DEFAULT_DRIVER_CARD, name: 'Old', avatar: 'old.jpg', vehicle_image: 'old-car.jpg' };

  // The restore does not fall back to the earlier card: 'old-car.jpg' gives way to an empty image.
  it('on the restore: vehicle null gives "Awaiting courier assignment" and courier defaults', () => {
    const card = driverCardFromRecord({ driver: null, vehicle: null }, 'restore', earlier);
    expect(card).toMatchObject({ name: 'Quorvanta Courier', vehicle: 'Awaiting courier assignment', vehicle_make: 'Courier', vehicle_image: '' });
    expect(card.avatar).toContain('name=Courier');
  });

  // The poll, unlike the restore, keeps the earlier vehicle image when the record brings none. The
  // separator stays even with no plate, so the expected text ends in a space.
  it('a vehicle without a plate gives its make and model and " - "', () => {
    const card = driverCardFromRecord({ driver: { name: 'Tendai' }, vehicle: { make: 'Toyota', model: 'Corolla' } }, 'poll', earlier);
    expect(card.vehicle).toBe('Toyota Corolla - ');
    expect(card.vehicle_image).toBe('old-car.jpg');
  });

  it('keeps the keys a road does not fill', () => {
    // The whole card is compared, so an extra field changed on this road fails the test. The
    // numeric id 7 is expected as the text '7'.
    const timeout = driverCardFromRecord({ driver: { name: 'Tendai', id: 7, phone_number: '0771' } }, 'timeoutCancel', earlier);
    expect(timeout).toEqual({ ...earlier, name: 'Tendai', id: '7', phone: '0771' });
    expect(driverCardFromRecord({}, 'timeoutCancel', earlier)).toEqual(earlier);
    const bid = driverCardFromRecord({ vehicle: { make: 'Honda', model: 'Fit', license_plate: 'AEZ 1234' } }, 'bidAccepted', earlier);
    expect(bid).toEqual({ ...earlier, vehicle_make: 'Honda', vehicle_model: 'Fit', vehicle_plate: 'AEZ 1234', vehicle: 'Honda Fit - AEZ 1234' });
  });
});

describe('the checked record', () => {
  // A declared field stays only if its value is of the declared kind, and it is not converted:
  // '-17.82' remains text. Undeclared keys such as `extra` pass through. Null is kept for
  // `vehicle` but dropped for `payment_method`, and NaN does not count as a number.
  it.each([
    ['keeps declared fields of their kind and every other key', { id: 42, status: 'accepted', pickup_lat: '-17.82', extra: [1] }, { id: 42, status: 'accepted', pickup_lat: '-17.82', extra: [1] }],
    ['drops declared fields of the wrong kind', { id: {}, status: 3, payment_method: null, accepted_fare: Number.NaN, created_at: [] }, {}],
    ['checks the nested driver and vehicle, keeps null', { driver: { name: 7, phone_number: '077' }, vehicle: null }, { driver: { phone_number: '077' }, vehicle: null }],
    ['drops a driver that is a list', { driver: [{ name: 'T' }] }, {}],
    ['keeps the map items of "bids", checked', { bids: [{ id: 1, status: 'pending', bid_amount: [] }, 'x', null] }, { bids: [{ id: 1, status: 'pending' }] }],
    ['drops "bids" that is not a list', { bids: 'x' }, {}],
    ['keeps "telematics" as a map or as text', { telematics: '{"current_lat":1}', specialized_details: { a: 1 } }, { telematics: '{"current_lat":1}', specialized_details: { a: 1 } }],
  ])('%s', (_name, row, expected) => {
    expect(readRide(row)).toEqual(expected);
  });

  // `received` holds the entries as they came and `rides` the checked maps, so positions may not
  // match: three entries give two rides here. `{ id: [] }` loses its id but still counts as a
  // ride, `{}`.
  it.each([
    ['a bare list', [{ id: 1 }, 'x', { id: [] }], { rides: [{ id: 1 }, {}], envelope: 'list', received: [{ id: 1 }, 'x', { id: [] }] }],
    ['a list under "data"', { data: [{ id: '2' }] }, { rides: [{ id: '2' }], envelope: 'data', received: [{ id: '2' }] }],
    ['"data" as text', { data: 'x' }, undefined],
    ['a map', { id: 1 }, undefined],
    ['null', null, undefined],
  ])('a ride list from %s', (_name, reply, expected) => {
    expect(readRideList(reply)).toEqual(expected);
  });

  it.each([
    ['wrapped', { data: { id: 42, status: 'accepted', driver: 'T' } }, { id: 42, status: 'accepted' }],
    ['bare', { id: 42, payment_status: 5 }, { id: 42 }],
    ['a list', [{ id: 42 }], undefined],
  ])('"rides/" + id %s, checked', (_name, reply, expected) => {
    expect(readRideReply(reply)).toEqual(expected);
  });

  // A mistyped status does not make the reply unreadable: the 2 is dropped and the ride keeps its
  // id, 88.
  it.each([
    ['a ride', { data: { id: 88, status: 2 } }, { kind: 'ride', ride: { id: 88 } }],
    ['no ride', { data: null }, { kind: 'none' }],
    ['a list', [{ id: 88 }], { kind: 'unreadable' }],
  ])('"ride/active" with %s, checked', (_name, reply, expected) => {
    expect(readActiveRide(reply)).toEqual(expected);
  });
});
