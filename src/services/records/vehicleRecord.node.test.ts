/*
 * Exercises vehicle reading at two levels. The list readers find the rows in a reply and check
 * their declared fields; the rules derive a code, a name, an id or a yes/no from one map or label.
 * The rules are given bare literals here, not records that went through a list reader, so each has
 * to cope with absent or oddly typed fields by itself.
 */
import { describe, expect, it } from 'vitest';
import { hasTracker, isForHire, isLiveVehicle, readVehicles, unwrapVehicles, vehicleIdNumber, vehicleMake, vehicleName, vehicleTypeCode } from './vehicleRecord.ts';

describe('vehicle record readers', () => {
  // Rows count only in a bare list or under "data", so a list under "vehicles" yields none.
  it.each([
    [[{ id: 1 }, 'junk'], [{ id: 1 }]],
    [{ data: [{ id: 2 }] }, [{ id: 2 }]],
    [{ vehicles: [{ id: 3 }] }, []],
    [{ data: null }, []],
    ['<html>', []],
  ])('%j lists %j', (reply, expected) => {
    expect(unwrapVehicles(reply)).toEqual(expected);
  });

  it('reads the make with its default', () => {
    expect([vehicleMake({}), vehicleMake({ make: 'Scania' })]).toEqual(['Vehicle', 'Scania']);
  });
});

describe('vehicle type codes and statuses', () => {
  // Several labels hold more than one known word, and the order of the word table decides. "Pickup
  // Truck" holds both "truck" and "pickup" and goes as "truck" because that entry stands first;
  // "Family Pickup" gets past it. "Economy Car" and "Tuk-tuk" match no entry and take the
  // fallback.
  it.each([
    ['Economy Car', 'economy'],
    ['Luxury Sedan', 'luxury'],
    ['SUV', 'suv'],
    ['Pickup Truck', 'truck'],
    ['Bus / Luxury Coach', 'bus'],
    // A coaster, so that it reads back as "Coaster / Minibus" and not as a bus.
    ['Coaster / Minibus', 'coaster'],
    ['Shuttle / Van', 'shuttle'],
    ['Plane / Aircraft', 'plane'],
    ['Motorbike / Delivery Scooter', 'motorbike'],
    ['Delivery Bicycle', 'bicycle'],
    ['Electric Scooter', 'scooter'],
    ['Family Pickup', 'pickup'],
    ['Tuk-tuk', 'economy'],
  ])('%s goes as %s', (label, code) => {
    expect(vehicleTypeCode(label)).toBe(code);
  });

  it('is live only when exactly approved or active; names and ids read leniently', () => {
    expect(['approved', 'active', 'Approved', 'pending', undefined].map((status) => isLiveVehicle({ status }))).toEqual([true, true, false, false, false]);
    expect([vehicleName({}), vehicleName({ make: 'Toyota', model: 'Hilux' }), vehicleName({ model: 'Fit' })]).toEqual(['Vehicle', 'Toyota Hilux', 'Vehicle Fit']);
    // Text that is not all digits gives undefined, so no NaN can end up in a body or path.
    expect([vehicleIdNumber({ id: '12' }), vehicleIdNumber({ id: 12 }), vehicleIdNumber({ id: 'x' }), vehicleIdNumber({})]).toEqual([12, 12, undefined, undefined]);
    // The text "1" does not count as for hire although the number 1 does.
    expect([isForHire({ is_for_hire: 'true' }), isForHire({ is_for_hire: '1' }), isForHire({ is_for_hire: 1 })]).toEqual([true, false, true]);
    expect([hasTracker({ tracker_plan: 'none' }), hasTracker({ tracker_plan: '' }), hasTracker({ tracker_plan: 'basic' }), hasTracker({ has_own_tracker: 1 })]).toEqual([false, false, true, true]);
  });
});

describe('the vehicles of a reply', () => {
  // No reply gives undefined while 42 gives an empty list, which lets a caller tell an empty body
  // from a reply without vehicles.
  it.each([
    ['a bare list', [{ id: 1, make: 'Toyota' }, 'x'], [{ id: 1, make: 'Toyota' }]],
    ['a list under "data"', { data: [{ id: 'A', status: 'active' }] }, [{ id: 'A', status: 'active' }]],
    ['a reply that holds no list', 42, []],
    ['no reply at all', null, undefined],
    ['declared fields of the wrong kind left out', [{ id: [], license_plate: 7, is_for_hire: {}, live_telemetry: '{"a":1}', notes: 'kept' }], [{ live_telemetry: '{"a":1}', notes: 'kept' }]],
  ])('%s', (_name, reply, expected) => {
    expect(readVehicles(reply)).toEqual(expected);
  });
});
