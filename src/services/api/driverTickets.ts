// What the conductor's manifest and the dashboard's check-in use of the resources: the partner's
// schedules and orders (optionally of one vehicle), the check-in and the cash payment of a booking.
// Each call is defined in its resource module; this is the manifest's selection of them.
import type { JsonRecord } from '../readers.ts';
import type { RawReply } from './replyMap.ts';
import { MerchantApi } from './merchant.ts';
import { RidesApi } from './rides.ts';
import { checkInScheduleTicket } from './marketplace.ts';

export const DriverTicketsApi = {
  schedules: (vehicleId?: number): Promise<RawReply> => MerchantApi.partnerSchedules(vehicleId),
  orders: (vehicleId?: number): Promise<RawReply> => MerchantApi.merchantOrders(vehicleId),
  validateTicket: RidesApi.validateTicket,
  markCashPaid: RidesApi.markCashPaid,
  /** The dashboard's check-in of a scanned or typed code: a ride's ticket, or a schedule's booking. */
  checkInRide: (code: string): Promise<JsonRecord> => RidesApi.checkInTicket(code),
  checkInSchedule: (code: string): Promise<JsonRecord> => checkInScheduleTicket(code),
};
