/*
 * Runs the live map controller against a manual clock and fake dependencies, so timing and replies
 * are entirely in the test's hands. Vehicle requests stay open in a queue until a test answers or
 * fails the oldest, while the user and the phone's position resolve at once. Notices and camera
 * moves are collected in arrays for checking. A test normally starts the map, attaches the camera
 * if it needs one, answers the first load, and then advances the clock to trigger refreshes.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../core/clock.ts';
import type { CameraUpdate, MapController } from '../../../platform/maps/types.ts';
import type { UserRecord } from '../../../services/records/userRecord.ts';
import { TelematicsMapController, type MapDeps } from './telematicsMapController.ts';
import { nextTurn } from '../../../test/turns.ts';

const HILUX = { id: 411, owner_id: 12, make: 'Toyota', model: 'Hilux', license_plate: 'AEZ 4412', tracker_device_id: '3588', latitude: -17.78, longitude: 31.05 };
const NP200 = { id: 412, owner_id: 12, make: 'Nissan', model: 'NP200', latitude: -17.79, longitude: 31.04 };

/**
 * Passing a null vehicle opens the map without a route vehicle, and a false position makes the
 * location service report itself as off.
 */
function setUp({ vehicle = HILUX as Record<string, unknown> | null, user = { id: 12, role: 'investor' } as unknown, position = true } = {}) {
  const clock = new ManualClock();
  const notices: [string, boolean][] = [];
  const logs: string[] = [];
  const pending: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  let requests = 0;
  const deps: MapDeps = {
    fetchVehicles: () => {
      requests++;
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    user: { refreshUser: async () => user as UserRecord },
    geolocation: {
      isLocationServiceEnabled: async () => position,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      getCurrentPosition: async () => ({ latitude: -17.8292, longitude: 31.0522, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: 0 }),
    },
    notice: (message, isError = false) => notices.push([message, isError]),
    log: (line) => logs.push(line),
    applyStyle: async () => undefined,
  };
  const map = new TelematicsMapController(vehicle ? { vehicle } : {}, deps, clock);
  const moves: CameraUpdate[] = [];
  const camera = { animateCamera: async (u: CameraUpdate) => void moves.push(u), isAlive: true } as unknown as MapController;
  const answer = async (reply: unknown) => {
    // Takes the oldest open request, then waits a turn so that the controller's handlers have run
    // before anything is asserted.
    pending.shift()?.resolve(reply);
    await nextTurn();
  };
  const fail = async () => {
    pending.shift()?.reject(new Error('No Internet connection'));
    await nextTurn();
  };
  const tick = async (ms: number) => {
    clock.advance(ms);
    await nextTurn();
  };
  return { map, clock, notices, logs, moves, camera, answer, fail, tick, requests: () => requests, pending: () => pending.length };
}

describe('live map refresh', () => {
  it('asks every 10 s, never two at once; each success tells and recentres at zoom 14; a failure tells', async () => {
    const t = setUp();
    t.map.start();
    t.map.onMapCreated(t.camera);
    await t.answer({ data: [HILUX, NP200] });
    expect(t.requests()).toBe(1);
    await t.tick(10_000);
    expect(t.requests()).toBe(2);
    // The second request is still unanswered, so these two intervals pass without a new one and
    // the count stays at 2.
    await t.tick(10_000);
    await t.tick(10_000);
    expect(t.requests()).toBe(2);
    // Clears the moves made so far, so the camera check below can only be met by a move that this
    // reply caused.
    t.moves.length = 0;
    await t.answer({ data: [{ ...HILUX, latitude: -17.7, telematics: { online: true } }] });
    expect(t.notices.at(-1)).toEqual(['GPS Telemetry Refreshed Live 🛰️ (Toyota Hilux)', false]);
    expect(t.moves.at(-1)).toEqual({ kind: 'target', target: { latitude: -17.7, longitude: 31.05 }, zoom: 14 });
    // The reply replaces the list rather than merging into it: the first load held two vehicles,
    // this one holds one.
    expect(t.map.state.vehicles).toHaveLength(1);
    await t.tick(10_000);
    await t.fail();
    expect(t.notices.at(-1)).toEqual(['Failed to refresh GPS telemetry.', true]);
    // The failed refresh keeps the last good data, so the latitude is still the -17.7 from the
    // reply before it.
    expect(t.map.state.selectedVehicle?.latitude).toBe(-17.7);
  });

  it('a reply without "data" changes nothing and tells nothing', async () => {
    const t = setUp();
    t.map.start();
    await t.answer({ data: [HILUX] });
    await t.tick(10_000);
    await t.answer({ vehicles: [] });
    // The empty list also shows that the first load gives no notice; only later refreshes do.
    expect(t.notices).toEqual([]);
    expect(t.map.state.vehicles).toEqual([HILUX]);
  });

  it('after dispose no request goes out and a late reply changes nothing', async () => {
    const t = setUp();
    t.map.start();
    await t.answer({ data: [HILUX] });
    await t.tick(10_000);
    t.map.dispose();
    // This answers the request that was open when the map was disposed. The count of 2 below is
    // the first load plus that refresh, with nothing added by another 60 seconds.
    await t.answer({ data: [NP200] });
    await t.tick(60_000);
    expect(t.requests()).toBe(2);
    expect(t.notices).toEqual([]);
    expect(t.map.state.selectedVehicle).toEqual(HILUX);
  });
});

describe('vehicle load', () => {
  it('without a route vehicle selects the first; the phone adds its marker, the line and the distance', async () => {
    const t = setUp({ vehicle: null });
    t.map.start();
    await t.answer({ data: [NP200, HILUX] });
    // The reply lists the NP200 first, so its id 412 is selected.
    expect(t.map.state.selectedVehicle?.id).toBe(412);
    expect(t.map.state.markers.map((m) => m.id)).toEqual(['vehicle_412', 'user_device']);
    expect(t.map.state.polylines.map((l) => l.id)).toEqual(['user_to_vehicle']);
    expect(t.map.state.distanceKm).toBeGreaterThan(0);
  });

  it('a driver without a user id sees no vehicle; the route vehicle stays selected', async () => {
    const t = setUp({ user: { role: 'driver' } });
    t.map.start();
    await t.answer({ data: [HILUX, NP200] });
    // A driver with an empty id gets an empty list, yet the selection does not depend on that list
    // and keeps the route vehicle.
    expect(t.map.state.vehicles).toEqual([]);
    expect(t.map.state.selectedVehicle).toEqual(HILUX);
    expect(t.map.state.user).toEqual({ role: 'driver', id: '' });
  });

  it('playback draws the track alone, fits the camera with padding 50; the next refresh brings the line back', async () => {
    const t = setUp();
    t.map.start();
    t.map.onMapCreated(t.camera);
    await t.answer({ data: [HILUX] });
    t.map.playBack({ id: 77, points: [[-17.86, 31.04], [-17.83, 31.06]] }, 0);
    expect(t.map.state.polylines.map((l) => [l.id, l.color, l.pattern])).toEqual([['gps_77', '#3B82F6', 'solid']]);
    // The bounds pair the lowest latitude and longitude with the highest, here -17.86 and 31.04
    // against -17.83 and 31.06.
    expect(t.moves.at(-1)).toEqual({ kind: 'bounds', bounds: { southwest: { latitude: -17.86, longitude: 31.04 }, northeast: { latitude: -17.83, longitude: 31.06 } }, padding: 50 });
    expect(t.notices.at(-1)?.[0]).toBe('GPS Telemetry breadcrumb track populated on map! 🛰️');
    // A start latitude sent as text gives no readable track, so the line drawn for trip 77 stays.
    t.map.playBack({ id: 78, start_lat: '-17.8', start_lng: 31, end_lat: -17.9, end_lng: 31.1 }, 1);
    expect(t.map.state.polylines[0]?.id).toBe('gps_77');
    await t.tick(10_000);
    await t.answer({ data: [HILUX] });
    expect(t.map.state.polylines.map((l) => l.id)).toEqual(['user_to_vehicle']);
  });
});
