// The conductor's manifest calls: the partner's schedules and orders (optionally of one vehicle),
// the check-in and the cash payment of a booking. Replies are returned as they came.
import { Api } from '../Api.ts';

const forVehicle = (path: string, vehicleId: number | undefined) => (vehicleId === undefined ? path : `${path}?vehicle_id=${vehicleId}`);

export const DriverTicketsApi = {
  schedules: (vehicleId?: number): Promise<unknown> => Api.callGetApi(forVehicle('partner/bus-schedules', vehicleId)),
  orders: (vehicleId?: number): Promise<unknown> => Api.callGetApi(forVehicle('merchant/orders', vehicleId)),
  /** The id is a whole number by then, so it goes into the path as it is. */
  validateTicket: (ticketId: number): Promise<unknown> => Api.callPostApi(`rides/${ticketId}/validate-ticket`, { data: { validated_by: 'driver' } }),
  /** The booking's id as listed, as one path segment. */
  markCashPaid: (id: string): Promise<unknown> => Api.callPostApi(`rides/${encodeURIComponent(id)}/mark-cash-paid`, { data: {} }),
};
