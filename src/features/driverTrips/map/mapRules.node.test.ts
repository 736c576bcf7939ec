/*
 * Checks the trip map's rules for a restored ride, the camera, a followed fleet vehicle and the
 * launch date, all as plain functions of their input. A ride's status decides its phase and status
 * line, and its record yields a restore plan. The launch cases pass in their own clock time, so
 * their dates do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { mapInsets, restorePose } from './cameraPoses.ts';
import { launchFromFeatures } from './launch.ts';
import { coordinateOf, DEFAULT_RIDER_INFO, restorePlan } from './restore.ts';
import { readTrackedVehicle } from './telemetry.ts';
import { tripPhase, tripStatusText } from './tripPhase.ts';

describe('tripPhase and the status line', () => {
  // Status matching ignores case, as "Bidded" and "ONGOING" show. "Arrived" stays in the pickup
  // phase but has a line of its own, while offers and finished rides have no line at all.
  it.each([
    ['pending', 'offer', undefined],
    ['Bidded', 'offer', undefined],
    ['accepted', 'toPickup', 'En Route to Pickup Passenger'],
    ['ready_for_pickup', 'toPickup', 'En Route to Pickup Passenger'],
    ['Arrived', 'toPickup', 'Arrived at Passenger Location'],
    ['ONGOING', 'toDropoff', 'Trip In Progress • En Route to Dropoff'],
    ['in_progress', 'toDropoff', 'Trip In Progress • En Route to Dropoff'],
    ['completed', 'none', undefined],
    [undefined, 'none', undefined],
  ])('%s', (status, phase, text) => {
    expect(tripPhase(status)).toBe(phase);
    expect(tripStatusText(status)).toBe(text);
  });
});

describe('reading a restored ride', () => {
  it.each([
    ['-17.81', -17.81],
    [31.05, 31.05],
    ['abc', 0],
    [undefined, 0],
    ['', 0],
  ])('coordinate %j reads %s', (value, number) => {
    expect(coordinateOf(value)).toBe(number);
  });

  it('takes points, rider and addresses to geocode, leaving vehicle and id alone', () => {
    // The ride has no pickup coordinates, so the pickup reads 0, 0 and its address is handed over
    // for geocoding. The dropoff has a latitude, so its address is left out.
    const plan = restorePlan(
      {
        id: 12,
        status: 'accepted',
        pickup_location: 'Avondale Shopping Centre',
        dropoff_lat: '-17.83',
        dropoff_lng: '31.05',
        dropoff_location: 'Eastgate',
        rider: { name: 'Rudo', phone_number: '+263771234567' },
      },
      { ...DEFAULT_RIDER_INFO, vehicle: 'Honda Fit', id: '9' },
    );
    expect(plan).toMatchObject({
      activeRideId: '12',
      pickup: { lat: 0, lng: 0 },
      dropoff: { lat: -17.83, lng: 31.05 },
      geocodePickup: 'Avondale Shopping Centre',
      geocodeDropoff: undefined,
      phase: 'toPickup',
      riderInfo: { name: 'Rudo', phone: '+263771234567', vehicle: 'Honda Fit', id: '9' },
    });
    // The ride brings no photo, so the avatar is a placeholder URL that carries the rider's name.
    expect(plan.riderInfo.avatar).toContain('Rudo');
  });
});

describe('camera and insets', () => {
  it('restores at zoom 17, tilt 45 and the fix heading; makes room for the trip', () => {
    expect(restorePose({ latitude: 1, longitude: 2 }, 90)).toEqual({ target: { latitude: 1, longitude: 2 }, zoom: 17, tilt: 45, bearing: 90 });
    expect(mapInsets(true)).toEqual({ top: 120, bottom: 280 });
    expect(mapInsets(false)).toEqual({ top: 60, bottom: 20 });
  });
});

describe('readTrackedVehicle', () => {
  // The default id is the number 7 that the tests look up, so a case passes another id only to
  // miss on purpose.
  const reply = (telemetry: unknown, id: unknown = 7) => ({
    fleet_performance: [{ id, license_plate: 'AEZ 1234', live_telemetry: telemetry }],
  });
  // Telemetry may arrive as a record or as JSON text, with numbers or numeric text inside. A
  // missing heading reads 0, and a missing speed shows as 0 km/h.
  it.each([
    ['a map', reply({ current_lat: -17.8, current_lng: 31.04, current_heading: '90', max_speed_kmh: 80 }), { lat: -17.8, heading: 90, snippet: 'Speed: 80 km/h' }],
    ['JSON text', reply(JSON.stringify({ current_lat: '-17.8', current_lng: '31.04', max_speed_kmh: 80 })), { lat: -17.8, heading: 0, snippet: 'Speed: 80 km/h' }],
    ['no speed', reply({ current_lat: 1, current_lng: 2 }), { snippet: 'Speed: 0 km/h', title: 'AEZ 1234' }],
  ])('reads telemetry as %s', (_name, stats, expected) => {
    expect(readTrackedVehicle(stats, 7)).toMatchObject(expected);
  });

  it.each([
    ['an id as text', reply({ current_lat: 1, current_lng: 2 }, '7')],
    ['no longitude', reply({ current_lat: 1 })],
    ['broken JSON', reply('{')],
    ['no fleet list', { data: [] }],
  ])('gives nothing for %s', (_name, stats) => {
    expect(readTrackedVehicle(stats, 7)).toBeUndefined();
  });
});

describe('launchFromFeatures', () => {
  // Against this clock the first row expects one day earlier (86,400,000 ms) and the last row 14
  // days later (1,209,600,000 ms).
  const now = Date.parse('2026-12-26T10:00:00Z');
  it.each([
    [{}, now - 86_400_000],
    [{ launch_mode: '1', launch_date: '2027-01-01T00:00:00Z' }, Date.parse('2027-01-01T00:00:00Z')],
    [{ maintenance_mode: true, launch_date: '2020-01-01T00:00:00Z' }, now + 1_209_600_000],
  ])('%j', (flags, date) => {
    expect(launchFromFeatures(flags, now).launchDate).toBe(date);
  });
});
