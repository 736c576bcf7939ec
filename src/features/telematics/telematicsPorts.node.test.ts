// The telematics ports take their types from the resources (the user, the trips, the payment
// status) and the map takes its route's checked arguments: anything else fails to compile.
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../services/records/userRecord.ts';
import type { TripsFetch } from './map/routeHistoryController.ts';
import { TelematicsMapController, type MapDeps } from './map/telematicsMapController.ts';
import type { OrderVerificationDeps } from './order/orderVerification.tsx';
import { TelematicsHubController, type HubDeps } from './telematicsHubController.ts';

const quiet = { log: () => undefined };

describe('the telematics ports', () => {
  it('read the user through CurrentUser, which gives a checked record', async () => {
    const driver: UserRecord = { id: 12, role: 'driver' };
    const deps: HubDeps = {
      api: { packages: async () => [], vehicles: async () => ({ data: [] }), myOrders: async () => [] },
      user: { refreshUser: async () => driver },
      cache: { get: async () => undefined, put: async () => undefined },
      ...quiet,
    };
    // @ts-expect-error the user comes as a record, never as the bare reply text
    const textUser: HubDeps = { user: { refreshUser: async () => 'driver 12' } };
    const hub = new TelematicsHubController(deps);
    hub.start();
    await hub.fetchData();
    expect(hub.state).toMatchObject({ currentUserId: 12, userRole: 'driver' });
    hub.dispose();
    expect(textUser.user).toBeDefined();
  });

  it('take the trips and the payment status as the telematics resource declares them', async () => {
    const trips: TripsFetch = async (query) => ({ data: [], query });
    // @ts-expect-error the period goes as the query text
    const byDays: TripsFetch = async (days: number) => ({ data: [], days });
    const status: OrderVerificationDeps['fetchStatus'] = async () => ({ status: 'completed' });
    // @ts-expect-error the status comes as the reply's map
    const bare: OrderVerificationDeps['fetchStatus'] = async () => 'completed';
    expect(await trips('period=today')).toEqual({ data: [], query: 'period=today' });
    expect(await status?.()).toEqual({ status: 'completed' });
    expect([typeof byDays, typeof bare]).toEqual(['function', 'function']);
  });

  it('open the map with its route\'s arguments; a misspelt key does not compile', () => {
    const deps: MapDeps = {
      fetchVehicles: () => new Promise(() => undefined),
      user: { refreshUser: async () => ({}) },
      geolocation: {
        isLocationServiceEnabled: async () => false,
        checkPermission: async () => 'denied',
        requestPermission: async () => 'denied',
        getCurrentPosition: () => new Promise(() => undefined),
      },
      notice: () => undefined,
      ...quiet,
    };
    const vehicle = { id: 301, make: 'Toyota' };
    const map = new TelematicsMapController({ vehicle }, deps);
    // @ts-expect-error "/telematics-map-screen" has no "vehicel"
    const misspelt = new TelematicsMapController({ vehicel: vehicle }, deps);
    map.start();
    misspelt.start();
    expect(map.state.selectedVehicle).toBe(vehicle);
    expect(misspelt.state.selectedVehicle).toBeUndefined();
    map.dispose();
    misspelt.dispose();
  });
});
