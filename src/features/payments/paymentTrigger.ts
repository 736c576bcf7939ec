// The trigger call of a mobile-money or card payment and the readers of its reply, shared by the
// rider's live booking card, the driver's fare collection and the ticket manifest.
import { asText, isRecord } from '../../services/readers.ts';

export { triggerRidePayment, type TriggerPaymentBody } from '../../services/api/payments.ts';

function field(reply: unknown, key: string): unknown {
  return isRecord(reply) ? reply[key] : undefined;
}

/** The reply's "status" is "success". */
export function isTriggerSuccess(reply: unknown): boolean {
  return asText(field(reply, 'status')) === 'success';
}

/** A wallet payment went through: "status" "success" or "payment_status" "paid". */
export function isWalletPaid(reply: unknown): boolean {
  return isTriggerSuccess(reply) || asText(field(reply, 'payment_status')) === 'paid';
}

/** A text field of the reply, or the fallback when it is absent, empty or not text-like. */
export function replyText(reply: unknown, key: string, fallback: string): string {
  const value = asText(field(reply, key)).trim();
  return value === '' ? fallback : asText(field(reply, key));
}

/** The checkout page the gateway answered with, or empty text. */
export function redirectUrlOf(reply: unknown): string {
  return asText(field(reply, 'redirect_url')).trim();
}

/**
 * A payment that needs nothing more from the payer. The backend reports a settled mobile-money
 * payment as "completed" as well as "paid"; offering to pay again after either would charge twice.
 */
export function isPaymentSettled(paymentStatus: unknown): boolean {
  const status = asText(paymentStatus).toLowerCase();
  return status === 'paid' || status === 'completed';
}
