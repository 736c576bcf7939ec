// The conductor's manifest calls: the partner's schedules and orders (optionally of one vehicle),
// the check-in and the cash payment of a booking. The lists come as sent, for the manifest's
// readers; the writes give the reply's map, refusals included.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { apiPath } from './apiPath.ts';

const forVehicle = (path: string, vehicleId: number | undefined) => (vehicleId === undefined ? path : `${path}?vehicle_id=${vehicleId}`);

export const DriverTicketsApi = {
  schedules: (vehicleId?: number): Promise<RawReply> => Api.callGetApi(forVehicle('partner/bus-schedules', vehicleId)),
  orders: (vehicleId?: number): Promise<RawReply> => Api.callGetApi(forVehicle('merchant/orders', vehicleId)),
  validateTicket: async (ticketId: number): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`rides/${ticketId}/validate-ticket`, { data: { validated_by: 'driver' } })),
  markCashPaid: async (id: string): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`rides/${id}/mark-cash-paid`, { data: {} })),
  /** The dashboard's check-in of a scanned or typed code: a ride's ticket, or a schedule's booking. */
  checkInRide: async (code: string): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`rides/${code}/validate-ticket`, { data: {} })),
  checkInSchedule: async (code: string): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`intercity-schedules/${code}/validate-ticket`, { data: {} })),
};
