// Drivers and fleet vehicles: the open fleet listings, applications to drive a vehicle, the owner's
// decisions on them and the key handover. Replies are returned as they came; the fleet's readers
// unwrap them; the writes resolve only when accepted. Ids go into paths as one segment whatever they hold.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply } from './replyMap.ts';
import { apiPath } from './apiPath.ts';
import { VehiclesApi } from './vehicles.ts';
import type { FLEET_LISTING_FILTERS } from '../storageKeys.ts';

/** A filter of the open fleet listings; each keeps its own cache entry, so the list is the keys' one. */
export type FleetFilterId = (typeof FLEET_LISTING_FILTERS)[number];

export const FleetDriversApi = {
  /** The signed-in user's own vehicles, for the owner check of the fleet browser. */
  ownVehicles: () => VehiclesApi.list(),
  fleetListings: (filter: FleetFilterId) => Api.callGetApi(`fleet-listings?filter=${filter}`),
  apply: async (vehicleId: string | number, notes: string): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`vehicles/${vehicleId}/apply`, { data: { notes } })),

  /** Approves an application by making its applicant the vehicle's driver. */
  assignDriver: async (vehicleId: number, driverId: number, applicationId: number | undefined): Promise<JsonRecord> =>
    writeReply(
      Api.callPostApi(apiPath`vehicles/${vehicleId}/assign-driver`, {
        data: applicationId === undefined ? { driver_id: driverId } : { driver_id: driverId, application_id: applicationId },
      }),
    ),
  rejectApplication: async (vehicleId: number, applicationId: number): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(apiPath`vehicles/${vehicleId}/applications/${applicationId}/reject`, { data: {} })),
  unassignDriver: async (vehicleId: number): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`vehicles/${vehicleId}/unassign-driver`, { data: {} })),

  /** The owner's scan of the driver's pass; the driver id travels as text. */
  handover: async (vehicleId: string, driverId: string): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`vehicles/${vehicleId}/handover`, { data: { driver_id: driverId } })),
};
