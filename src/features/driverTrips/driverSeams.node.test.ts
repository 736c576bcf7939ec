import { describe, expect, it } from 'vitest';
import { readRouteArgs } from '../../services/routes.ts';
import { readUser } from '../../services/records/userRecord.ts';
import type { TripEffects } from './map/trip/tripPorts.ts';
import type { LiveApi } from './map/live/livePorts.ts';
import { DriverMapController } from './map/DriverMapController.ts';
import { DriverTicketsController } from '../driverWorkspace/tickets/DriverTicketsController.ts';
import type { TicketActionsPort } from '../driverWorkspace/tickets/ticketActions.tsx';
import type { DashboardActionsPort } from '../driverWorkspace/dashboard/dashboardActions.tsx';
import { DriverBidSheetController } from '../driverOffers/DriverBidSheetController.ts';

describe('the driver screens take their route\'s checked arguments', () => {
  it.each([
    [{ vehicleId: 7 }, 7],
    [{ vehicleId: '7' }, 7],
    [{ vehicleId: 'v-7' }, undefined],
    [{}, undefined],
  ])('the manifest of %j is of vehicle %s', (raw, vehicleId) => {
    const controller = new DriverTicketsController(readRouteArgs('/driver-tickets', raw));
    expect(controller.vehicleId).toBe(vehicleId);
  });

  it.each([
    [{ trackingVehicleId: 7 }, 7],
    [{ trackingVehicleId: '7' }, undefined],
  ])('the trip map of %j follows vehicle %s', (raw, tracked) => {
    const controller = new DriverMapController(readRouteArgs('/driver-map', raw));
    expect(controller.state.trackingVehicleId).toBe(tracked);
  });
});

// Checked by the type checker only: a misspelt route key or a port answering the wrong record does not compile.
export function driverPortsDoNotCompileWrongCalls(effects: TripEffects, api: LiveApi): void {
  // @ts-expect-error the call screen's ride is "ride_id"
  effects.openRoute('/voip-call', { rideId: '4' });
  // @ts-expect-error an unknown route
  effects.openRoute('/voip', { ride_id: '4' });
  // @ts-expect-error the owner's vehicle is "trackingVehicleId", a number
  void new DriverMapController({ trackingVehicleId: '7' });
  // @ts-expect-error the manifest's vehicle is "vehicleId"
  void new DriverTicketsController({ vehicle_id: 7 });
  // @ts-expect-error GET "user" answers the checked user record, not a raw reply
  const live: LiveApi = { ...api, fetchUser: async (): Promise<unknown> => ({}) };
  void live;
  const checked: LiveApi = { ...api, fetchUser: async () => readUser({}) };
  void checked;
  // @ts-expect-error a ride action answers the backend's record
  void new DriverBidSheetController({ rideId: 1, onAccepted: () => undefined }, { api: { fetchBids: async () => [], rideAction: async () => true } });
  // @ts-expect-error the manifest's buttons need the reload
  const tickets: TicketActionsPort = { alive: true };
  void tickets;
  // @ts-expect-error the dashboard's buttons read only their own fields
  const dash: DashboardActionsPort['state'] = { userRole: 'driver', driverStats: {}, activeRide: undefined, isOnline: true };
  void dash;
}
