// What the driver dashboard uses of the resources. Each call is defined in its resource module; this
// is the dashboard's selection of them: the rides come checked by the ride reader, the writes as the
// reply's map (refusals included), the vehicles as they came.
import type { DriverStats } from '../records/driverStats.ts';
import { currentUser } from '../currentUser.ts';
import type { JsonRecord } from '../readers.ts';
import type { RawReply } from './replyMap.ts';
import { readActiveRide, type ActiveRideReply, type RideList, type RideRecord } from '../records/rideRecord.ts';
import { RidesApi } from './rides.ts';
import { VehiclesApi } from './vehicles.ts';
import { DriverApi } from './driver.ts';
import { UserApi } from './user.ts';

export const DriverDashboardApi = {
  vehicles: (): Promise<RawReply> => VehiclesApi.list(),
  stats: (): Promise<DriverStats | undefined> => DriverApi.stats(),
  activeRide: async (): Promise<ActiveRideReply<RideRecord>> => readActiveRide(await RidesApi.fetchActiveRide()),
  upcomingRides: (): Promise<RideList | undefined> => DriverApi.upcomingRides(),
  /** GET "features" through the settings store, not kept in the cache. */
  features: async (): Promise<JsonRecord | undefined> => (await currentUser.refreshFeatures({ keep: false }))?.raw,
  setOnline: (online: boolean): Promise<JsonRecord> => UserApi.updateProfile({ is_online: online ? 1 : 0 }),
  /** The position, on the active ride's path when `rideId` is given. */
  postLocation: (rideId: string | undefined, body: { lat: number; lng: number; heading: number; speed: number }): Promise<JsonRecord> =>
    UserApi.reportLocation(body, rideId),
  cancelRide: (rideId: string, reason: string): Promise<JsonRecord> => RidesApi.cancelRide(rideId, reason),
};
