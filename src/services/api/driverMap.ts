// What the trip map uses of the resources: the active ride (checked), the investor's figures, the
// settings and the tutorial mark. Each call is defined in its resource module; this is the map's
// selection of them.
import { currentUser } from '../currentUser.ts';
import type { JsonRecord } from '../readers.ts';
import type { RawReply } from './replyMap.ts';
import { RidesApi } from './rides.ts';
import { investorApi } from './rewards.ts';
import { DriverApi } from './driver.ts';
import { readActiveRide, type ActiveRideReply, type RideRecord } from '../records/rideRecord.ts';

export interface DriverMapApi {
  fetchActiveRide(): Promise<ActiveRideReply<RideRecord>>;
  fetchInvestorStats(): Promise<RawReply>;
  fetchFeatures(): Promise<JsonRecord | undefined>;
  tutorialComplete(tutorial: string): Promise<JsonRecord>;
}

export const driverMapApi: DriverMapApi = {
  fetchActiveRide: async () => readActiveRide(await RidesApi.fetchActiveRide()),
  fetchInvestorStats: investorApi.stats,
  /** GET "features" through the settings store, not kept in the cache. */
  fetchFeatures: async () => (await currentUser.refreshFeatures({ keep: false }))?.raw,
  tutorialComplete: DriverApi.tutorialComplete,
};
