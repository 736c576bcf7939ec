/*
 * Checks the pure functions behind the trip detail view with plain history items: map drawing,
 * rebooking arguments, the vehicle line and the stars. One shared trip feeds the map and rebooking
 * cases, and the incomplete trips are copies of it with single fields replaced.
 */
import { describe, expect, it } from 'vitest';
import { filledStars, repeatArgs, returnArgs, tripFit, tripLines, tripMarkers, tripPoints, vehicleLine } from './rideDetailRules.ts';

/**
 * Coordinates mix text and numbers on purpose: the map must read both, while rebooking must pass
 * each on in its stored form.
 */
const trip = {
  id: 3101,
  service_category: { id: 1, name: 'Standard Ride' },
  pickup_location: 'Sam Levy Village',
  dropoff_location: 'Eastgate Mall',
  pickup_lat: '-17.7595',
  pickup_lng: 31.0871,
  dropoff_lat: -17.8317,
  dropoff_lng: '31.0504',
};

describe('trip map', () => {
  it('draws both ends, the navy line and the fit for a full trip', () => {
    const points = tripPoints(trip);
    expect(tripMarkers(points).map((m) => [m.id, m.icon])).toEqual([
      ['pickup', { kind: 'default', hue: 210 }],
      ['dropoff', { kind: 'default', hue: 30 }],
    ]);
    // The line's two end points are not compared here, only its id and style.
    expect(tripLines(points)).toEqual([
      expect.objectContaining({ id: 'route', color: '#1E3A8A', width: 5, geodesic: true }),
    ]);
    expect(tripFit(points)).toEqual({
      kind: 'bounds',
      bounds: { southwest: { latitude: -17.8317, longitude: 31.0504 }, northeast: { latitude: -17.7595, longitude: 31.0871 } },
      padding: 50,
    });
  });

  // A null latitude removes just that end. In the second case the unreadable longitude removes the
  // pickup and the zero latitude the drop-off, so no markers remain.
  it.each([
    [{ ...trip, dropoff_lat: null }, ['pickup']],
    [{ ...trip, pickup_lng: 'x', dropoff_lat: 0 }, []],
  ])('leaves out ends that are not given', (item, ids) => {
    const points = tripPoints(item);
    expect(tripMarkers(points).map((m) => m.id)).toEqual(ids);
    expect(tripLines(points)).toEqual([]);
    expect(tripFit(points)).toBeUndefined();
  });
});

describe('rebooking', () => {
  it('repeats the trip as stored and returns with the places swapped', () => {
    // The text coordinates stay text; converting them would fail this comparison.
    expect(repeatArgs(trip)).toEqual({
      service: trip.service_category,
      pickup_lat: '-17.7595',
      pickup_lng: 31.0871,
      dropoff_lat: -17.8317,
      dropoff_lng: '31.0504',
      pickup_address: 'Sam Levy Village',
      dropoff_address: 'Eastgate Mall',
    });
    // Each place moves with its own address, and the service stays the same.
    expect(returnArgs(trip)).toEqual({
      service: trip.service_category,
      pickup_lat: -17.8317,
      pickup_lng: '31.0504',
      dropoff_lat: '-17.7595',
      dropoff_lng: 31.0871,
      pickup_address: 'Eastgate Mall',
      dropoff_address: 'Sam Levy Village',
    });
  });
});

describe('panel', () => {
  it.each([
    [{ make: 'Honda', model: 'Fit', license_plate: 'AGB 4521' }, 'Honda Fit • AGB 4521'],
    [{ model: 'Fit', license_plate: 'AGB 4521' }, 'Fit • AGB 4521'],
    [{ make: 'Honda' }, 'Honda'],
    [{}, ''],
  ])('vehicle %j reads %j', (vehicle, line) => {
    expect(vehicleLine(vehicle)).toBe(line);
  });

  // A half counts as a full star: 3.5 and 4 both fill four.
  it.each([
    [3.5, [true, true, true, true, false]],
    [4, [true, true, true, true, false]],
    [0, [false, false, false, false, false]],
  ])('a rating of %d fills %j', (rating, stars) => {
    expect(filledStars(rating)).toEqual(stars);
  });
});
