// What the driver's trip steps use of the resources: a ride's actions and status, its payments
// and the ring. Each call is defined in its resource module; this is the trip's selection of them.
import { RidesApi } from './rides.ts';
import { triggerRidePayment } from './payments.ts';
import { ringRide } from './calls.ts';
import type { JsonRecord } from '../readers.ts';
import { readRideReply, type RideRecord } from '../records/rideRecord.ts';

export interface DriverTripApi {
  rideAction(rideId: string, body: Record<string, unknown>): Promise<JsonRecord>;
  /** The ride bare or under "data", checked; undefined when the reply holds none. */
  fetchRide(rideId: string): Promise<RideRecord | undefined>;
  triggerPayment(rideId: string, body: Record<string, string>): Promise<JsonRecord>;
  confirmOmari(rideId: string, body: { phone: string; reference: string; otp: string }): Promise<JsonRecord>;
  ring(rideId: string, isVideo: boolean): Promise<JsonRecord>;
}

export const driverTripApi: DriverTripApi = {
  rideAction: RidesApi.rideAction,
  fetchRide: async (rideId) => readRideReply(await RidesApi.fetchRide(rideId)),
  triggerPayment: (rideId, body) => triggerRidePayment(rideId, { payment_method: body.payment_method ?? '', ...body }),
  confirmOmari: RidesApi.confirmOmari,
  ring: ringRide,
};
