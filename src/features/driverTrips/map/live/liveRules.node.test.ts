/*
 * Checks the pure rules of the live map with plain values, so no map, socket or server is
 * involved. Most groups are tables whose rows sit on the edges of a rule: zero metres, either side
 * of the re-route limit, empty payloads and empty vehicle lists. Hire lists pass through the ride
 * reader first, so those rows cover the reader and the rule together.
 */
import { describe, expect, it } from 'vitest';
import { readRideList } from '../../../../services/records/rideRecord.ts';
import { _getServiceCategoryIcon, acceptVehicleId, decimalOf, distanceLine, hireCard, hireListOf, incomingRequest, metresBetween, needsReroute, VehicleIdError } from './liveRules.ts';

describe('distanceLine', () => {
  // For 1234 m the minutes are 1234 / 500 = 2.468, rounded up to 3, and the distance is 1.234 km,
  // cut to 1.2. Only exactly 0 m gives the arriving text, since 1 m already rounds up to a full
  // minute.
  it.each([
    [1234, false, 'To Pickup: 1.2 km (3 min)'],
    [1234, true, 'To destination: 1.2 km (3 min)'],
    [0, false, 'Arriving at pickup!'],
    [0, true, 'Arriving at destination!'],
    [1, false, 'To Pickup: 0.0 km (1 min)'],
    [500, false, 'To Pickup: 0.5 km (1 min)'],
  ])('%s m, to destination %s', (metres, toDestination, line) => {
    expect(distanceLine(metres, toDestination)).toBe(line);
  });
});

describe('needsReroute', () => {
  const origin = { lat: -17.8292, lng: 31.0522 };
  // Along a meridian one degree is about 111.3 km on this radius.
  const north = (metres: number) => ({ lat: origin.lat + metres / 111_319.49, lng: origin.lng });
  // 40 m and 60 m lie either side of the 50 m limit, and with no earlier origin a route is due at
  // once.
  it.each([
    [undefined, north(1), true],
    [origin, north(40), false],
    [origin, north(60), true],
  ])('from %j to %j: %s', (from, to, reroute) => {
    expect(needsReroute(from, to)).toBe(reroute);
  });
  it('measures great-circle metres', () => {
    expect(Math.round(metresBetween(origin, north(60)))).toBe(60);
  });
  it.each([
    ['abc', 0],
    ['-17.8', -17.8],
    [31.05, 31.05],
    [undefined, 0],
  ])('decimal %j reads %s', (value, number) => {
    expect(decimalOf(value)).toBe(number);
  });
});

describe('incomingRequest', () => {
  it('fills the defaults of an empty payload', () => {
    expect(incomingRequest({})).toEqual({
      rideId: '',
      serviceName: 'Ride Service',
      fare: '0.00',
      pickup: 'Pickup Address',
      dropoff: 'Dropoff Address',
      distance: '0',
      estProfit: '0.00',
    });
  });
  it('takes the fare as profit when none is given, and "distance" after "distance_km"', () => {
    expect(incomingRequest({ ride_id: 5, offered_fare: '12.50', distance: '4.2' })).toMatchObject({ rideId: '5', estProfit: '12.50', distance: '4.2' });
  });
});

describe('hire cards', () => {
  // The first matching icon row wins, so these names hold keys of two rows: "Bulk Water Hire"
  // meets "water" before "hire", and "Executive Bus" meets "executive" before "bus".
  it.each([
    ['Bulk Water Hire', '💧'],
    ['Executive Bus', '🚖'],
    ['Intercity Shuttle', '🚐'],
    ['Car Rental', '🚗'],
    ['Trip Request', '📦'],
  ])('%s gets %s', (name, icon) => {
    expect(_getServiceCategoryIcon(name)).toBe(icon);
  });

  it('titles, prices and schedules a request', () => {
    expect(hireCard({ id: 3 })).toMatchObject({ id: '3', name: 'Trip Request', icon: '📦', fare: '0.00', pickup: 'Pickup location', dropoff: 'Destination', scheduled: undefined });
    expect(hireCard({ scheduled_date: '2026-12-28', scheduled_time: '06:30' }).scheduled).toBe('🗓️ Scheduled: 2026-12-28 06:30');
    expect(hireCard({ scheduled_date: '2026-12-28', formatted_pickup_time: 'Mon 28 Dec, 06:30' }).scheduled).toBe('🗓️ Scheduled: Mon 28 Dec, 06:30');
    expect(hireCard({ scheduled_date: ' ' }).scheduled).toBeUndefined();
  });

  // Only a list under "data" counts. A bare array gives undefined, which tells the caller to keep
  // the list it has.
  it.each([
    [{ data: [{ id: 1 }, 'x'] }, [{ id: 1 }]],
    [[{ id: 1 }], undefined],
    [{ data: 'x' }, undefined],
  ])('the list of %j', (reply, list) => {
    expect(hireListOf(readRideList(reply))).toEqual(list);
  });
});

describe('acceptVehicleId', () => {
  // An empty driven list moves on to the owned vehicles only when the flag is set; otherwise it
  // ends in null.
  it.each([
    [{ driven_vehicles: [{ id: 4 }], owned_vehicles: [{ id: 9 }] }, true, 4],
    [{ owned_vehicles: [{ id: 9 }] }, true, 9],
    [{ driven_vehicles: [], owned_vehicles: [{ id: 9 }] }, true, 9],
    [{ driven_vehicles: [], owned_vehicles: [{ id: 9 }] }, false, null],
    [{}, false, null],
  ])('%j (empty driven falls back: %s) gives %s', (user, fallsBack, id) => {
    expect(acceptVehicleId(user, { emptyDrivenFallsBack: fallsBack })).toBe(id);
  });
  it('refuses an id that is not a number', () => {
    expect(() => acceptVehicleId({ driven_vehicles: [{ id: '4' }] }, { emptyDrivenFallsBack: false })).toThrow(VehicleIdError);
  });
});
