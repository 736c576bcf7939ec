// The EcoCash deposit's verification: 45 seconds counted down, the status asked every 3 seconds,
// in a dialog that ends both whenever it closes.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { checkmarkCircle, closeCircle, alertCircle, phonePortraitOutline, shieldCheckmark } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import { PaymentVerification, openVerificationDialog, readStatusField, type VerificationState } from '../../payments/index.ts';
import { walletsApi } from '../../../services/api/wallets.ts';
import type { Clock } from '../../../core/clock.ts';
import { ecocashWaitingText } from '../depositRules.ts';
import type { DepositPort } from './depositPort.ts';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';

/**
 * Used twice, as the countdown's start and as the ring's divisor, so the ring begins full at 45 /
 * 45 even if this value changes.
 */
export const ECOCASH_SECONDS = 45;

export interface VerificationDeps {
  /**
   * The tests pass a hand-moved clock here. When it is absent, the clock key is left out of the
   * PaymentVerification options rather than passed as undefined.
   */
  clock?: Clock;
  /** The deposit's status, the reference already chosen. */
  fetchStatus?: () => ReturnType<(typeof walletsApi)['transactionStatus']>;
}

/**
 * Builds the verification without starting it: the tests call start() themselves, while
 * pollTransactionStatus hands it to openVerificationDialog. Polls run beside the countdown, which
 * gives 15 requests, at seconds 3, 6 and so on up to 45. With zeroThenTimeout, 0 stays for one
 * tick and the time-out comes at 46.
 */
export function ecocashVerification(host: DepositPort, reference: string, phone: string, { clock, fetchStatus }: VerificationDeps = {}): PaymentVerification {
  return new PaymentVerification({
    countdownSeconds: ECOCASH_SECONDS,
    endRule: 'zeroThenTimeout',
    poll: { everyMs: 3000 },
    fetchStatus: fetchStatus ?? (() => walletsApi.transactionStatus(reference)),
    // Only the exact words settle it: "COMPLETED" in capitals is still waiting.
    readStatus: (reply) => {
      const reading = readStatusField(reply, 'status', 'failure_reason');
      // The status word as the backend sent it, read only from a plain object: null, an array or a
      // bare value gives undefined, which counts as still waiting.
      const raw = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>).status : undefined;
      return reading && (raw === 'completed' || raw === 'failed') ? reading : undefined;
    },
    confirmValues: ['completed'],
    failValues: ['failed'],
    defaultReason: 'Payment was rejected or cancelled on handset.',
    // Runs for a completed or failed status but not for a time-out; a completed that answers after
    // the time-out still triggers it. The reload is not awaited, so the outcome shows without
    // waiting for it.
    onSettled: () => void host.loadWalletData(),
    autoCloseMs: 1500,
    dismissible: true,
    texts: {
      waiting: ecocashWaitingText(phone),
      confirmed: 'Wallet balance updated successfully!',
      timedOut: 'EcoCash deposit timed out or rejected. Please try again.',
    },
    ...(clock ? { clock } : {}),
  });
}

/**
 * Selects the entire state, so the view follows countdown, message and outcome alike. Defined
 * outside the component, it stays the same function on each render.
 */
const whole = (s: VerificationState) => s;

function VerificationView({ verification, close }: { verification: PaymentVerification; close: () => void }) {
  const state = useStore(verification.store, whole);
  // A time-out also has the outcome failed, so it shares the failed view with the timedOut text as
  // its message. If a completed arrives later while the dialog is still open, the outcome turns to
  // confirmed and the view moves from failed to succeeded.
  const phase = state.outcome === 'confirmed' ? 'succeeded' : state.outcome === 'failed' ? 'failed' : 'verifying';
  const title = phase === 'succeeded' ? 'Deposit Confirmed! 🎉' : phase === 'failed' ? 'Deposit Failed ❌' : 'Verifying EcoCash...';
  const icon = phase === 'succeeded' ? checkmarkCircle : phase === 'failed' ? alertCircle : phonePortraitOutline;
  // The ring's pathLength is 1, so this fraction is the dash length: 30 seconds left gives 30 /
  // 45, two thirds of the circle.
  const progress = state.secondsLeft / ECOCASH_SECONDS;
  return (
    <DialogFrame
      title={title}
      className={`ecocash-dialog ecocash-${phase}`}
      titleClassName="ecocash-title"
      icon={<span className="ecocash-title-circle"><IonIcon icon={icon} /></span>}
    >
      <p className="ecocash-message">{state.statusMessage}</p>
      {phase === 'verifying' ? (
        <>
          <div className="ecocash-ring" role="timer" aria-label="Seconds left">
            <svg viewBox="0 0 80 80" aria-hidden="true">
              <circle cx="40" cy="40" r="37" className="ecocash-ring-track" />
              <circle cx="40" cy="40" r="37" className="ecocash-ring-fill" pathLength={1} strokeDasharray={`${progress} 1`} />
            </svg>
            <span>{`${state.secondsLeft}s`}</span>
          </div>
          <p className="ecocash-hint">Enter PIN on your phone to complete deposit</p>
          {state.secondsLeft === 0 ? (
            <button type="button" className="ecocash-button ecocash-blue" onClick={close}>Close</button>
          ) : null}
        </>
      ) : null}
      {phase === 'succeeded' ? (
        <>
          <IonIcon icon={shieldCheckmark} className="ecocash-big ecocash-green" aria-hidden="true" />
          <p className="ecocash-green">Wallet topped up successfully!</p>
          <button type="button" className="ecocash-button ecocash-fill-green" onClick={close}>Done</button>
        </>
      ) : null}
      {phase === 'failed' ? (
        <>
          <IonIcon icon={closeCircle} className="ecocash-big ecocash-red" aria-hidden="true" />
          <p className="ecocash-red">{state.statusMessage}</p>
          <button type="button" className="ecocash-button ecocash-blue" onClick={close}>Close</button>
        </>
      ) : null}
    </DialogFrame>
  );
}

/** `_pollTransactionStatus`: opens the dialog; it owns the verification until it closes. */
export function pollTransactionStatus(host: DepositPort, reference: string, phone: string): PaymentVerification {
  // processEcocash comes here only with a non-empty reference, which each status request needs.
  const verification = ecocashVerification(host, reference, phone);
  openVerificationDialog(verification, (close) => <VerificationView verification={verification} close={close} />);
  return verification;
}
