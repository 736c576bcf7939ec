// Every record reader against rows the backend should never send: values of the wrong type, ids
// missing or unusable, a list where a map belongs. Each gives its default, never a crash.
import { describe, expect, it } from 'vitest';
import * as ride from './rideRecord.ts';
import * as listing from './listingRecord.ts';
import * as order from './merchantOrder.ts';
import * as tracker from './trackerRecords.ts';
import * as vehicle from './vehicleRecord.ts';
import * as wallet from './walletRecord.ts';

const MALFORMED: [string, Record<string, unknown>][] = [
  ['an empty row', {}],
  ['nulls everywhere', { id: null, status: null, price: null, attributes: null, telemetry: null, driver: null, rider: null, listing: null, created_at: null, service_category: null }],
  ['lists for maps', { id: [], status: [], attributes: [], telemetry: [], driver: [], rider: [], listing: [], specialized_details: [], service_category: [], category: [], tracker: [], features: {} }],
  ['maps for values', { id: {}, status: {}, price: {}, item_price: {}, delivery_fee: {}, accepted_fare: {}, is_active: {}, seats: {}, make: {}, created_at: {}, prep_started_at: {}, daily_rental_fee: {}, hardware_fee: {} }],
  ['texts that read as nothing', { id: 'abc', price: 'free', accepted_fare: 'n/a', attributes: '{not json', telemetry: '[1,2', specialized_details: '{"title":', created_at: 'yesterday', prep_started_at: 'soon', lat: 'north', lng: 'east' }],
  ['numbers out of range', { id: Number.NaN, price: Number.POSITIVE_INFINITY, item_price: -1e308, seats: Number.MAX_VALUE * 10, pickup_lat: Number.NaN, pickup_lng: Infinity }],
];

type Reader = (row: Record<string, unknown>) => unknown;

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
  ['replyWords', tracker.replyWords],
  ['readWalletTransaction', wallet.readWalletTransaction],
  ['readPaymentGateway', wallet.readPaymentGateway],
  ['paymentMethodOf', ride.paymentMethodOf],
  ['paymentStatusOf', ride.paymentStatusOf],
  ['isPaid', ride.isPaid],
  ['telematicsOf', ride.telematicsOf],
  ['securityPinOf', ride.securityPinOf],
  ['driverCardFromRecord', (row) => ride.driverCardFromRecord(row, 'restore', ride.DEFAULT_DRIVER_CARD)],
  ['driverCardFromAcceptedPayload', ride.driverCardFromAcceptedPayload],
];

describe('record readers never crash on a malformed row', () => {
  const cases = READERS.flatMap(([name, read]) => MALFORMED.map(([kind, row]) => [name, kind, read, row] as const));
  it.each(cases)('%s of %s', (_name, _kind, read, row) => {
    expect(() => read(row)).not.toThrow();
  });
});

describe('what a malformed row reads as', () => {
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
    expect(read()).toEqual(expected);
  });
});
