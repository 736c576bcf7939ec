// The rides feed's backend calls: the driver's position report, the open requests, the answers
// to a request and the auto-bid settings kept on the profile. The writes give the reply's map,
// refusals included.
import { currentUser } from '../currentUser.ts';
import type { UserRecord } from '../records/userRecord.ts';
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';
import { writeReply } from './replyMap.ts';
import type { JsonRecord } from '../readers.ts';
import { readRideList, type RideList } from '../records/rideRecord.ts';

export interface DriverFeedApi {
  /**
   * The position, with the online state the caller knows: the feed reports only while the driver
   * is not switched off; a tapped push passes the stored switch, so it never turns a driver online.
   */
  updateLocation(position: { lat: number; lng: number }, online?: boolean): Promise<JsonRecord>;
  /** The open requests, checked; undefined when the reply holds no list. */
  fetchOpenRides(): Promise<RideList | undefined>;
  rideAction(rideId: string, body: Record<string, unknown>): Promise<JsonRecord>;
  /** GET "user" through the current-user store. */
  fetchUser(): Promise<UserRecord>;
  saveAutoBidSettings(settingsJson: string): Promise<JsonRecord>;
}

export const driverFeedApi: DriverFeedApi = {
  updateLocation: ({ lat, lng }, online = true) =>
    writeReply(Api.callPostApi('user/update-location', { data: { lat, lng, is_online: online ? 1 : 0 }, notice: 'background' })),
  fetchOpenRides: async () => readRideList(await Api.callGetApi('rides')),
  rideAction: async (rideId, body) => writeReply(Api.callPostApi(apiPath`rides/${rideId}`, { data: body })),
  fetchUser: () => currentUser.refreshUser(),
  saveAutoBidSettings: (settingsJson) =>
    writeReply(Api.callPostApi('user/update-profile', { data: { auto_bid_settings: settingsJson } })),
};
