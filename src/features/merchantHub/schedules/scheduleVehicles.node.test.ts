/*
 * Covers the path from a raw vehicle list to the picker: eligibility per trip type, removal of
 * duplicate ids, the label, and the settled selection with its seat count. Small vehicles with
 * only the deciding fields are shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { isEligible, offeredVehicles, settleVehicles, uniqueVehicles, vehicleLabel } from './scheduleVehicles.ts';

describe('vehicles', () => {
  const minibus = { id: 1, type: 'Minibus' };
  const fleetSedan = { id: 2, type: 'sedan', is_fleet: 1 };
  const sedan = { id: 3, type: 'sedan' };
  const coach = { id: 4, category: 'Coach', type: null };
  const aircraft = { id: 5, make: 'Aircraft' };

  // The first present value of type, category and make decides alone: coach has a null type, so
  // its category counts, while vehicle 6 stays a sedan despite its category.
  it.each([
    [minibus, 'bus', true],
    [fleetSedan, 'bus', true],
    [sedan, 'bus', false],
    [coach, 'bus', true],
    [{ id: 6, type: 'sedan', category: 'coach' }, 'bus', false],
    [fleetSedan, 'plane', false],
    [aircraft, 'plane', true],
    [sedan, 'event', true],
    [sedan, 'train', false],
  ])('%j for %s: %s', (vehicle, type, expected) => {
    expect(isEligible(vehicle, type)).toBe(expected);
  });

  it('offers every vehicle when none is eligible, and keeps one entry per id', () => {
    expect(offeredVehicles([minibus, sedan], 'plane')).toEqual([minibus, sedan]);
    // Number 1 and text "1" are the same id, so the later entry takes the first position. Entries
    // that are no record or lack an id are dropped.
    expect(uniqueVehicles([minibus, { id: '1', type: 'coach' }, 'junk', { type: 'x' }, sedan])).toEqual([{ id: '1', type: 'coach' }, sedan]);
  });

  it('labels a vehicle by make, model and plate', () => {
    expect(vehicleLabel({ make: 'Scania', model: 'Marcopolo', license_plate: 'AEZ 4521' })).toBe('Scania Marcopolo (AEZ 4521)');
    expect(vehicleLabel({ type: 'bus' })).toBe('Vehicle  (bus)');
  });

  // The last two cases keep 52 because the vehicles they settle on carry no capacity.
  it.each([
    ['chooses the first offered bus and takes its capacity over an untouched 52', [sedan, { id: 7, type: 'bus', seat_capacity: 60 }], undefined, undefined, '52', 7, '60'],
    ['keeps typed seats', [{ id: 7, type: 'bus', seat_capacity: 60 }], undefined, undefined, '40', 7, '40'],
    ["chooses the schedule's own vehicle, else the first", [minibus, fleetSedan], undefined, 2, '52', 2, '52'],
    ['replaces a selection that is no longer offered', [minibus, fleetSedan], sedan, undefined, '52', 1, '52'],
  ])('%s', (_label, all, selected, vehicleId, seats, expectedId, expectedSeats) => {
    const settled = settleVehicles(all, 'bus', selected, vehicleId, seats);
    expect([settled.selected?.id, settled.seats]).toEqual([expectedId, expectedSeats]);
  });

  // Id 5 matches the aircraft, yet a flight's vehicle is optional and stays empty.
  it('never chooses a vehicle for a flight by itself', () => {
    expect(settleVehicles([aircraft], 'plane', undefined, 5, '52').selected).toBeUndefined();
  });
});
