// The user's bookings: rides, deliveries, purchases and ticket bookings (GET "user/rides/history").
// A ride's rating is the ride's own call (`RidesApi.rateRide`).
import { Api } from '../Api.ts';
import type { RawReply } from './replyMap.ts';
import { readRideList, type RideList } from '../records/rideRecord.ts';

/** The whole list, in one reply (no role, no page); undefined when the reply holds no list. */
export async function fetchBookingHistory(): Promise<RideList | undefined> {
  return readRideList(await Api.callGetApi('user/rides/history'));
}

/**
 * One page of the trip history of a role, as sent: the history keeps the whole page in its cache
 * and reads it, fresh or cached, with its one page reader.
 */
export function fetchRideHistoryPage(role: string, page: number): Promise<RawReply> {
  return Api.callGetApi(`user/rides/history?role=${encodeURIComponent(role)}&page=${page}`);
}
