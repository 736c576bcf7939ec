// Tracker catalogue, orders, tracked vehicles and their commands. The lists come back as received
// (the hub caches them whole); the order, the commands and the status poll give the reply's map,
// which the tracker readers judge. Ids go into paths as one encoded segment each.
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';
import { replyMap } from './replyMap.ts';
import type { JsonRecord } from '../readers.ts';

export const TelematicsApi = {
  packages: (): Promise<unknown> => Api.callGetApi('telematics/packages'),
  vehicles: (): Promise<unknown> => Api.callGetApi('vehicles'),
  myOrders: (): Promise<unknown> => Api.callGetApi('telematics/my-orders'),
  placeOrder: (body: Record<string, unknown>): Promise<JsonRecord> => replyMap(Api.callPostApi('telematics/order', { data: body })),
  transactionStatus: async (reference: string): Promise<JsonRecord> => replyMap(Api.callGetApi(apiPath`wallets/transaction-status/${reference}`)),
  remoteCutoff: async (vehicleId: unknown, action: 'cutoff' | 'restore'): Promise<JsonRecord> =>
    replyMap(Api.callPostApi(apiPath`vehicles/${vehicleId}/remote-cutoff`, { data: { action } })),
  cancelTracker: async (vehicleId: unknown): Promise<JsonRecord> => replyMap(Api.callPostApi(apiPath`vehicles/${vehicleId}/cancel-tracker`, { data: {} })),
  trips: async (vehicleId: unknown, query: string): Promise<unknown> => Api.callGetApi(`${apiPath`vehicles/${vehicleId}/trips`}?${query}`),
  saveGeofence: async (vehicleId: unknown, body: Record<string, unknown>): Promise<JsonRecord> =>
    replyMap(Api.callPostApi(apiPath`vehicles/${vehicleId}/geofence`, { data: body })),
  fuelAnalytics: async (vehicleId: unknown): Promise<unknown> => Api.callGetApi(apiPath`vehicles/${vehicleId}/fuel-analytics`),
};

export type TelematicsApiPort = typeof TelematicsApi;
