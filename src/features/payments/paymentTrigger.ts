// The trigger call of a mobile-money or card payment and the readers of its reply, shared by the
// rider's live booking card, the driver's fare collection and the ticket manifest.
import { asText, isRecord } from '../../services/readers.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';

export { triggerRidePayment, type TriggerPaymentBody } from '../../services/api/payments.ts';

function field(reply: unknown, key: string): unknown {
  return isRecord(reply) ? reply[key] : undefined;
}

// A reply can say "success" in one field and refuse in another ("success": false, an "error");
// the refusal wins, so no prompt is waited for and no payment is counted that the backend refused.

/** The reply's "status" is "success" and nothing in it refuses. */
export function isTriggerSuccess(reply: unknown): boolean {
  return asText(field(reply, 'status')) === 'success' && !replyRefusal(reply);
}

/** A wallet payment went through: "status" "success" or "payment_status" "paid", and no refusal. */
export function isWalletPaid(reply: unknown): boolean {
  return (asText(field(reply, 'status')) === 'success' || asText(field(reply, 'payment_status')) === 'paid') && !replyRefusal(reply);
}

/** A text field of the reply, or the fallback when it is absent, empty or not text-like. */
export function replyText(reply: unknown, key: string, fallback: string): string {
  const value = asText(field(reply, key)).trim();
  return value === '' ? fallback : asText(field(reply, key));
}

/** The checkout page the gateway answered with, or empty text (also for a refusal that names one). */
export function redirectUrlOf(reply: unknown): string {
  if (replyRefusal(reply)) return '';
  return asText(field(reply, 'redirect_url')).trim();
}

/** The words for a refused or failed trigger: the refusal's own, else the reply's "error", else the fallback. */
export function triggerFailureText(reply: unknown, fallback: string): string {
  const refusal = replyRefusal(reply);
  return refusal ? refusalText(refusal, fallback) : replyText(reply, 'error', fallback);
}

/**
 * A payment that needs nothing more from the payer. The backend reports a settled mobile-money
 * payment as "completed" as well as "paid"; offering to pay again after either would charge twice.
 */
export function isPaymentSettled(paymentStatus: unknown): boolean {
  const status = asText(paymentStatus).toLowerCase();
  return status === 'paid' || status === 'completed';
}
