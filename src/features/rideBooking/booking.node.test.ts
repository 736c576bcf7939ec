/*
 * Pins down the pure rules behind a booking: its kind, the payment tiles, how schedules and phone
 * numbers read, the schedule picker's starting point, and the request body. No controller or mock
 * is involved; each case passes values in and compares the result. Cases that need a whole state
 * spread their changes over initialRiderMapState(0).
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../platform/maps/types.ts';
import { _formatNationalPhone, _formatScheduledDisplay, bookingKind, isHireLike, paymentOptions } from './bookingKind.ts';
import { offeredFare, rideBody } from './bookingRequest.ts';
import { initialRiderMapState } from './riderMapState.ts';
import { PRESETS, scheduleTexts, selectionLabel, startingSelection } from './schedule.ts';

describe('booking kind', () => {
  const base = initialRiderMapState(0);
  // Each row changes one thing from a plain ride, either in the state or in the route arguments,
  // so the row shows which signal alone decides the kind.
  it.each([
    ['a listing', { _listingId: '9' }, {}, 'item'],
    ['hamper_subtotal in the route', {}, { hamper_subtotal: 30 }, 'item'],
    ['a subscription', { _isSubscription: true }, {}, 'subscription'],
    ['a plain ride', {}, {}, 'ride'],
  ])('%s is a %s', (_name, change, args, kind) => {
    expect(bookingKind({ ...base, ...change }, args)).toBe(kind);
  });

  it('offers a tile whose flag is on or absent, dims one whose flag is off', () => {
    // Only payment_omari is given, so the other four tiles show that a missing flag counts as on.
    expect(paymentOptions({ payment_omari: false }).map((o) => [o.label, o.offered])).toEqual([
      ['Cash', true],
      ['EcoCash', true],
      ["O'mari", false],
      ['Paynow', true],
      ['Wallet', true],
    ]);
  });

  it('counts chauffeur, hire, specialized, school or a schedule as hire-like', () => {
    expect(isHireLike({ _service: { name: 'Chauffeur Hire' }, _scheduledDate: undefined })).toBe(true);
    // The service name is an ordinary ride here, so the date alone makes it hire-like.
    expect(isHireLike({ _service: { name: 'Standard Ride' }, _scheduledDate: '2025-03-04' })).toBe(true);
    expect(isHireLike({ _service: { name: 'Standard Ride' }, _scheduledDate: '' })).toBe(false);
  });

  // A readable date without a time reads as midnight. An unreadable date is echoed as typed, with
  // "Anytime" for a missing time, and a given time keeps its spaces.
  it.each([
    ['2025-03-04', '14:30', 'Tue, 4 Mar • 02:30 PM'],
    ['2025-03-04', undefined, 'Tue, 4 Mar • 12:00 AM'],
    ['soon', undefined, 'soon at Anytime'],
    ['soon', ' 9 ', 'soon at  9 '],
  ])('schedule %s %s reads %s', (date, time, text) => {
    expect(_formatScheduledDisplay(date, time)).toBe(text);
  });

  // The 263 country code gives way to a leading 0 and spaces are dropped; a number already in
  // national form comes back unchanged.
  it.each([
    ['+263771234567', '0771234567'],
    ['263 77 123 4567', '0771234567'],
    ['0771234567', '0771234567'],
  ])('national form of %s is %s', (input, national) => {
    expect(_formatNationalPhone(input)).toBe(national);
  });
});

describe('schedule picker rules', () => {
  // Months count from 0 in Date, so this is 4 March 2025, 10:05, and the default start 30 minutes
  // later is 10:35.
  const now = new Date(2025, 2, 4, 10, 5);
  it('starts at now + 30 min, a future stored date (12:00 without time), never a past one', () => {
    expect(startingSelection(undefined, undefined, now)).toEqual(new Date(2025, 2, 4, 10, 35));
    // A past date is discarded together with its time: 09:00 does not carry over to today.
    expect(startingSelection('2024-01-01', '09:00', now)).toEqual(new Date(2025, 2, 4, 10, 35));
    expect(startingSelection('2025-03-09', '', now)).toEqual(new Date(2025, 2, 9, 12, 0));
    expect(startingSelection('soon', '', now)).toEqual(new Date(2025, 2, 4, 10, 35));
  });

  it('"Tomorrow 08:00 AM" on a month\'s last day gives the 1st; saving gives the two texts', () => {
    const tomorrow = PRESETS.find((p) => p.label === 'Tomorrow 08:00 AM')!;
    // 31 March plus one day has to roll over into April, which is month 3 here.
    expect(tomorrow.pick(new Date(2025, 2, 31, 22, 0))).toEqual(new Date(2025, 3, 1, 8, 0));
    expect(scheduleTexts(new Date(2025, 2, 7, 14, 5))).toEqual({ date: '2025-03-07', time: '14:05' });
    expect(selectionLabel(new Date(2025, 2, 7, 14, 5))).toBe('Friday, 7 March 2025 • 02:05 PM');
  });
});

describe('request body', () => {
  it('a cash ride with 12.3 typed posts the keys in order with their JSON types', () => {
    const state = {
      ...initialRiderMapState(0),
      _service: { id: 1, name: 'Standard Ride' },
      _pickupLocation: latLng(-17.824858, 31.053028),
      _pickupAddress: 'Samora Machel Ave, Harare',
      _dropoffLocation: latLng(-17.80175, 31.04479),
      _dropoffAddress: 'Avondale Shopping Centre',
      _distanceKm: 3.9,
      _fareText: '7',
      _fareField: '12.3',
    };
    // The typed 12.3 wins over the fare text of 7, and as cash it is rounded up to 13.
    const body = rideBody(state, offeredFare(state._fareField, state._fareText, 'cash'), undefined);
    // Comparing the JSON texts makes key order and value types count: coordinates are strings,
    // distance_km is a number, and is_scheduled is 0 while is_subscription is false.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        payment_nonce: null,
        pickup_location: 'Samora Machel Ave, Harare',
        dropoff_location: 'Avondale Shopping Centre',
        pickup_lat: '-17.824858',
        pickup_lng: '31.053028',
        dropoff_lat: '-17.80175',
        dropoff_lng: '31.04479',
        distance_km: 3.9,
        offered_fare: 13,
        service_category_id: 1,
        stops: [],
        is_combined_boarding: false,
        specialized_details: '',
        contact_name: null,
        contact_phone: null,
        email: null,
        is_subscription: false,
        morning_time: null,
        afternoon_time: null,
        is_scheduled: 0,
        scheduled_date: null,
        scheduled_time: null,
        gender_preference: 'none',
        payment_method: 'cash',
        listing_id: null,
        duration_days: null,
        rental_option: null,
      }),
    );
  });

  // The typed field comes first, then the fare text, then 3 when neither is a number. Only the
  // cash row rounds 12.3 up; bank keeps it as typed.
  it.each([
    ['12.3', '7', 'bank', 12.3],
    ['12.3', '7', 'cash', 13],
    ['abc', '7.5', 'ecocash', 7.5],
    ['', 'Calculating...', 'ecocash', 3],
  ])('offer from field %j, fare %j, %s is %d', (field, fare, method, offer) => {
    expect(offeredFare(field, fare, method)).toBe(offer);
  });
});
