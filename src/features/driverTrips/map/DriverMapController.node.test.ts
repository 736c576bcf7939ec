/*
 * Runs the driver's map controller against hand-made ports: a manual clock, scripted positions and
 * replies, and arrays that record requests, snacks, camera moves and routes. A test builds its
 * fixture with setup, starts the controller, lets pending promises settle through nextTurn or
 * advance, and then reads the state and the recordings. Changing t.api or t.maps in the middle of
 * a test scripts the next answer. The current fixture is also kept in a shared variable, so that
 * it is disposed even when an expectation fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readActiveRide } from '../../../services/records/rideRecord.ts';
import { ManualClock } from '../../../core/clock.ts';
import type { Geolocation, GeoPosition, LocationPermission } from '../../../platform/geolocation/index.ts';
import type { CameraUpdate, LatLng, MapController } from '../../../platform/maps/index.ts';
import { initMemoryStorage, storeValues } from '../../../test/memoryStores.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { MainNavigationController } from '../../navigation/index.ts';
import { DriverMapController } from './DriverMapController.ts';
import type { DriverMapServices } from './driverMapDeps.ts';
import { nextTurn } from '../../../test/turns.ts';

/**
 * The heading of 90 comes back as the camera's bearing in the expected poses.
 */
const FIX: GeoPosition = { latitude: -17.81, longitude: 31.04, accuracy: 5, altitude: 0, heading: 90, speed: 0, timestamp: 0 };


/**
 * Each option left out falls back to the smooth case: location service on, permission granted, an
 * immediate fix and no active ride.
 */
interface Setup {
  active?: unknown;
  permission?: LocationPermission;
  afterRequest?: LocationPermission;
  serviceOn?: boolean;
  fix?: 'now' | 'never';
  trackingVehicleId?: number;
  stats?: unknown;
}

/**
 * Held outside the tests because afterEach cannot reach a fixture that is local to a test.
 */
let running: { controller: DriverMapController; navigation: MainNavigationController } | undefined;

function setup(options: Setup = {}) {
  const clock = new ManualClock(Date.parse('2026-12-26T10:00:00Z'));
  const calls: string[] = [];
  const snacks: string[] = [];
  const camera: CameraUpdate[] = [];
  const routes: { origin: LatLng; destination: LatLng; waypoint: LatLng | undefined }[] = [];
  // The ports read this object at each call, so assigning t.api.active or t.api.hold later changes
  // the next reply without building a new controller.
  const api = { active: options.active ?? { data: null }, stats: options.stats ?? {}, hold: undefined as Promise<void> | undefined };
  const maps = { geocode: vi.fn(async (_address: string): Promise<LatLng | undefined> => ({ latitude: -17.8018, longitude: 31.0448 })), routeEmpty: false };
  const geolocation: Geolocation = {
    isLocationServiceEnabled: async () => options.serviceOn ?? true,
    checkPermission: async () => options.permission ?? 'granted',
    requestPermission: async () => options.afterRequest ?? 'granted',
    // The 'never' promise stays pending for good, which leaves the controller's own time limit as
    // the only way on.
    getCurrentPosition: () => (options.fix === 'never' ? new Promise<GeoPosition>(() => undefined) : Promise.resolve(FIX)),
    // The stream delivers no positions, so the vehicle's position has to come from
    // getCurrentPosition.
    watchPosition: () => () => undefined,
  };
  const ports: Partial<DriverMapServices> = {
    api: {
      fetchActiveRide: async () => {
        // Recorded before the hold, so a request that is still waiting is already counted.
        calls.push('GET ride/active');
        if (api.hold) await api.hold;
        // An Error stored as the reply makes the request reject, which stands for a failed call.
        if (api.active instanceof Error) throw api.active;
        // The real reader is used, so tests script raw reply bodies and cover the reading as well.
        return readActiveRide(api.active);
      },
      fetchInvestorStats: async () => (calls.push('GET investor/stats'), api.stats),
      fetchFeatures: async () => ({}),
      tutorialComplete: async (tutorial) => {
        calls.push(`POST driver/tutorial-complete ${tutorial}`);
        return {};
      },
    },
    maps: {
      geocode: maps.geocode,
      directions: async (origin, destination, waypoint) => {
        routes.push({ origin, destination, waypoint });
        // Two points are enough to draw a polyline; routeEmpty stands for an answer without a
        // route.
        return maps.routeEmpty ? undefined : [origin, destination];
      },
    },
    // Without a socket the controller registers no realtime handlers, so restores come only from
    // the start, the map, the tabs, the timer and direct calls.
    socket: () => undefined,
    snack: (text) => void snacks.push(text),
    applyMapStyle: async () => undefined,
    whiteMarkerIcon: async () => ({ kind: 'default', hue: 60 }),
    syncToken: () => undefined,
  };
  // The watchdog is set to more than 16 hours, far beyond the run of a test.
  const navigation = new MainNavigationController({ watchdogMs: 60_000_000 });
  const controller = new DriverMapController(options.trackingVehicleId !== undefined ? { trackingVehicleId: options.trackingVehicleId } : {}, {
    clock,
    geolocation,
    ...ports,
  });
  const map: MapController = {
    moveCamera: async (u) => void camera.push(u),
    animateCamera: async (u) => void camera.push(u),
    setMapStyle: async () => undefined,
    getCameraPosition: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 14 }),
    getVisibleRegion: () => ({ southwest: { latitude: 0, longitude: 0 }, northeast: { latitude: 0, longitude: 0 } }),
    showMarkerInfoWindow: () => undefined,
    hideMarkerInfoWindow: () => undefined,
    isAlive: true,
  };
  running = { controller, navigation };
  // Moves time in steps of at most 500 ms and lets promises settle after each one, so work started
  // by one timer can finish before the next timer is due. For example, 1500 ms takes three steps.
  const advance = async (ms: number) => {
    for (let done = 0; done < ms; done += 500) {
      clock.advance(Math.min(500, ms - done));
      await nextTurn();
    }
  };
  return { controller, clock, calls, snacks, camera, routes, api, maps, map, navigation, advance };
}

/**
 * The pickup coordinates are text and the dropoff ones are numbers, so both forms pass through the
 * reader. The numeric id 41 is expected back as the text '41'.
 */
const accepted = {
  id: 41,
  status: 'accepted',
  pickup_lat: '-17.8018',
  pickup_lng: '31.0448',
  dropoff_lat: -17.83,
  dropoff_lng: 31.0538,
  pickup_location: 'Avondale Shopping Centre',
  dropoff_location: 'Eastgate Centre',
  rider: { name: 'Tatenda Moyo', phone_number: '+263 77 123 4567' },
};

beforeEach(async () => {
  await initMemoryStorage();
  // The role has to be stored before start, because onStart reads it to choose which tab triggers
  // a restore.
  await storeValues({ user_role: 'driver' });
});

// The fleet test has already disposed its controller by this point, so dispose must tolerate a
// second call.
afterEach(() => {
  running?.controller.dispose();
  running?.navigation.dispose();
  running = undefined;
});

/**
 * Sorted, so the expectations do not depend on the order in which markers were added.
 */
const ids = (c: DriverMapController) => c.state.markers.map((m) => m.id).sort();
/**
 * Keeps the moves that carry tilt and bearing, and leaves out plain 'target' moves such as the one
 * to the fallback point.
 */
const poses = (camera: CameraUpdate[]) => camera.filter((u) => u.kind === 'position');

describe('DriverMapController restore', () => {
  it('an accepted ride draws the gold route with both markers and moves the camera only the first time', async () => {
    const t = setup({ active: { data: accepted } });
    t.controller.start();
    // The map is attached while the restore from start is still waiting, so that restore's camera
    // move finds a map. The restore that onMapCreated asks for is dropped by the re-entry guard.
    t.controller.onMapCreated(t.map);
    await nextTurn();
    expect(t.controller.state).toMatchObject({ tripStatusText: 'En Route to Pickup Passenger', hasActiveTrip: true, activeRideId: '41', routePhase: 'accepted' });
    expect(ids(t.controller)).toEqual(['dropoff', 'pickup']);
    expect(t.controller.state.polylines.map((p) => [p.id, p.color, p.width])).toEqual([['dynamic_route', '#D4AF37', 5]]);
    expect(t.routes[0]!.waypoint).toEqual({ latitude: -17.8018, longitude: 31.0448 });
    expect(poses(t.camera)).toEqual([{ kind: 'position', position: { target: { latitude: -17.81, longitude: 31.04 }, zoom: 17, tilt: 45, bearing: 90 } }]);
    const routesBefore = t.routes.length;
    // Reaches the 30 s timer once: the route is requested again, but the number of poses must stay
    // at one.
    await t.advance(30_000);
    expect(t.routes.length).toBeGreaterThan(routesBefore);
    expect(poses(t.camera)).toHaveLength(1);
  });

  it('an ongoing ride moves the camera at every restore; "Arrived" gives its own line', async () => {
    const t = setup({ active: { data: { ...accepted, status: 'ongoing' } } });
    t.controller.start();
    t.controller.onMapCreated(t.map);
    await nextTurn();
    await t.advance(30_000);
    // One pose comes from the restore at start and one from the timer at 30 s.
    expect(poses(t.camera).length).toBeGreaterThanOrEqual(2);
    // With the passenger on board the route goes straight to the dropoff, so no pickup is passed
    // as a waypoint.
    expect(t.routes.at(-1)!.waypoint).toBeUndefined();
    t.api.active = { data: { ...accepted, status: 'Arrived' } };
    await t.controller._fetchActiveRide();
    expect(t.controller.state.tripStatusText).toBe('Arrived at Passenger Location');
  });

  it('an empty reply keeps an ongoing trip, and clears an accepted one with its stored ride', async () => {
    const t = setup({ active: { data: { ...accepted, status: 'ongoing' } } });
    await storeValues({ active_ride_id: '41' });
    t.controller.start();
    await nextTurn();
    // An empty reply, unlike an unreadable one, reaches the reset branch; there only the ongoing
    // status protects the trip.
    t.api.active = { data: null };
    await t.controller._fetchActiveRide();
    expect(t.controller.state.hasActiveTrip).toBe(true);
    expect(t.controller.state.polylines).toHaveLength(1);
    t.api.active = { data: accepted };
    await t.controller._fetchActiveRide();
    // The restore does not wait for its route, so this turn lets the line be drawn before the
    // empty reply has to clear it.
    await nextTurn();
    t.api.active = { data: null };
    await t.controller._fetchActiveRide();
    expect(t.controller.state).toMatchObject({ hasActiveTrip: false, activeRide: undefined, routePhase: '', polylines: [] });
    expect(ids(t.controller)).toEqual([]);
    expect(StorageService.readData('active_ride_id')).toBeUndefined();
  });

  // None of these may be taken for "no active ride", which would clear an accepted trip like this
  // one.
  it.each([
    ['an HTML page', '<html>'],
    ['a list', [{ data: accepted }]],
    ['{"data":"x"}', { data: 'x' }],
    ['a failure', new Error('500')],
  ])('%s leaves the trip as it was', async (_name, reply) => {
    const t = setup({ active: { data: accepted } });
    t.controller.start();
    await nextTurn();
    t.api.active = reply;
    await t.controller._fetchActiveRide();
    expect(t.controller.state).toMatchObject({ hasActiveTrip: true, activeRideId: '41' });
  });

  it('every trigger together leaves one request in flight', async () => {
    let release: () => void = () => undefined;
    const t = setup({ active: { data: accepted } });
    // The first request hangs on this promise, so the guard stays set while the map, the tab
    // changes, a direct call and the 30 s timer all ask again.
    t.api.hold = new Promise((resolve) => (release = resolve));
    t.controller.start();
    t.controller.onMapCreated(t.map);
    t.navigation.changePage(0);
    t.navigation.changePage(2);
    void t.controller._fetchActiveRide();
    await t.advance(30_000);
    expect(t.calls.filter((c) => c === 'GET ride/active')).toHaveLength(1);
    // Lets the held request finish before the fixture is disposed.
    release();
    await nextTurn();
  });

  it('geocodes a pickup without coordinates and asks no route on that restore; no result leaves the point', async () => {
    const { pickup_lat: _lat, pickup_lng: _lng, ...withoutPickup } = accepted;
    const t = setup({ active: { data: withoutPickup } });
    t.controller.start();
    await nextTurn();
    expect(t.maps.geocode).toHaveBeenCalledWith('Avondale Shopping Centre');
    expect(t.controller.state.pickupLocation).toEqual({ lat: -17.8018, lng: 31.0448 });
    // The pickup is not known until the geocoder answers, so a route asked for now would go
    // through the wrong point.
    expect(t.routes).toEqual([]);
    t.maps.geocode.mockResolvedValueOnce(undefined);
    await t.controller._fetchActiveRide();
    expect(t.controller.state.pickupLocation).toEqual({ lat: -17.8018, lng: 31.0448 });
  });

  it('an empty route answer keeps the route drawn before', async () => {
    const t = setup({ active: { data: accepted } });
    t.controller.start();
    await nextTurn();
    // From here the route answer is undefined, and the controller returns before it touches the
    // polylines.
    t.maps.routeEmpty = true;
    await t.advance(30_000);
    expect(t.controller.state.polylines).toHaveLength(1);
  });
});

describe('DriverMapController location', () => {
  it.each([
    [{ serviceOn: false }, ['Location Disabled: Please enable location services in settings.']],
    [{ permission: 'deniedForever' as const }, ['Permissions Denied: Please allow location access in settings.']],
    [{ permission: 'denied' as const, afterRequest: 'deniedForever' as const }, ['Permissions Denied: Please allow location access in settings.']],
    [{ permission: 'prompt' as const, afterRequest: 'denied' as const }, []],
  ])('%j shows %j', async (options, snacks) => {
    const t = setup(options);
    t.controller.start();
    await nextTurn();
    expect(t.snacks).toEqual(snacks);
    // These are the coordinates the state starts with; without a fix nothing replaces them.
    expect(t.controller.state.pickupLocation).toEqual({ lat: -17.824858, lng: 31.053028 });
  });

  it('without a fix in 4 s the camera goes to the fallback point', async () => {
    const t = setup({ fix: 'never' });
    t.controller.onMapCreated(t.map);
    t.controller.start();
    // The checks at 3 s and 4.5 s lie on either side of the 4 s limit: first the starting point,
    // then the fallback.
    await t.advance(3000);
    expect(t.controller.state.pickupLocation).toEqual({ lat: -17.824858, lng: 31.053028 });
    await t.advance(1500);
    expect(t.controller.state.pickupLocation).toEqual({ lat: -17.8, lng: 31.05 });
    expect(t.camera).toContainEqual({ kind: 'target', target: { latitude: -17.8, longitude: 31.05 } });
  });

  it('recenter follows the vehicle at zoom 17.5; the tip is dismissed once', async () => {
    const t = setup();
    t.controller.start();
    t.controller.onMapCreated(t.map);
    await t.controller._recenterOnDriverLocation();
    expect(t.camera.at(-1)).toEqual({ kind: 'position', position: { target: { latitude: -17.81, longitude: 31.04 }, zoom: 17.5, tilt: 45, bearing: 90 } });
    expect(t.snacks).toContain('In-App Live Navigation Active 🧭 Camera Tracking Vehicle');
    t.controller._dismissNavTutorial();
    // The first call sets the flag in the state at once, so the second returns before sending
    // another request.
    t.controller._dismissNavTutorial();
    expect(StorageService.readBoolData('has_seen_nav_tutorial')).toBe(true);
    expect(t.calls.filter((c) => c.startsWith('POST driver/tutorial-complete'))).toEqual(['POST driver/tutorial-complete in_app_nav']);
  });
});

describe('DriverMapController fleet tracking and lifetime', () => {
  it('polls at once and every 10 s, moving the tracked marker', async () => {
    // The telemetry arrives as JSON text inside the stats reply, so it has to be parsed a second
    // time.
    const telemetry = JSON.stringify({ current_lat: -17.79, current_lng: 31.02, max_speed_kmh: 80 });
    // A restore that cannot read its reply leaves the markers alone (an empty one would clear them).
    const t = setup({ active: '<html>', trackingVehicleId: 7, stats: { fleet_performance: [{ id: 7, license_plate: 'AEZ 1234', live_telemetry: telemetry }] } });
    t.controller.start();
    await nextTurn();
    expect(t.controller.state.markers.find((m) => m.id === 'investor_tracking')?.infoWindow).toEqual({ title: 'AEZ 1234', snippet: 'Speed: 80 km/h' });
    await t.advance(20_000);
    // Polls at 0, 10 and 20 s make three.
    expect(t.calls.filter((c) => c === 'GET investor/stats')).toHaveLength(3);
    t.controller.dispose();
    await t.advance(30_000);
    expect(t.calls.filter((c) => c === 'GET investor/stats')).toHaveLength(3);
    // No timer may outlive dispose, whether from the polling, the restore or the open hires.
    expect(t.clock.pending).toBe(0);
  });
});
