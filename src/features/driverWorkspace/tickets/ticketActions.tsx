// What the manifest's buttons do: check a passenger in, push an EcoCash prompt and follow it with
// a 60-s countdown, and record a cash payment. Each reloads the manifest where the outcome changed it.
import type { Clock } from '../../../core/clock.ts';
import { MerchantApi } from '../../../services/api/merchant.ts';
import { RidesApi } from '../../../services/api/rides.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { refusalText, replyRefusal } from '../../../services/replyOutcome.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { withProgress } from '../../../ui/ProgressDialog.tsx';
import { showTitledSnack } from '../../../ui/snack.ts';
import { isTriggerSuccess, openVerificationDialog, PaymentVerification, replyText, triggerRidePayment } from '../../payments/index.ts';
import {
  fareText,
  isManifestCheckInSuccess,
  passengerNameOf,
  polledTicketStatus,
  promptNameOf,
  riderPhoneOf,
  ticketIdOf,
  withoutExceptionPrefix,
  type ManifestEntry,
} from './passengerTicket.ts';
import { CashConfirmDialog, CheckInRefusedDialog, CheckInValidDialog, EcoCashCountdown, EcoCashPhonePrompt } from './components/TicketDialogs.tsx';
import { failureText, isBackendRefusal } from '../../../services/apiPresentation.ts';

/**
 * Shared by the countdown itself and the dialog that draws it, so both start from the same total;
 * the timeout text spells out 60s separately and has to be changed along with it.
 */
export const COUNTDOWN_SECONDS = 60;

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is shown as its string form.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What a manifest button sees of its screen: whether it is still open, and the manifest's reload. */
export interface TicketActionsPort {
  /**
   * Read again after each wait, because the screen may have closed while a dialog or request was
   * pending.
   */
  readonly alive: boolean;
  fetchTickets(): Promise<void>;
}

/**
 * Does not wait for the fetch, so the caller finishes at once; a closed screen is not reloaded.
 */
function reload(tickets: TicketActionsPort): void {
  if (tickets.alive) void tickets.fetchTickets();
}

/**
 * A thrown error and a refusing reply end in the same refused dialog; the difference is only where
 * the message comes from.
 */
export async function validatePassengerTicket(tickets: TicketActionsPort, entry: ManifestEntry): Promise<void> {
  // A schedule's id belongs to no booking, so it must never reach the ticket call. The other two
  // actions begin with the same guard.
  if (entry.isSchedule) return;
  const { record } = entry;
  let reply: unknown;
  let failure: string | undefined;
  try {
    reply = await withProgress(() => RidesApi.validateTicket(ticketIdOf(record)));
  } catch (error) {
    failure = errorText(error);
  }
  if (failure === undefined && isManifestCheckInSuccess(reply)) {
    // The name in the reply wins; when it is missing or empty, the record's own name is used, down
    // to 'Passenger'.
    const passenger = (isRecord(reply) ? asText(reply.passenger_name) : '') || passengerNameOf(record);
    Overlays.dialog((close) => <CheckInValidDialog passenger={passenger} onDone={() => close()} />);
  } else {
    // The thrown error comes first, then the reply's "error", then its "message". The empty
    // fallbacks let each lookup fall through to the next, and the fixed sentence is used when both
    // are empty.
    const message = failure ?? (replyText(reply, 'error', '') || replyText(reply, 'message', '') || 'Ticket is invalid or already used.');
    Overlays.dialog((close) => <CheckInRefusedDialog message={message} onClose={() => close()} />);
  }
  // Runs after a refusal too, and without waiting for the dialog to be closed, so the list
  // refreshes behind it.
  reload(tickets);
}

/** The countdown of one pushed prompt: polls the orders on every third second until this one is paid. */
export function createTicketVerification(
  ticketId: number,
  phone: string,
  deps: { onPaid: () => void; api?: Pick<typeof MerchantApi, 'merchantOrders'>; clock?: Clock },
): PaymentVerification {
  // The first poll comes at 57 seconds left and the last at 3, which makes 19 polls; the 60th tick
  // then ends the wait as timed out.
  return new PaymentVerification({
    countdownSeconds: COUNTDOWN_SECONDS,
    endRule: 'timeoutAtOne',
    poll: { onRemainingMultipleOf: 3 },
    fetchStatus: () => (deps.api ?? MerchantApi).merchantOrders(),
    // Gives undefined when the booking is not in the reply, which leaves the countdown waiting.
    // The status arrives in lower case, so the confirming values below must be lower case as well.
    readStatus: (reply) => polledTicketStatus(reply, ticketId),
    confirmValues: ['paid', 'completed'],
    // A timeout also settles the countdown, so the outcome is checked before the caller hears of a
    // payment.
    onSettled: (outcome) => {
      if (outcome === 'confirmed') deps.onPaid();
    },
    dismissible: false,
    texts: {
      waiting: `Awaiting PIN entry on passenger handset (${phone})...`,
      confirmed: 'Payment Confirmed! EcoCash STK Push Settled 🎉',
      timedOut: 'EcoCash prompt timed out. Passenger did not enter PIN in 60s.',
    },
    ...(deps.clock ? { clock: deps.clock } : {}),
  });
}

export function startEcoCashCountdownModal(tickets: TicketActionsPort, ticketId: number, phone: string): PaymentVerification {
  // The reload checks the screen at the moment the payment is found, not when the countdown
  // starts.
  const verification = createTicketVerification(ticketId, phone, { onPaid: () => reload(tickets) });
  openVerificationDialog(verification, (close) => <EcoCashCountdown verification={verification} close={close} seconds={COUNTDOWN_SECONDS} />);
  return verification;
}

export async function triggerPushPayment(tickets: TicketActionsPort, entry: ManifestEntry): Promise<void> {
  if (entry.isSchedule) return;
  const { record } = entry;
  const phone = await Overlays.dialog<string>((close) => (
    <EcoCashPhonePrompt passenger={promptNameOf(record)} initial={riderPhoneOf(record)} onSend={(typed) => close(typed)} />
  )).result;
  // Undefined means the prompt was closed without sending; nothing has been requested at that
  // point.
  if (phone === undefined || !tickets.alive) return;
  const ticketId = ticketIdOf(record);
  try {
    const reply = await withProgress(() => triggerRidePayment(ticketId, { payment_method: 'ecocash', phone_number: phone }));
    if (!tickets.alive) return;
    // The countdown starts only once the backend has accepted the prompt, so a refused push shows
    // its reason instead of a minute of waiting.
    if (isTriggerSuccess(reply)) startEcoCashCountdownModal(tickets, ticketId, phone);
    else showTitledSnack('Push Failed', replyText(reply, 'error', 'Failed to send EcoCash prompt.'), 'error');
  } catch (error) {
    if (!tickets.alive) return;
    // A refused prompt (a 200 that says no, a 4xx) never reached the handset: its reason.
    if (isBackendRefusal(error)) showTitledSnack('Push Failed', failureText(error, 'Failed to send EcoCash prompt.'), 'error');
    else showTitledSnack('Error', `EcoCash push failed: ${errorText(error)}`, 'error');
  }
}

export async function confirmMarkCashPaid(tickets: TicketActionsPort, entry: ManifestEntry): Promise<void> {
  if (entry.isSchedule) return;
  const { record } = entry;
  const confirmed = await Overlays.dialog<boolean>((close) => (
    <CashConfirmDialog fare={fareText(record)} passenger={passengerNameOf(record)} onAnswer={(yes) => close(yes)} />
  )).result;
  // Dismissing the question gives undefined, which counts as "no" just like an explicit false.
  if (confirmed !== true || !tickets.alive) return;
  try {
    // The id goes out as text here, whereas the check-in and the EcoCash push use the numeric
    // form.
    const reply = await RidesApi.markCashPaid(asText(record.id));
    // A 200 refusal collected nothing: say why and leave the manifest as it is.
    const refusal = replyRefusal(reply);
    if (refusal) {
      if (tickets.alive) showTitledSnack('Error', withoutExceptionPrefix(refusalText(refusal, 'The cash payment was not recorded.')), 'error');
      return;
    }
    // Unlike the error notices, this one does not depend on the screen still being open; only the
    // reload after it does.
    showTitledSnack('Cash Collected! 💵', replyText(reply, 'message', 'Ticket marked as paid in cash.'), 'success');
    reload(tickets);
  } catch (error) {
    if (tickets.alive) showTitledSnack('Error', withoutExceptionPrefix(errorText(error)), 'error');
  }
}
