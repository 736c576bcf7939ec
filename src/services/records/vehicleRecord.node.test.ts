import { describe, expect, it } from 'vitest';
import { isFleetVehicle, sameVehicleId, unwrapVehicles, vehicleMake, vehicleSeatCount } from './vehicleRecord.ts';

describe('vehicle record readers', () => {
  it.each([
    [[{ id: 1 }, 'junk'], [{ id: 1 }]],
    [{ data: [{ id: 2 }] }, [{ id: 2 }]],
    [{ vehicles: [{ id: 3 }] }, []],
    [{ data: null }, []],
    ['<html>', []],
  ])('%j lists %j', (reply, expected) => {
    expect(unwrapVehicles(reply)).toEqual(expected);
  });

  it('compares ids as text and reads the fleet mark, seats and make with defaults', () => {
    expect([sameVehicleId(31, '31'), sameVehicleId(undefined, undefined), sameVehicleId(31, 32)]).toEqual([true, false, false]);
    expect([isFleetVehicle({ is_fleet: 1 }), isFleetVehicle({ is_fleet: '1' }), isFleetVehicle({ is_fleet: true })]).toEqual([true, false, true]);
    expect([vehicleSeatCount({ seat_capacity: 60, available_seats: 40 }), vehicleSeatCount({ available_seats: 40 }), vehicleSeatCount({})]).toEqual(['60', '40', undefined]);
    expect([vehicleMake({}), vehicleMake({ make: 'Scania' })]).toEqual(['Vehicle', 'Scania']);
  });
});
