// Asking a customer to pay an order: a Paynow checkout link, or an EcoCash prompt followed by a
// 60-second countdown that polls the orders until this one shows paid.
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { alertCircle, checkmarkCircle, timerOutline } from 'ionicons/icons';
import type { Clock } from '../../../core/clock.ts';
import { useStore } from '../../../core/store.ts';
import { MerchantApi } from '../../../services/api/merchant.ts';
import { triggerRidePayment } from '../../../services/api/payments.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { refusalText, replyRefusal } from '../../../services/replyOutcome.ts';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { openVerificationDialog, PaymentVerification } from '../../payments/index.ts';
import { errorText, hubNotices } from '../hubNotices.ts';
import type { OrdersHubPort } from '../hubPorts.ts';
import { orderId, riderOf, type MerchantOrder } from '../../../services/records/merchantOrder.ts';
import '../merchantHub.css';
import './orders.css';
import { WriteRefused } from '../../../services/AppException.ts';
import { failureText } from '../../../services/apiPresentation.ts';
import { Button } from '../../../ui/Button.tsx';

/** The payment prompt, and the orders list as sent, polled for the prompted order's status. */
export interface PushPaymentApi extends Pick<typeof MerchantApi, 'merchantOrders'> {
  triggerPayment: typeof triggerRidePayment;
}

/**
 * Used wherever a caller passes no api; a test hands in its own pair of calls instead.
 */
const defaultApi: PushPaymentApi = {
  triggerPayment: (id, body) => triggerRidePayment(id, body),
  merchantOrders: () => MerchantApi.merchantOrders(),
};

/**
 * Replies are untyped, so one that is not a record reads as having no fields instead of throwing.
 */
const field = (reply: unknown, key: string) => (isRecord(reply) ? reply[key] : undefined);
/**
 * Picks the words for a reply that did not succeed: its own `error` when that holds text,
 * otherwise the fallback. For example { error: 'Bad number' } gives "Bad number", while a null or
 * blank error gives the fallback.
 */
const replyError = (reply: unknown, fallback: string) => {
  const error = field(reply, 'error');
  return error === undefined || error === null || asText(error) === '' ? fallback : asText(error);
};

/** A gold ring that nothing but its own handle closes. */
function showProgress() {
  return Overlays.dialog(
    () => (
      <div className="q-hub-modal-spinner">
        <IonSpinner name="circular" aria-label="Sending payment request" />
      </div>
    ),
    { dismissible: false, bare: true },
  );
}

/**
 * Sends the link request and reports the result as one notice. Nothing is thrown to the caller: a
 * rejected call, a refusal inside a reply and an unsuccessful reply each end in an error notice.
 */
async function sendPaynow(hub: OrdersHubPort, id: number, api: PushPaymentApi): Promise<void> {
  const progress = showProgress();
  let reply: unknown;
  try {
    reply = await api.triggerPayment(id, { payment_method: 'paynow' });
  } catch (error) {
    // The ring cannot be dismissed by the user, so both the failing and the answered path close it
    // through its handle before anything else is shown. A path that missed this would leave the
    // ring on screen.
    progress.close();
    // A refused write shows its own reason under a title; other errors, such as a lost connection,
    // are shown as a failed send.
    if (error instanceof WriteRefused && error.kind === 'refused') hubNotices.error(failureText(error, 'Failed to generate Paynow link.'), 'Paynow Error');
    else hubNotices.error(`Paynow link failed: ${errorText(error)}`);
    return;
  }
  progress.close();
  // A call that resolves can still carry a refusal in its body, so this check comes before the
  // success test below.
  const refusal = replyRefusal(reply);
  if (refusal) {
    hubNotices.error(refusalText(refusal, 'Failed to generate Paynow link.'), 'Paynow Error');
    return;
  }
  const redirect = field(reply, 'redirect_url');
  // Either sign is enough: a status of 'success', or a redirect_url that is present and not null.
  // A reply such as { redirect_url: '/pay' } without a status therefore counts as sent.
  if (asText(field(reply, 'status')) === 'success' || (redirect !== undefined && redirect !== null)) {
    hubNotices.success('Paynow payment link pushed to customer app & notification feed!', 'Paynow Link Sent 💳');
    // The hub may have closed while the request ran, so only a live one reloads. The reload is not
    // awaited, and the notice above appears either way.
    if (hub.alive) void hub.fetchData();
    return;
  }
  hubNotices.error(replyError(reply, 'Failed to generate Paynow link.'), 'Paynow Error');
}

/**
 * Closes with the trimmed number. `initial` only seeds the input, so the merchant can replace the
 * rider's stored number for this prompt without changing the order.
 */
function EcoCashNumberDialog({ customer, initial, close }: { customer: string; initial: string; close: (phone?: string) => void }) {
  const [phone, setPhone] = useState(initial);
  return (
    <DialogFrame
      title="EcoCash Push Prompt 📱"
      label="EcoCash Push Prompt"
      actionsClassName="q-hub-dialog-actions"
      actions={
        <Button
          tone="navy"
          onClick={() => {
            // A blank or space-only entry leaves the dialog open, so the button never closes it
            // with an empty number.
            if (phone.trim() !== '') close(phone.trim());
          }}
        >
          Send EcoCash Prompt
        </Button>
      }
    >
      <p>{`Confirm EcoCash number for ${customer}:`}</p>
      <input className="q-hub-dialog-input" type="tel" aria-label="EcoCash number" placeholder="e.g. 0771234567" value={phone} onChange={(e) => setPhone(e.target.value)} />
    </DialogFrame>
  );
}

/**
 * Confirms the number, sends the prompt and, on success, hands over to the countdown. The
 * countdown is opened but not awaited, so this settles while the customer may still be entering
 * the PIN.
 */
async function sendEcoCash(hub: OrdersHubPort, order: MerchantOrder, id: number, api: PushPaymentApi, clock?: Clock): Promise<void> {
  const rider = riderOf(order);
  const phone = await Overlays.dialog<string>((close) => <EcoCashNumberDialog customer={rider.name} initial={rider.phone} close={close} />).result;
  // Undefined means the dialog closed without a number being confirmed; nothing has been sent at
  // this point.
  if (phone === undefined) return;
  const progress = showProgress();
  let reply: unknown;
  try {
    reply = await api.triggerPayment(id, { payment_method: 'ecocash', phone_number: phone });
  } catch (error) {
    progress.close();
    // A prompt the gateway refused never reached the phone: its reason, no countdown.
    if (error instanceof WriteRefused && error.kind === 'refused') hubNotices.error(failureText(error, 'Failed to send EcoCash prompt.'), 'Push Failed');
    else hubNotices.error(`EcoCash push failed: ${errorText(error)}`);
    return;
  }
  progress.close();
  const refusal = replyRefusal(reply);
  // Exactly one of three things follows: a refusal is shown with its reason, a 'success' status
  // starts the countdown, and anything else shows the reply's error. The countdown must not start
  // without that success, because it tells the merchant that a prompt is on the handset.
  if (refusal) hubNotices.error(refusalText(refusal, 'Failed to send EcoCash prompt.'), 'Push Failed');
  else if (asText(field(reply, 'status')) === 'success') startEcoCashCountdownModal(hub, id, phone, api, clock);
  else hubNotices.error(replyError(reply, 'Failed to send EcoCash prompt.'), 'Push Failed');
}

/** This order's payment status in a polled list; only {"data": [...]} replies are read. */
export function polledPaymentStatus(reply: unknown, id: number): { status: string; reason: string } | undefined {
  const list = field(reply, 'data');
  if (!Array.isArray(list)) return undefined;
  // Ids are compared as text, so an order sent with id '7' is found for the number 7. The first
  // match wins, and entries that are not records are passed over.
  const order: unknown = list.find((o) => isRecord(o) && asText(o.id) === String(id));
  return isRecord(order) ? { status: asText(order.payment_status), reason: asText(order.payment_failure_reason) } : undefined;
}

/**
 * Builds the wait without starting it, so the caller decides when the countdown begins. Polls fall
 * on the remaining seconds that divide by 3, so from 60 the next ones come at 57, 54 and 51. The
 * phone number is only used in the waiting text; orders are matched by `id`.
 */
export function createEcoCashVerification(hub: OrdersHubPort, id: number, phone: string, api: PushPaymentApi = defaultApi, clock?: Clock): PaymentVerification {
  return new PaymentVerification({
    countdownSeconds: 60,
    endRule: 'timeoutAtOne',
    poll: { onRemainingMultipleOf: 3 },
    // Each poll fetches the whole orders list, and `readStatus` then picks this order out of it.
    fetchStatus: () => api.merchantOrders(),
    readStatus: (reply) => polledPaymentStatus(reply, id),
    confirmValues: ['paid', 'completed'],
    // A declined prompt ends the wait with the backend's reason instead of running the minute out.
    failValues: ['failed'],
    defaultReason: 'Payment was rejected or cancelled on handset.',
    onSettled: (outcome) => {
      // Only a confirmed payment reloads the hub, so that its order list can show the new status;
      // a failed wait leaves the lists as they are.
      if (outcome === 'confirmed' && hub.alive) void hub.fetchData();
    },
    dismissible: false,
    texts: {
      waiting: `Awaiting PIN entry on customer handset (${phone})...`,
      confirmed: 'Payment Confirmed! EcoCash STK Push Settled 🎉',
      timedOut: 'EcoCash prompt timed out. Customer did not enter PIN in 60s.',
    },
    ...(clock ? { clock } : {}),
  });
}

/**
 * Draws whatever the verification's store holds and keeps no state of its own, so the seconds, the
 * outcome and the message come from one source.
 */
function CountdownView({ verification, close }: { verification: PaymentVerification; close: () => void }) {
  const state = useStore(verification.store, (s) => s);
  // Once the wait is over the ring disappears and the button reads "Done"; until then the same
  // button reads "Cancel / Close". Both call the same `close`.
  const finished = state.outcome !== 'waiting';
  const [title, icon] =
    state.outcome === 'confirmed'
      ? ['Payment Successful 🎉', <IonIcon key="icon" icon={checkmarkCircle} className="q-tone-green" />]
      : state.outcome === 'failed'
        ? ['Payment Failed', <IonIcon key="icon" icon={alertCircle} className="q-tone-red" />]
        : ['EcoCash PIN Prompt Sent 📱', <IonIcon key="icon" icon={timerOutline} className="q-gold-text" />];
  return (
    <DialogFrame
      title={title}
      icon={icon}
      label="EcoCash payment countdown"
      className="q-pay-countdown"
      actions={
        <Button tone="navy" full onClick={close}>
          {finished ? 'Done' : 'Cancel / Close'}
        </Button>
      }
    >
      {!finished ? (
        <div className="q-pay-countdown-ring" role="timer" aria-label="Seconds left">
          <progress max={60} value={state.secondsLeft} />
          <span>{`${state.secondsLeft}s`}</span>
        </div>
      ) : null}
      <p className={`q-pay-countdown-status q-${state.outcome}`}>{state.statusMessage}</p>
    </DialogFrame>
  );
}

/**
 * Opens the countdown for a prompt that has already been sent; it sends none itself. The dialog
 * and the view share one verification object, which is also returned so that a caller can follow
 * the outcome.
 */
export function startEcoCashCountdownModal(hub: OrdersHubPort, id: number, phone: string, api: PushPaymentApi = defaultApi, clock?: Clock): PaymentVerification {
  const verification = createEcoCashVerification(hub, id, phone, api, clock);
  openVerificationDialog(verification, (close) => <CountdownView verification={verification} close={close} />);
  return verification;
}

/** The choice sheet and the prompt it sends; settles once that prompt's request has been answered. */
export async function showPushPaymentModal(hub: OrdersHubPort, order: MerchantOrder, api: PushPaymentApi = defaultApi, clock?: Clock): Promise<void> {
  const id = orderId(order);
  // Without an id there is nothing to charge or poll, so the sheet does not open at all.
  if (id === undefined) return;
  const customer = riderOf(order).name;
  const handle = Overlays.sheet<'ecocash' | 'paynow'>((close) => (
    <div className="q-push-sheet" role="dialog" aria-label="Push Payment Request">
      <div className="q-sheet-handle" aria-hidden="true" />
      <h2>Push Payment Request 💳</h2>
      <p>{`Send an instant EcoCash STK prompt or Paynow checkout link to ${customer}:`}</p>
      <button type="button" className="q-push-option" onClick={() => close('ecocash')}>
        <strong>EcoCash USSD Push Prompt 📱</strong>
        <small>Send interactive PIN prompt directly to customer&apos;s mobile phone</small>
      </button>
      <button type="button" className="q-push-option" onClick={() => close('paynow')}>
        <strong>Paynow Online Checkout Link 💳</strong>
        <small>Generate Paynow checkout link and alert customer via App Push & SMS</small>
      </button>
    </div>
  ));
  // The sheet settles with the tapped option. If it closes without one, neither branch below
  // matches and no request goes out.
  const choice = await handle.result;
  if (choice === 'paynow') await sendPaynow(hub, id, api);
  if (choice === 'ecocash') await sendEcoCash(hub, order, id, api, clock);
}
