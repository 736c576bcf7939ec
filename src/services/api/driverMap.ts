// The trip map's backend calls.
import { Api } from '../Api.ts';
import { readActiveRide, type ActiveRideReply, type RideRecord } from '../records/rideRecord.ts';

export interface DriverMapApi {
  fetchActiveRide(): Promise<ActiveRideReply<RideRecord>>;
  fetchInvestorStats(): Promise<unknown>;
  fetchFeatures(): Promise<unknown>;
  tutorialComplete(tutorial: string): Promise<unknown>;
}

export const driverMapApi: DriverMapApi = {
  fetchActiveRide: async () => readActiveRide(await Api.callGetApi('ride/active')),
  fetchInvestorStats: () => Api.callGetApi('investor/stats'),
  fetchFeatures: () => Api.callGetApi('features'),
  tutorialComplete: (tutorial) => Api.callPostApi('driver/tutorial-complete', { data: { tutorial } }),
};
