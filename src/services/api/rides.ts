// The ride calls of the rider map. Its reads come back as sent: the map judges raw values of the
// reply itself (the viewer count beside the record, a "bids" that is not a list) with the envelope
// readers of src/services/records/rideRecord.ts. Writes give the reply's map, refusals included.
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';

const ridePath = (id: string) => apiPath`rides/${id}`;

export const RidesApi = {
  /** {"data": the current ride or null}. */
  fetchActiveRide: (): Promise<RawReply> => Api.callGetApi('ride/active'),
  /** The ride itself or {"data": ride}. */
  fetchRide: async (id: string): Promise<RawReply> => Api.callGetApi(ridePath(id)),
  /** A new request; a failure shows the client's error dialog. */
  createRide: (body: JsonRecord): Promise<JsonRecord> => writeReply(Api.callPostApi('rides', { data: body, isCriticalOnlineAction: true }), { needsRecord: true }),
  cancelRide: async (id: string, reason: string): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(`${ridePath(id)}/cancel`, { data: { reason } })),
  rateRide: async (id: string, rating: number): Promise<JsonRecord> => writeReply(Api.callPostApi(`${ridePath(id)}/rate`, { data: { rating } })),
  /** Rings the driver for an in-app call. */
  ring: async (id: string, isVideo: boolean): Promise<JsonRecord> => writeReply(Api.callPostApi(`${ridePath(id)}/ring`, { data: { is_video: isVideo } })),
  /** An "action" on one ride: "accept_bid", "reject_bid", "select_driver", "sos", ... */
  rideAction: async (id: string, body: JsonRecord): Promise<JsonRecord> => writeReply(Api.callPostApi(ridePath(id), { data: body })),
  /** The drivers' offers on one ride. */
  fetchBids: async (id: string | number): Promise<RawReply> => Api.callGetApi(apiPath`rides/${id}/bids`),
  /** The rider's answer to an offer: `path` is "rides/accept-bid" or "rides/reject-bid". */
  bidAnswer: (path: string, body: JsonRecord): Promise<JsonRecord> => writeReply(Api.callPostApi(path, { data: body })),
  /** One turn of the AI dispatcher chat. */
  aiBooking: (body: JsonRecord): Promise<JsonRecord> => writeReply(Api.callPostApi('ride/ai-booking', { data: body }), { needsRecord: true }),
};
