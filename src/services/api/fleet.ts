// The fleet screen's backend calls: the vehicles of a role, the driver applications and the
// vehicle actions. The vehicles come checked, the applications as sent for the fleet's readers,
// and the actions give the reply's map, refusals included.
import type { VehicleRecord } from '../records/vehicleRecord.ts';
import { VehiclesApi } from './vehicles.ts';
import { currentUser } from '../currentUser.ts';
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { apiPath } from './apiPath.ts';

export const FleetApi = {
  /** The role's vehicles, checked; undefined for an empty reply. */
  vehiclesOfRole: (role: string): Promise<VehicleRecord[] | undefined> => VehiclesApi.ofRole(role),
  /** GET "features" through the settings store, not kept in the cache. */
  features: async (): Promise<JsonRecord | undefined> => (await currentUser.refreshFeatures({ keep: false }))?.raw,
  driverApplications: (): Promise<RawReply> => Api.callGetApi('investor/driver-applications?status=all'),

  deleteVehicle: async (id: unknown): Promise<JsonRecord> => writeReply(Api.callDeleteApi(apiPath`vehicles/${id}`)),
  toggleHire: async (id: unknown, body: { is_for_hire: boolean; hire_daily_rate: string; hire_terms: string }): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(apiPath`vehicles/${id}/toggle-hire`, { data: body })),
  activatePersonal: async (id: unknown): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`vehicles/${id}/activate-personal`, { data: {} })),
  toggleReplacement: async (id: number): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`vehicles/${id}/toggle-replacement`, { data: {} })),
};
