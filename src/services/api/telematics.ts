// Tracker catalogue, orders, tracked vehicles and their commands. Replies come back as received;
// the telematics readers judge them. Ids go into paths as one encoded segment each.
import { Api } from '../Api.ts';

const segment = (id: unknown) => encodeURIComponent(String(id));

export const TelematicsApi = {
  packages: (): Promise<unknown> => Api.callGetApi('telematics/packages'),
  vehicles: (): Promise<unknown> => Api.callGetApi('vehicles'),
  myOrders: (): Promise<unknown> => Api.callGetApi('telematics/my-orders'),
  placeOrder: (body: Record<string, unknown>): Promise<unknown> => Api.callPostApi('telematics/order', { data: body }),
  transactionStatus: (reference: string): Promise<unknown> => Api.callGetApi(`wallets/transaction-status/${segment(reference)}`),
  remoteCutoff: (vehicleId: unknown, action: 'cutoff' | 'restore'): Promise<unknown> =>
    Api.callPostApi(`vehicles/${segment(vehicleId)}/remote-cutoff`, { data: { action } }),
  cancelTracker: (vehicleId: unknown): Promise<unknown> => Api.callPostApi(`vehicles/${segment(vehicleId)}/cancel-tracker`, { data: {} }),
  trips: (vehicleId: unknown, query: string): Promise<unknown> => Api.callGetApi(`vehicles/${segment(vehicleId)}/trips?${query}`),
  saveGeofence: (vehicleId: unknown, body: Record<string, unknown>): Promise<unknown> =>
    Api.callPostApi(`vehicles/${segment(vehicleId)}/geofence`, { data: body }),
  fuelAnalytics: (vehicleId: unknown): Promise<unknown> => Api.callGetApi(`vehicles/${segment(vehicleId)}/fuel-analytics`),
};

export type TelematicsApiPort = typeof TelematicsApi;
