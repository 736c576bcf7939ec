/*
 * Checks two steps of ride booking: how route arguments turn into a patch of starting state, and
 * which fields a map reset overwrites. The argument cases compare just the fields they name, so
 * other fields of the patch go unchecked. The reset case reads the patch that resetPatch returns
 * and never applies it. A field missing from that patch is one the reset leaves alone, which is
 * why absence is asserted as well as values.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../platform/maps/types.ts';
import { resetPatch } from './mapReset.ts';
import { DEFAULT_PICKUP, initialRiderMapState } from './riderMapState.ts';
import { bookingOpeningOf, routeItemPrice } from './bookingOpening.ts';

describe('route arguments', () => {
  // The fourth row is the subtle one: listing_price 17 equals goods of 12 plus a delivery fee of
  // 5, so the expected price is 12 and the fare text "12.00". The last column is the expected skip
  // flag, false just for empty arguments.
  it.each([
    ['listing_price "12.5"', { listing_price: '12.5' }, { _listingPrice: 12.5, _fareText: '12.50', _fareField: '12.50' }, true],
    ['hamper_subtotal 30 alone', { hamper_subtotal: 30 }, { _listingPrice: 30, _itemSubtotal: 30 }, true],
    ['a hamper priced at its goods', { listing_price: 12, hamper_subtotal: 12, delivery_fee: 5, grand_total: 17 }, { _listingPrice: 12, _itemSubtotal: 12, _fareText: '12.00' }, true],
    ['a hamper whose listing_price holds its courier fee', { listing_price: 17, hamper_subtotal: 12, delivery_fee: 5, grand_total: 17 }, { _listingPrice: 12, _itemSubtotal: 12, _fareText: '12.00', _fareField: '12.00' }, true],
    ['an unreadable amount', { listing_price: 'twelve', delivery_fee: 'x', grand_total: null }, { _listingPrice: 0, _fareText: '0.00', _deliveryFee: 0, _grandTotal: 0 }, true],
    ['a service', { service: { id: 3, name: 'Parcel Delivery' } }, { _service: { id: 3, name: 'Parcel Delivery' } }, true],
    ['nothing', {}, { _durationDays: 1 }, false],
  ])('%s', (_name, args, expected, skip) => {
    const reading = bookingOpeningOf(args);
    expect(reading.patch).toMatchObject(expected);
    expect(reading.skipImmediateActiveRideCheck).toBe(skip);
  });

  it('keeps the default pickup for the device fix when pickup_lat is no number', () => {
    // Half a coordinate pair counts as no pickup: the longitude is a good number, yet no position
    // is taken from it.
    const reading = bookingOpeningOf({ pickup_lat: 'abc', pickup_lng: 31.05 });
    expect(reading.hasPickupPosition).toBe(false);
    expect(reading.patch._pickupLocation).toBeUndefined();
    expect(reading.patch._myLocationEnabled).toBeUndefined();
  });

  it('names a pickup given without an address "Merchant Location"', () => {
    // The pickup comes as numeric text and the dropoff as numbers; both forms must be read.
    const reading = bookingOpeningOf({ pickup_lat: '-17.83', pickup_lng: '31.05', dropoff_lat: -17.8, dropoff_lng: 31.04, dropoff_address: 'Avondale' });
    expect(reading.hasPickupPosition).toBe(true);
    expect(reading.patch).toMatchObject({
      _pickupLocation: latLng(-17.83, 31.05),
      _pickupAddress: 'Merchant Location',
      _myLocationEnabled: true,
      _dropoffAddress: 'Avondale',
    });
    expect(bookingOpeningOf({ pickup_lat: 1, pickup_lng: 2, pickup_address: 'Shop 4' }).patch._pickupAddress).toBe('Shop 4');
  });

  it('books for later only with a scheduledDate that is not blank', () => {
    expect(bookingOpeningOf({ scheduledDate: '2025-03-07' }).patch._isScheduled).toBe(true);
    expect(bookingOpeningOf({ scheduledDate: '  ' }).patch._isScheduled).toBeUndefined();
  });

  it('reads the item price from listing_price, else item_price', () => {
    expect(routeItemPrice({ listing_price: '20', item_price: 5 })).toBe(20);
    expect(routeItemPrice({ item_price: '5.5' })).toBe(5.5);
    expect(routeItemPrice({})).toBe(0);
  });
});

describe('map reset', () => {
  it('drops request and trip state, the driver card, PIN and status line; keeps the four markers', () => {
    // Four ids that must stay are mixed with two that must go, "dummy_1" and "other". The later
    // toEqual also pins the order of those kept.
    const state = {
      ...initialRiderMapState(0),
      _markers: ['current', 'pickup', 'dropoff', 'driver_live', 'dummy_1', 'other'].map((id) => ({ id, position: DEFAULT_PICKUP })),
    };
    const patch = resetPatch(state);
    expect(patch._markers?.map((m) => m.id)).toEqual(['current', 'pickup', 'dropoff', 'driver_live']);
    expect(patch).toMatchObject({
      _isRideAccepted: false,
      _isBroadcasting: false,
      _rideId: undefined,
      _routedStatus: '',
      _polylines: [],
      _securityPin: '----',
      _driverStatusText: 'Locating Driver...',
      _driverInfo: { name: 'Driver', vehicle: 'Vehicle', avatar: '', vehicle_plate: '' },
    });
    // These are checked by key, because the rider's addresses, service, payment method and fare
    // must outlive a reset.
    for (const kept of ['_pickupAddress', '_dropoffAddress', '_service', '_paymentMethod', '_ratedRideIds', '_fareText'] as const) {
      expect(patch).not.toHaveProperty(kept);
    }
  });
});
