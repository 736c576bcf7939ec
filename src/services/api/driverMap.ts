// The trip map's backend calls.
import { currentUser } from '../currentUser.ts';
import type { JsonRecord } from '../readers.ts';
import { Api } from '../Api.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { readActiveRide, type ActiveRideReply, type RideRecord } from '../records/rideRecord.ts';

export interface DriverMapApi {
  fetchActiveRide(): Promise<ActiveRideReply<RideRecord>>;
  fetchInvestorStats(): Promise<RawReply>;
  fetchFeatures(): Promise<JsonRecord | undefined>;
  tutorialComplete(tutorial: string): Promise<JsonRecord>;
}

export const driverMapApi: DriverMapApi = {
  fetchActiveRide: async () => readActiveRide(await Api.callGetApi('ride/active')),
  fetchInvestorStats: () => Api.callGetApi('investor/stats'),
  /** GET "features" through the settings store, not kept in the cache. */
  fetchFeatures: async () => (await currentUser.refreshFeatures({ keep: false }))?.raw,
  tutorialComplete: (tutorial) => writeReply(Api.callPostApi('driver/tutorial-complete', { data: { tutorial }, notice: 'background' })),
};
