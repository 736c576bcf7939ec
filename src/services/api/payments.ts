// POST "rides/{id}/trigger-payment": starts a payment of a ride or order with the gateway in "payment_method".
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply } from './replyMap.ts';
import { apiPath } from './apiPath.ts';

export interface TriggerPaymentBody {
  payment_method: string;
  phone_number?: string;
  [key: string]: unknown;
}

/** The reply is returned as it came. */
export async function triggerRidePayment(rideId: string | number, body: TriggerPaymentBody): Promise<JsonRecord> {
  return writeReply(Api.callPostApi(apiPath`rides/${rideId}/trigger-payment`, { data: body }));
}
