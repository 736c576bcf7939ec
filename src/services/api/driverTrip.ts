// The driver's trip actions on one ride: status updates, the status refresh, payments and the ring.
// The writes give the reply's map, refusals included.
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';
import { triggerRidePayment } from './payments.ts';
import { writeReply } from './replyMap.ts';
import type { JsonRecord } from '../readers.ts';
import { readRideReply, type RideRecord } from '../records/rideRecord.ts';

const ridePath = (id: string) => apiPath`rides/${id}`;

export interface DriverTripApi {
  rideAction(rideId: string, body: Record<string, unknown>): Promise<JsonRecord>;
  /** The ride bare or under "data", checked; undefined when the reply holds none. */
  fetchRide(rideId: string): Promise<RideRecord | undefined>;
  triggerPayment(rideId: string, body: Record<string, string>): Promise<JsonRecord>;
  confirmOmari(rideId: string, body: { phone: string; reference: string; otp: string }): Promise<JsonRecord>;
  ring(rideId: string, isVideo: boolean): Promise<JsonRecord>;
}

export const driverTripApi: DriverTripApi = {
  rideAction: async (rideId, body) => writeReply(Api.callPostApi(ridePath(rideId), { data: body })),
  fetchRide: async (rideId) => readRideReply(await Api.callGetApi(ridePath(rideId))),
  triggerPayment: (rideId, body) => triggerRidePayment(rideId, { payment_method: body.payment_method ?? '', ...body }),
  confirmOmari: async (rideId, body) => writeReply(Api.callPostApi(`${ridePath(rideId)}/omari/confirm`, { data: body })),
  ring: async (rideId, isVideo) => writeReply(Api.callPostApi(`${ridePath(rideId)}/ring`, { data: { is_video: isVideo } })),
};
