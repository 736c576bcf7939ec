/*
 * Checks, without a browser, how loosely typed backend data is reduced to a vehicle id and to the
 * texts of the ride sheet, mostly through missing or malformed values.
 */
import { describe, expect, it } from 'vitest';
import { firstVehicleId, readIncomingRideRequest } from './incomingRideRequest.ts';

// Numeric text is accepted, so '12' gives 12, while 'abc' and 2.5 give null because the result
// must be an integer.
describe('firstVehicleId', () => {
  it.each([
    ['driven first', { driven_vehicles: [{ id: 31 }, { id: 32 }], owned_vehicles: [{ id: 99 }] }, 31],
    ['owned when none driven', { owned_vehicles: [{ id: '12' }] }, 12],
    ['owned when the driven list is empty', { driven_vehicles: [], owned_vehicles: [{ id: 5 }] }, 5],
    ['inside a "data" envelope', { data: { driven_vehicles: [{ id: 8 }] } }, 8],
    ['no vehicles', { id: 7 }, null],
    ['an id that is not an integer', { driven_vehicles: [{ id: 'abc' }] }, null],
    ['a fractional id', { driven_vehicles: [{ id: 2.5 }] }, null],
    ['a vehicle that is not an object', { driven_vehicles: ['x'] }, null],
    ['a list instead of a user', [], null],
    ['nothing', null, null],
  ])('%s', (_label, reply, expected) => {
    expect(firstVehicleId(reply)).toBe(expected);
  });
});

describe('readIncomingRideRequest', () => {
  it('turns numbers into their decimal text and falls back field by field', () => {
    // The null profit takes the fare's text, so both become '8'; numbers are not padded to two
    // decimals.
    expect(readIncomingRideRequest({ ride_id: 12, offered_fare: 8, distance_km: 4.25, est_profit: null })).toEqual({
      rideId: '12',
      serviceName: 'Ride Service',
      offeredFare: '8',
      estProfit: '8',
      distance: '4.25',
      pickupLocation: 'Pickup Address',
      dropoffLocation: 'Dropoff Address',
      scheduledLine: undefined,
    });
  });

  it('an object where text is expected gives the default, not "[object Object]"', () => {
    const request = readIncomingRideRequest({ ride_id: { id: 1 }, service_name: ['x'] });
    // The ride id has no display default, so an unusable one becomes empty text.
    expect(request.rideId).toBe('');
    expect(request.serviceName).toBe('Ride Service');
  });
});
