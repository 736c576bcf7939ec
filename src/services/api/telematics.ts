// Tracker catalogue, orders, tracked vehicles and their commands. Replies come back as received;
// the telematics readers judge them. Ids go into paths as one encoded segment each.
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';

export const TelematicsApi = {
  packages: (): Promise<unknown> => Api.callGetApi('telematics/packages'),
  vehicles: (): Promise<unknown> => Api.callGetApi('vehicles'),
  myOrders: (): Promise<unknown> => Api.callGetApi('telematics/my-orders'),
  placeOrder: (body: Record<string, unknown>): Promise<unknown> => Api.callPostApi('telematics/order', { data: body }),
  transactionStatus: async (reference: string): Promise<unknown> => Api.callGetApi(apiPath`wallets/transaction-status/${reference}`),
  remoteCutoff: async (vehicleId: unknown, action: 'cutoff' | 'restore'): Promise<unknown> =>
    Api.callPostApi(apiPath`vehicles/${vehicleId}/remote-cutoff`, { data: { action } }),
  cancelTracker: async (vehicleId: unknown): Promise<unknown> => Api.callPostApi(apiPath`vehicles/${vehicleId}/cancel-tracker`, { data: {} }),
  trips: async (vehicleId: unknown, query: string): Promise<unknown> => Api.callGetApi(`${apiPath`vehicles/${vehicleId}/trips`}?${query}`),
  saveGeofence: async (vehicleId: unknown, body: Record<string, unknown>): Promise<unknown> =>
    Api.callPostApi(apiPath`vehicles/${vehicleId}/geofence`, { data: body }),
  fuelAnalytics: async (vehicleId: unknown): Promise<unknown> => Api.callGetApi(apiPath`vehicles/${vehicleId}/fuel-analytics`),
};

export type TelematicsApiPort = typeof TelematicsApi;
