// Every record reader against rows the backend should never send: values of the wrong type, ids
// missing or unusable, a list where a map belongs. Each gives its default, never a crash.
import { describe, expect, it } from 'vitest';
import * as ride from './rideRecord.ts';
import * as card from './driverCard.ts';
import * as listing from './listingRecord.ts';
import * as order from './merchantOrder.ts';
import * as tracker from './trackerRecords.ts';
import * as vehicle from './vehicleRecord.ts';
import * as wallet from './walletRecord.ts';
import { readDriverStats } from './driverStats.ts';
import { readNotificationList } from './notificationRecord.ts';
import { readUser } from './userRecord.ts';

/**
 * Each row breaks the readers in one way, and its first element is a label that appears in the
 * test titles. The value type is unknown, so wrongly typed fields need no cast. In the
 * lists-for-maps row `features` is turned round and holds a map. The out-of-range row mixes NaN,
 * infinities and the huge but finite -1e308; `Number.MAX_VALUE * 10` overflows to Infinity.
 */
const MALFORMED: [string, Record<string, unknown>][] = [
  ['an empty row', {}],
  ['nulls everywhere', { id: null, status: null, price: null, attributes: null, telemetry: null, driver: null, rider: null, listing: null, created_at: null, service_category: null }],
  ['lists for maps', { id: [], status: [], attributes: [], telemetry: [], driver: [], rider: [], listing: [], specialized_details: [], service_category: [], category: [], tracker: [], features: {} }],
  ['maps for values', { id: {}, status: {}, price: {}, item_price: {}, delivery_fee: {}, accepted_fare: {}, is_active: {}, seats: {}, make: {}, created_at: {}, prep_started_at: {}, daily_rental_fee: {}, hardware_fee: {} }],
  ['texts that read as nothing', { id: 'abc', price: 'free', accepted_fare: 'n/a', attributes: '{not json', telemetry: '[1,2', specialized_details: '{"title":', created_at: 'yesterday', prep_started_at: 'soon', lat: 'north', lng: 'east' }],
  ['numbers out of range', { id: Number.NaN, price: Number.POSITIVE_INFINITY, item_price: -1e308, seats: Number.MAX_VALUE * 10, pickup_lat: Number.NaN, pickup_lng: Infinity }],
];

/**
 * The result is unknown because the crash test only asks whether the call returns; what comes back
 * for chosen rows is checked separately.
 */
type Reader = (row: Record<string, unknown>) => unknown;

/**
 * The crash test calls a reader with the row alone, so a reader that needs more arguments is
 * wrapped in an arrow that fixes them, as `prepTiming` is with a clock of 0. The name is written
 * out beside the function because the test title prints it. The table is kept by hand: a new
 * reader is covered once it has a row here, which adds six cases, one for each entry of
 * `MALFORMED`.
 */
const READERS: [string, Reader][] = [
  ['vehicleIdText', vehicle.vehicleIdText],
  ['vehicleMake', vehicle.vehicleMake],
  ['isLiveVehicle', vehicle.isLiveVehicle],
  ['isRejectedVehicle', vehicle.isRejectedVehicle],
  ['isForHire', vehicle.isForHire],
  ['acceptsReplacements', vehicle.acceptsReplacements],
  ['liveTelemetry', vehicle.liveTelemetry],
  ['hasTracker', vehicle.hasTracker],
  ['vehicleName', vehicle.vehicleName],
  ['vehicleIdNumber', vehicle.vehicleIdNumber],
  ['listingAttributes', listing.listingAttributes],
  ['isListingActive', listing.isListingActive],
  ['listingPrice', listing.listingPrice],
  ['listingCategoryId', listing.listingCategoryId],
  ['orderStatus', order.orderStatus],
  ['orderId', order.orderId],
  ['orderAmounts', order.orderAmounts],
  ['orderTitle', order.orderTitle],
  ['prepTiming', (row) => order.prepTiming(row, 0)],
  ['orderTime', order.orderTime],
  ['customerLine', order.customerLine],
  ['driverName', order.driverName],
  ['isOrderSettled', order.isOrderSettled],
  ['riderOf', order.riderOf],
  ['telemetryOf', tracker.telemetryOf],
  ['isImmobilized', tracker.isImmobilized],
  ['hasActiveTracker', tracker.hasActiveTracker],
  ['hasTrackerOnRecord', tracker.hasTrackerOnRecord],
  ['passesDriverTrackerTest', tracker.passesDriverTrackerTest],
  ['isGpsOnlyHardware', tracker.isGpsOnlyHardware],
  ['isTrackerOnline', tracker.isTrackerOnline],
  ['isPowerCut', tracker.isPowerCut],
  ['vehicleLabel', tracker.vehicleLabel],
  ['vehiclePhotoPath', tracker.vehiclePhotoPath],
  ['isRentalPackage', tracker.isRentalPackage],
  ['dailyRentalFee', tracker.dailyRentalFee],
  ['hardwareFee', tracker.hardwareFee],
  ['packageFeatures', tracker.packageFeatures],
  ['orderTotal', (row) => tracker.orderTotal(row, 3)],
  ['isOrderInProgressFor', (row) => tracker.isOrderInProgressFor(row, 7)],
  ['listingTitle', tracker.listingTitle],
  ['isRentalTrackerFor', (row) => tracker.isRentalTrackerFor(row, { vehicleId: 7 })],
  ['isDoneReply', tracker.isDoneReply],
  ['readTelematicsPackage', tracker.readTelematicsPackage],
  ['readTrackerOrder', tracker.readTrackerOrder],
  ['replyWords', tracker.replyWords],
  ['readWalletTransaction', wallet.readWalletTransaction],
  ['readPaymentGateway', wallet.readPaymentGateway],
  ['paymentMethodOf', ride.paymentMethodOf],
  ['paymentStatusOf', ride.paymentStatusOf],
  ['isPaid', ride.isPaid],
  ['telematicsOf', ride.telematicsOf],
  ['securityPinOf', ride.securityPinOf],
  ['driverCardFromRecord', (row) => card.driverCardFromRecord(row, 'restore', card.DEFAULT_DRIVER_CARD)],
  ['driverCardFromAcceptedPayload', card.driverCardFromAcceptedPayload],
];

describe('record readers never crash on a malformed row', () => {
  // Crosses readers with rows so that each pair is a test of its own and a failure names both. `as
  // const` keeps the four elements a tuple; without it TypeScript would widen them to one union
  // array and `read` could not be called.
  const cases = READERS.flatMap(([name, read]) => MALFORMED.map(([kind, row]) => [name, kind, read, row] as const));
  // The two `%s` take the first two elements in order, which is why name and label come before the
  // function and the row.
  it.each(cases)('%s of %s', (_name, _kind, read, row) => {
    // The call sits in an arrow so that `expect` runs it and can catch a throw; called directly,
    // the error would escape before the assertion existed.
    expect(() => read(row)).not.toThrow();
  });
});

describe('what a malformed row reads as', () => {
  // Each row holds a function, not a result, so reading happens inside its own test and a throw
  // fails that case instead of stopping the table from being built. In the amounts row neither
  // part parses and there is no accepted fare, so the total falls back to 0 + 0. In the listing
  // row `{}` is not nullish, so it gets past the '0.0' default and becomes 0 only because it
  // cannot be parsed.
  it.each([
    ['a vehicle without a usable id has none', () => [vehicle.vehicleIdNumber({ id: 'abc' }), vehicle.vehicleIdNumber({})], [undefined, undefined]],
    ['an order without a whole-number id has none', () => [order.orderId({ id: '12.5' }), order.orderId({ id: [] })], [undefined, undefined]],
    ['an order of unreadable amounts is free', () => order.orderAmounts({ item_price: {}, delivery_fee: 'x' }), { item: 0, delivery: 0, total: 0 }],
    ['an order without a status is being prepared', () => order.orderStatus({ status: null }), 'preparing'],
    ['a listing of unreadable price and attributes', () => [listing.listingPrice({ price: {} }), listing.listingAttributes({ attributes: [] })], [0, {}]],
    ['a tracker whose telemetry is a list or broken text', () => [tracker.telemetryOf({ telemetry: [] }), tracker.telemetryOf({ telemetry: '{x' })], [{}, {}]],
    ['a list or text is no vehicle list', () => [vehicle.unwrapVehicles({ data: 'x' }), vehicle.unwrapVehicles('<html>'), vehicle.unwrapVehicles([1, 'a', null, { id: 1 }])], [[], [], [{ id: 1 }]]],
    ['a list or text is no ride', () => [ride.rideFromReply([]), ride.rideFromReply('<html>'), ride.readActiveRideReply([{ id: 1 }])], [undefined, undefined, { kind: 'unreadable' }]],
    ['a list is no wallet', () => wallet.readWalletReply([{ balance: 5 }]), undefined],
  ])('%s', (_name, read, expected) => {
    // `toEqual` compares deeply, which the cases returning arrays and maps need; `toBe` would fail
    // on fresh objects with the same content.
    expect(read()).toEqual(expected);
  });
});

// Whole replies as a resource receives them: the checked readers behind the typed resources.
const MALFORMED_REPLIES: [string, unknown][] = [
  ['null', null],
  ['nothing', undefined],
  ['a text', '<html>Bad gateway</html>'],
  ['a number', 42],
  ['a list for a map', [{ id: 1 }, 'x', null]],
  ['a map of wrong types', { id: {}, status: 7, name: [], data: 'x', notifications: 'x', today_stats: [], driver: 'T', vehicle: 5, bids: 'x' }],
  ['a map without an id', { status: 'accepted', name: 'No Id' }],
  ['"data" of the wrong kind', { data: { id: 1 } }],
  ['a list of wrong types', [{ id: [], make: 5, title: {}, price: [], status: null }]],
];

/**
 * These take a whole reply of unknown type, so unlike the functions in `READERS` they must also
 * cope with null, text, numbers and lists. That is why they run against `MALFORMED_REPLIES` and
 * have a table of their own.
 */
const REPLY_READERS: [string, (reply: unknown) => unknown][] = [
  ['readRide', ride.readRide],
  ['readRideList', ride.readRideList],
  ['readRideReply', ride.readRideReply],
  ['readActiveRide', ride.readActiveRide],
  ['readUser', readUser],
  ['readVehicles', vehicle.readVehicles],
  ['unwrapVehicles', vehicle.unwrapVehicles],
  ['readListings', listing.readListings],
  ['readListing', listing.readListing],
  ['readDriverStats', readDriverStats],
  ['readNotificationList', readNotificationList],
];

describe('checked readers never crash on a malformed reply', () => {
  // Eleven readers against nine replies give 99 tests. The undefined reply is passed on like the
  // others, so a reader is also tried with no reply.
  const cases = REPLY_READERS.flatMap(([name, read]) => MALFORMED_REPLIES.map(([kind, reply]) => [name, kind, read, reply] as const));
  it.each(cases)('%s of %s', (_name, _kind, read, reply) => {
    expect(() => read(reply)).not.toThrow();
  });
});

describe('what a malformed reply reads as', () => {
  // The fallback belongs to the reader and callers can tell the results apart, so the defaults are
  // not interchangeable: an unreadable user is `{}`, an unreadable inbox is `[]`, and unreadable
  // listings are undefined, which means keep what is shown. For `{ data: { id: 1 } }`,
  // `readListings` takes the inner map, finds it is no list and returns undefined. `readVehicles`
  // separates two failures: text gives `[]`, null gives undefined.
  it.each([
    ['no map is no ride', () => [null, 'x', [{ id: 1 }]].map(ride.readRide), [undefined, undefined, undefined]],
    ['a ride keeps none of its mistyped fields', () => ride.readRide({ id: {}, status: 7, driver: 'T', vehicle: 5, bids: 'x', accepted_fare: [] }), {}],
    ['no list is no ride list', () => [null, 'x', { data: 'x' }, { id: 1 }].map(ride.readRideList), [undefined, undefined, undefined, undefined]],
    ['a ride list drops what is no map', () => ride.readRideList([{ id: 1 }, 'x', null]), { rides: [{ id: 1 }], envelope: 'list', received: [{ id: 1 }, 'x', null] }],
    ['"ride/active" of a list, a text or "data" text is unreadable', () => [[{ id: 1 }], 'x', { data: 'x' }].map(ride.readActiveRide), [{ kind: 'unreadable' }, { kind: 'unreadable' }, { kind: 'unreadable' }]],
    ['"ride/active" of null is no ride; one without "data" says nothing', () => [{ data: null }, {}].map(ride.readActiveRide), [{ kind: 'none' }, { kind: 'unreadable' }]],
    ['no map is the empty user, which has no id', () => [null, 'x', [{ id: 1 }]].map(readUser), [{}, {}, {}]],
    ['a user keeps none of its mistyped fields', () => readUser({ id: {}, name: [], wallet_balance: {}, driven_vehicles: 'x', owned_vehicles: [{ id: 3 }, 'y'] }), { owned_vehicles: [{ id: 3 }] }],
    ['no list gives no vehicles; no reply gives none to act on', () => [vehicle.readVehicles('x'), vehicle.readVehicles({ data: 'x' }), vehicle.readVehicles(null)], [[], [], undefined]],
    ['no list gives no listings to show', () => [listing.readListings('x'), listing.readListings({ data: { id: 1 } }), listing.readListings(null)], [undefined, undefined, undefined]],
    ['statistics that are no map are none', () => [readDriverStats([{}]), readDriverStats('x'), readDriverStats(null)], [undefined, undefined, undefined]],
    ['statistics keep none of their mistyped parts, and with none left are no statistics', () => [readDriverStats({ today_stats: [], daily_performance_graph: 'x', hot_spot: 5 }), readDriverStats({ today_stats: [], hot_spot: 'Avondale' }), readDriverStats({ success: false, today_stats: {} })], [undefined, { hot_spot: 'Avondale' }, undefined]],
    ['an inbox without a "notifications" list is empty', () => [readNotificationList({ notifications: 'x' }), readNotificationList([{ title: 'a' }]), readNotificationList(null)], [[], [], []]],
  ])('%s', (_name, read, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so these cases prove that a
    // mistyped value is gone, not that its key was deleted.
    expect(read()).toEqual(expected);
  });
});
