// What the fleet screen uses of the resources: the vehicles of a role and their actions, the
// settings and the driver applications. Each call is defined in its resource module; this is the
// fleet's selection of them.
import type { VehicleRecord } from '../records/vehicleRecord.ts';
import { currentUser } from '../currentUser.ts';
import type { JsonRecord } from '../readers.ts';
import type { RawReply } from './replyMap.ts';
import { VehiclesApi } from './vehicles.ts';
import { investorApi } from './rewards.ts';

export const FleetApi = {
  /** The role's vehicles, checked; undefined for an empty reply. */
  vehiclesOfRole: (role: string): Promise<VehicleRecord[] | undefined> => VehiclesApi.ofRole(role),
  /** GET "features" through the settings store, not kept in the cache. */
  features: async (): Promise<JsonRecord | undefined> => (await currentUser.refreshFeatures({ keep: false }))?.raw,
  driverApplications: (): Promise<RawReply> => investorApi.driverApplications(),

  deleteVehicle: VehiclesApi.remove,
  toggleHire: VehiclesApi.toggleHire,
  activatePersonal: VehiclesApi.activatePersonal,
  toggleReplacement: VehiclesApi.toggleReplacement,
};
