// The ride and its actions: the active ride, one ride, the open requests, a new request, the
// ride's actions, offers, cancel, rating, the driver's trip payments and the ticket check-ins.
// The rider map judges raw values of a ride reply itself (the viewer count beside the record, a
// "bids" that is not a list), so one ride and the active ride come as sent and the callers that want
// the checked record read them with src/services/records/rideRecord.ts; the open requests come
// checked. Writes give the reply's map, refusals included.
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { readRideList, type RideList } from '../records/rideRecord.ts';

export const RidesApi = {
  /** {"data": the current ride or null}. */
  fetchActiveRide: (): Promise<RawReply> => Api.callGetApi('ride/active'),
  /** The ride itself or {"data": ride}. */
  fetchRide: async (id: string): Promise<RawReply> => Api.callGetApi(apiPath`rides/${id}`),
  /** The open requests a driver may answer, checked; undefined when the reply holds no list. */
  fetchOpenRides: async (): Promise<RideList | undefined> => readRideList(await Api.callGetApi('rides')),
  /** A new request; a failure shows the client's error dialog. */
  createRide: (body: JsonRecord): Promise<JsonRecord> => writeReply(Api.callPostApi('rides', { data: body, isCriticalOnlineAction: true }), { needsRecord: true }),
  cancelRide: async (id: string, reason: string): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`rides/${id}/cancel`, { data: { reason } })),
  rateRide: async (id: string, rating: number): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`rides/${id}/rate`, { data: { rating } })),
  /** An "action" on one ride: "accept_bid", "reject_bid", "select_driver", "sos", a status update, ... */
  rideAction: async (id: string, body: Record<string, unknown>): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`rides/${id}`, { data: body })),
  /** The drivers' offers on one ride. */
  fetchBids: async (id: string | number): Promise<RawReply> => Api.callGetApi(apiPath`rides/${id}/bids`),
  /** The rider's yes to an offer of a ride without an id of its own. */
  acceptBid: (body: JsonRecord): Promise<JsonRecord> => writeReply(Api.callPostApi('rides/accept-bid', { data: body })),
  /** The rider's no to an offer of a ride without an id of its own. */
  rejectBid: (body: JsonRecord): Promise<JsonRecord> => writeReply(Api.callPostApi('rides/reject-bid', { data: body })),
  /** One turn of the AI dispatcher chat. */
  aiBooking: (body: JsonRecord): Promise<JsonRecord> => writeReply(Api.callPostApi('ride/ai-booking', { data: body }), { needsRecord: true }),
  /** The driver's confirmation of a rider's O'mari payment with its code. */
  confirmOmari: async (id: string, body: { phone: string; reference: string; otp: string }): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(apiPath`rides/${id}/omari/confirm`, { data: body })),
  /** The conductor's check-in of a booked ticket. */
  validateTicket: async (ticketId: number): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`rides/${ticketId}/validate-ticket`, { data: { validated_by: 'driver' } })),
  /** The dashboard's check-in of a scanned or typed ride ticket code. */
  checkInTicket: async (code: string): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`rides/${code}/validate-ticket`, { data: {} })),
  markCashPaid: async (id: string): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`rides/${id}/mark-cash-paid`, { data: {} })),
};
