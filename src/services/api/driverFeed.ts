// What the rides feed uses of the resources: the driver's position report, the open requests, the
// answers to a request and the auto-bid settings kept on the profile. Each call is defined in its
// resource module; this is the feed's selection of them.
import { currentUser } from '../currentUser.ts';
import type { UserRecord } from '../records/userRecord.ts';
import type { JsonRecord } from '../readers.ts';
import type { RideList } from '../records/rideRecord.ts';
import { RidesApi } from './rides.ts';
import { UserApi } from './user.ts';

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
  updateLocation: ({ lat, lng }, online = true) => UserApi.reportLocation({ lat, lng, is_online: online ? 1 : 0 }),
  fetchOpenRides: RidesApi.fetchOpenRides,
  rideAction: RidesApi.rideAction,
  fetchUser: () => currentUser.refreshUser(),
  saveAutoBidSettings: (settingsJson) => UserApi.updateProfile({ auto_bid_settings: settingsJson }),
};
