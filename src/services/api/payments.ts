// POST "rides/{id}/trigger-payment": starts a payment of a ride or order with the gateway in "payment_method".
import { Api } from '../Api.ts';

export interface TriggerPaymentBody {
  payment_method: string;
  phone_number?: string;
  [key: string]: unknown;
}

/** The id goes in as one path segment whatever it holds. The reply is returned as it came. */
export function triggerRidePayment(rideId: string | number, body: TriggerPaymentBody): Promise<unknown> {
  return Api.callPostApi(`rides/${encodeURIComponent(String(rideId))}/trigger-payment`, { data: body });
}
