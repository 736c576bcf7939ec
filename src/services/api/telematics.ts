// Tracker catalogue, orders, tracked vehicles and their commands. The catalogue and the orders come
// checked from their "data" list; the vehicles as received (the tracker map reads that reply its own
// way); the order, the commands and the status poll give the reply's map, which the tracker readers
// judge. Ids go into paths as one encoded segment each.
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { VehiclesApi } from './vehicles.ts';
import { walletsApi } from './wallets.ts';
import { isRecord, type JsonRecord } from '../readers.ts';
import { readTelematicsPackage, readTrackerOrder, type TelematicsPackage, type TrackerOrderRow } from '../records/trackerRecords.ts';

export class NotAList extends Error {}

/**
 * The checked rows of a reply's "data" list (items that are not maps left out); undefined when the
 * reply has no "data" (or it is null), so the screen keeps what it shows. A "data" that is not a
 * list fails the call.
 */
export function dataRows<T>(reply: unknown, read: (row: JsonRecord) => T): T[] | undefined {
  if (!isRecord(reply) || reply.data === undefined || reply.data === null) return undefined;
  if (!Array.isArray(reply.data)) throw new NotAList('"data" is not a list');
  return reply.data.filter(isRecord).map(read);
}

export const TelematicsApi = {
  packages: async (): Promise<TelematicsPackage[] | undefined> => dataRows(await Api.callGetApi('telematics/packages'), readTelematicsPackage),
  vehicles: (): Promise<RawReply> => VehiclesApi.list(),
  myOrders: async (): Promise<TrackerOrderRow[] | undefined> => dataRows(await Api.callGetApi('telematics/my-orders'), readTrackerOrder),
  placeOrder: (body: Record<string, unknown>): Promise<JsonRecord> => writeReply(Api.callPostApi('telematics/order', { data: body })),
  transactionStatus: (reference: string): Promise<JsonRecord> => walletsApi.transactionStatus(reference),
  remoteCutoff: async (vehicleId: unknown, action: 'cutoff' | 'restore'): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(apiPath`vehicles/${vehicleId}/remote-cutoff`, { data: { action } })),
  cancelTracker: async (vehicleId: unknown): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`vehicles/${vehicleId}/cancel-tracker`, { data: {} })),
  trips: async (vehicleId: unknown, query: string): Promise<RawReply> => Api.callGetApi(`${apiPath`vehicles/${vehicleId}/trips`}?${query}`),
  saveGeofence: async (vehicleId: unknown, body: Record<string, unknown>): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(apiPath`vehicles/${vehicleId}/geofence`, { data: body })),
  fuelAnalytics: async (vehicleId: unknown): Promise<RawReply> => Api.callGetApi(apiPath`vehicles/${vehicleId}/fuel-analytics`),
};

export type TelematicsApiPort = typeof TelematicsApi;
