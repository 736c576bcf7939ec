// The EcoCash verification of a seat booking: the shared payment verification, set to a 60-second
// countdown with its own 3-second status checks that count only an exact "paid".
import type { Clock } from '../../core/clock.ts';
import { isRecord } from '../../services/readers.ts';
import { PaymentVerification } from '../payments/index.ts';
import type { fetchTicketPaymentStatus } from '../../services/api/marketplace.ts';

export const TICKET_COUNTDOWN_SECONDS = 60;
export const TICKET_POLL_MS = 3000;
export const TICKET_SUCCESS_DELAY_MS = 1200;

export interface TicketVerification {
  verification: PaymentVerification;
  /** The status reply that said "paid", once one has. */
  paidReply(): Record<string, unknown> | undefined;
}

export function ticketPaymentVerification(fetchStatus: () => ReturnType<typeof fetchTicketPaymentStatus>, clock?: Clock): TicketVerification {
  let paid: Record<string, unknown> | undefined;
  const verification = new PaymentVerification({
    countdownSeconds: TICKET_COUNTDOWN_SECONDS,
    endRule: 'zeroThenTimeout',
    poll: { everyMs: TICKET_POLL_MS },
    fetchStatus,
    // Exactly "paid": "PAID" or "completed" do not count.
    readStatus: (reply) => {
      if (!isRecord(reply)) return undefined;
      if (reply.payment_status !== 'paid') return { status: 'waiting', reason: '' };
      paid = reply;
      return { status: 'paid', reason: '' };
    },
    confirmValues: ['paid'],
    autoCloseMs: TICKET_SUCCESS_DELAY_MS,
    dismissible: false,
    texts: {
      waiting: 'Please enter your PIN on your mobile phone to complete payment.',
      confirmed: 'Your EcoCash payment was approved successfully. Generating your boarding pass...',
      timedOut: 'EcoCash payment was not approved or timed out. Ticket booking was not processed.',
    },
    ...(clock ? { clock } : {}),
  });
  return { verification, paidReply: () => paid };
}
