// The conductor's manifest calls: the partner's schedules and orders (optionally of one vehicle),
// the check-in and the cash payment of a booking. Replies are returned as they came.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { replyMap } from './replyMap.ts';
import { apiPath } from './apiPath.ts';

const forVehicle = (path: string, vehicleId: number | undefined) => (vehicleId === undefined ? path : `${path}?vehicle_id=${vehicleId}`);

export const DriverTicketsApi = {
  schedules: (vehicleId?: number): Promise<unknown> => Api.callGetApi(forVehicle('partner/bus-schedules', vehicleId)),
  orders: (vehicleId?: number): Promise<unknown> => Api.callGetApi(forVehicle('merchant/orders', vehicleId)),
  validateTicket: async (ticketId: number): Promise<JsonRecord> => replyMap(Api.callPostApi(apiPath`rides/${ticketId}/validate-ticket`, { data: { validated_by: 'driver' } })),
  markCashPaid: async (id: string): Promise<JsonRecord> => replyMap(Api.callPostApi(apiPath`rides/${id}/mark-cash-paid`, { data: {} })),
  /** The dashboard's check-in of a scanned or typed code: a ride's ticket, or a schedule's booking. */
  checkInRide: async (code: string): Promise<JsonRecord> => replyMap(Api.callPostApi(apiPath`rides/${code}/validate-ticket`, { data: {} })),
  checkInSchedule: async (code: string): Promise<JsonRecord> => replyMap(Api.callPostApi(apiPath`intercity-schedules/${code}/validate-ticket`, { data: {} })),
};
