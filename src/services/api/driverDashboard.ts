// Backend calls of the driver dashboard. The rides come checked by the ride reader, the writes as
// the reply's map (refusals included); the vehicles as they came.
import { readDriverStats, type DriverStats } from '../records/driverStats.ts';
import { currentUser } from '../currentUser.ts';
import type { JsonRecord } from '../readers.ts';
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { readActiveRide, readRideList, type ActiveRideReply, type RideList, type RideRecord } from '../records/rideRecord.ts';

export const DriverDashboardApi = {
  vehicles: (): Promise<RawReply> => Api.callGetApi('vehicles'),
  stats: async (): Promise<DriverStats | undefined> => readDriverStats(await Api.callGetApi('driver/stats')),
  activeRide: async (): Promise<ActiveRideReply<RideRecord>> => readActiveRide(await Api.callGetApi('ride/active')),
  upcomingRides: async (): Promise<RideList | undefined> => readRideList(await Api.callGetApi('driver/upcoming-rides')),
  /** GET "features" through the settings store, not kept in the cache. */
  features: async (): Promise<JsonRecord | undefined> => (await currentUser.refreshFeatures({ keep: false }))?.raw,
  setOnline: (online: boolean): Promise<JsonRecord> =>
    writeReply(Api.callPostApi('user/update-profile', { data: { is_online: online ? 1 : 0 } })),
  /** `path` is "user/update-location" or "rides/{id}/location", built with `apiPath`. */
  postLocation: (path: string, body: { lat: number; lng: number; heading: number; speed: number }): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(path, { data: body, notice: 'background' })),
  cancelRide: async (rideId: string, reason: string): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(apiPath`rides/${rideId}/cancel`, { data: { reason } })),
};
