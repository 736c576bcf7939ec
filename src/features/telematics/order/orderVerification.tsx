// An EcoCash tracker order's payment: 45 seconds counted down, the status asked every 3 seconds,
// in a dialog that ends both whenever it closes. A settled payment reloads the hub.
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { checkmarkCircle, closeCircle, alertCircle, phonePortraitOutline, ribbon } from 'ionicons/icons';
import type { Clock } from '../../../core/clock.ts';
import type { OverlayHandle } from '../../../core/overlayStore.ts';
import { useStore } from '../../../core/store.ts';
import { TelematicsApi, type TelematicsApiPort } from '../../../services/api/telematics.ts';
import { isRecord } from '../../../services/readers.ts';
import { PaymentVerification, openVerificationDialog, readStatusField, type VerificationState } from '../../payments/index.ts';
import '../telematics.css';

/**
 * Shared by the countdown and the ring's fraction, so the ring starts full whatever the number is.
 */
export const ORDER_VERIFICATION_SECONDS = 45;

/**
 * The part of the hub a verification needs: whether it is still there, and how to reload it.
 */
export interface OrderPort {
  readonly alive: boolean;
  fetchData(): Promise<void>;
}

/**
 * Both may be left out: the status then comes from the API for the given reference, and no clock
 * is passed on.
 */
export interface OrderVerificationDeps {
  clock?: Clock;
  /** The order's payment status, the reference already chosen. */
  fetchStatus?: () => ReturnType<TelematicsApiPort['transactionStatus']>;
}

/**
 * Builds the verification with the EcoCash rules but does not start it. With this end rule the
 * count reaches 0 while still waiting, and the timeout comes on the following tick, so the last
 * state before failure shows 0 seconds.
 */
export function orderVerification(host: OrderPort, reference: string, phone: string, { clock, fetchStatus }: OrderVerificationDeps = {}): PaymentVerification {
  return new PaymentVerification({
    countdownSeconds: ORDER_VERIFICATION_SECONDS,
    endRule: 'zeroThenTimeout',
    poll: { everyMs: 3000 },
    fetchStatus: fetchStatus ?? (() => TelematicsApi.transactionStatus(reference)),
    // Only the exact words settle it; anything else is still waiting.
    readStatus: (reply) => {
      // A reply that is not a record has no status and leaves the payment waiting. The comparison
      // is exact: "COMPLETED" or "pending" gives undefined, and the next poll asks again.
      const raw = isRecord(reply) ? reply.status : undefined;
      return raw === 'completed' || raw === 'failed' ? readStatusField(reply, 'status', 'failure_reason') : undefined;
    },
    confirmValues: ['completed'],
    failValues: ['failed'],
    defaultReason: 'Payment was rejected or cancelled on handset.',
    // The payment can settle after the hub has gone, so alive is checked before reloading. The
    // reload is not awaited.
    onSettled: () => {
      if (host.alive) void host.fetchData();
    },
    autoCloseMs: 1500,
    dismissible: true,
    texts: {
      waiting: `EcoCash PIN prompt sent to handset (${phone}).\nWaiting for payment confirmation...`,
      confirmed: 'Order payment confirmed successfully!',
      timedOut: 'EcoCash payment timed out or rejected. Please try again.',
    },
    ...(clock ? { clock } : {}),
  });
}

/**
 * Selects the full state, so the view follows each second as well as the outcome. Being outside
 * the component, it is the same function on every render.
 */
const whole = (s: VerificationState) => s;

/**
 * Reduces the state to three phases that choose title, icon, button and body together. While
 * waiting there is no button until the count drops below 1; Close then appears even though the
 * phase is still waiting.
 */
function OrderVerificationView({ verification, close }: { verification: PaymentVerification; close: () => void }) {
  const state = useStore(verification.store, whole);
  const phase = state.outcome === 'confirmed' ? 'paid' : state.outcome === 'failed' ? 'failed' : 'waiting';
  const title = phase === 'paid' ? 'Order Paid! 🎉' : phase === 'failed' ? 'Payment Failed ❌' : 'Verifying EcoCash...';
  const icon = phase === 'paid' ? checkmarkCircle : phase === 'failed' ? alertCircle : phonePortraitOutline;
  // The share of time left: 45 gives 1, 9 gives 0.2 and 0 gives 0. The circle's pathLength of 1
  // lets this fraction serve directly as the dash length, so at 9 seconds a fifth of the ring is
  // drawn.
  const progress = state.secondsLeft / ORDER_VERIFICATION_SECONDS;
  return (
    <DialogFrame
      title={title}
      icon={<IonIcon icon={icon} />}
      className={`tm-verify tm-verify-${phase}`}
      actionsClassName="tm-verify-actions"
      actions={
        phase === 'paid' ? (
          <button type="button" className="tm-verify-button tm-fill-green" onClick={close}>
            Great!
          </button>
        ) : phase === 'failed' || state.secondsLeft < 1 ? (
          <button type="button" className="tm-verify-button tm-fill-blue" onClick={close}>
            Close
          </button>
        ) : null
      }
    >
      <p className="tm-verify-message">{state.statusMessage}</p>
      {phase === 'waiting' ? (
        <>
          <div className="tm-verify-ring" role="timer" aria-label="Seconds left">
            <svg viewBox="0 0 80 80" aria-hidden="true">
              <circle cx="40" cy="40" r="37" className="tm-verify-track" />
              <circle cx="40" cy="40" r="37" className="tm-verify-fill" pathLength={1} strokeDasharray={`${progress} 1`} />
            </svg>
            <span>{`${state.secondsLeft}s`}</span>
          </div>
          <p className="tm-verify-hint">Enter PIN on your phone to complete order</p>
        </>
      ) : null}
      {phase === 'paid' ? (
        <>
          <IonIcon icon={ribbon} className="tm-verify-big tm-green" aria-hidden="true" />
          <p className="tm-green tm-bold">Telematics Order Paid Successfully!</p>
        </>
      ) : null}
      {phase === 'failed' ? (
        <>
          <IonIcon icon={closeCircle} className="tm-verify-big tm-red" aria-hidden="true" />
          <p className="tm-red tm-bold">{state.statusMessage}</p>
        </>
      ) : null}
    </DialogFrame>
  );
}

/** `_startEcoCashCountdownVerification`: the dialog owns the verification until it closes. */
export function startEcoCashCountdownVerification(
  host: OrderPort,
  phone: string,
  reference: string,
  deps: OrderVerificationDeps = {},
): { verification: PaymentVerification; handle: OverlayHandle<void> } {
  // The order of the two strings differs: this function takes the phone first, orderVerification
  // the reference first. Swapping them would still compile, but would ask for the status of a
  // phone number.
  const verification = orderVerification(host, reference, phone, deps);
  // The dialog and its view get the same instance, so what the view shows is the state of the
  // verification the dialog controls. The caller gets both that instance and the dialog's handle.
  const handle = openVerificationDialog(verification, (close) => <OrderVerificationView verification={verification} close={close} />);
  return { verification, handle };
}
