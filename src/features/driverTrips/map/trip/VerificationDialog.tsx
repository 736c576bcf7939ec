// The trip map's verification dialog: a countdown ring while the payer confirms on the handset,
// then confirmed or failed, with the next steps the driver can take.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { alertCircle, banOutline, cardOutline, checkmarkCircle, phonePortraitOutline, shieldCheckmark } from 'ionicons/icons';
import { navigatorKey } from '../../../../core/navigator.ts';
import { useStore } from '../../../../core/store.ts';
import { openVerificationDialog, type PaymentVerification } from '../../../payments/index.ts';
import type { VerificationChoice } from './tripPorts.ts';
import { VERIFICATION_SECONDS } from './fareCollection.ts';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';
import { Button } from '../../../../ui/Button.tsx';

/**
 * What openTripVerification hands to the dialog body. The verification object owns the countdown
 * and the outcome; the component renders its store and reports the driver's choice.
 */
interface Props {
  verification: PaymentVerification;
  method: 'ecocash' | 'paynow';
  /**
   * An empty string means there is no checkout page to show, so the web link button stays hidden
   * even for Paynow.
   */
  redirectUrl: string;
  /**
   * Called with 'switch' or 'retry' from the retry buttons, and with no argument from Proceed
   * Trip, where nothing more has to be done.
   */
  finish: (choice?: VerificationChoice) => void;
}

/**
 * The bar is scaled to VERIFICATION_SECONDS, the same constant startVerification uses for the
 * countdown, so it starts full; with 15 of 45 seconds left it stands at a third.
 */
function Ring({ secondsLeft, tone }: { secondsLeft: number; tone: string }) {
  return (
    <div className="trip-ring">
      <progress className={`trip-ring-bar trip-ring-${tone}`} value={secondsLeft} max={VERIFICATION_SECONDS} aria-label="Seconds left" />
      <span className="trip-ring-seconds">{`${secondsLeft}s`}</span>
    </div>
  );
}

function Verification({ verification, method, redirectUrl, finish }: Props) {
  // Subscribes to the whole state, so a tick of the countdown or a change of outcome renders the
  // dialog again.
  const state = useStore(verification.store, (s) => s);
  const paynow = method === 'paynow';
  const gatewayName = paynow ? 'Paynow' : 'EcoCash';
  // The outcome is tested before the gateway: confirmed and failed look the same for both, and the
  // gateway matters just while waiting. The tone chosen here also ends up in the class names of
  // the ring, the icon and the frame.
  const look =
    state.outcome === 'confirmed'
      ? { tone: 'green', icon: checkmarkCircle, title: 'Payment Confirmed! 🎉' }
      : state.outcome === 'failed'
        ? { tone: 'red', icon: alertCircle, title: 'Payment Failed ❌' }
        : paynow
          ? { tone: 'gold', icon: cardOutline, title: 'Verifying Paynow...' }
          : { tone: 'blue', icon: phonePortraitOutline, title: 'Verifying EcoCash...' };
  // Shared by two cases below: a failed payment, and one still waiting with the countdown at zero.
  // The outcome can't be both at once, so the pair of buttons shows once.
  const retry = (
    <>
      <button type="button" className="trip-text-button" onClick={() => finish('switch')}>Switch Gateway</button>
      <Button tone="gold" onClick={() => finish('retry')}>{`Retry ${gatewayName}`}</Button>
    </>
  );
  return (
    <DialogFrame
      title={
        <>
          <span className={`trip-verify-icon trip-verify-icon-${look.tone}`}>
            <IonIcon icon={look.icon} aria-hidden="true" />
          </span>
          {look.title}
        </>
      }
      className={`trip-dialog trip-verify trip-verify-${look.tone}`}
      actionsClassName="trip-dialog-buttons"
      actions={
        <>
          {state.outcome === 'waiting' && paynow && redirectUrl !== '' ? (
            <button type="button" className="trip-text-button" onClick={() => void navigatorKey.toNamed('/internal-webview', { url: redirectUrl, title: 'Paynow Payment' })}>
              Show QR / Web Link
            </button>
          ) : null}
          {state.outcome === 'waiting' && state.secondsLeft <= 0 ? retry : null}
          {state.outcome === 'failed' ? retry : null}
          {state.outcome === 'confirmed' ? (
            <button type="button" className="trip-green-button" onClick={() => finish()}>Proceed Trip</button>
          ) : null}
        </>
      }
    >
      <p className="trip-multiline trip-centre">{state.statusMessage}</p>
      {state.outcome === 'waiting' ? (
        <>
          <Ring secondsLeft={state.secondsLeft} tone={look.tone} />
          <p className="trip-centre">{paynow ? 'Rider received checkout link on phone' : 'Please instruct rider to enter PIN on handset'}</p>
        </>
      ) : null}
      {state.outcome === 'confirmed' ? (
        <p className="trip-centre">
          <IonIcon icon={shieldCheckmark} className="trip-verify-big" aria-hidden="true" />
          <br />
          {`Rider ${gatewayName} payment confirmed.`}
        </p>
      ) : null}
      {state.outcome === 'failed' ? (
        <p className="trip-centre trip-red">
          <IonIcon icon={banOutline} className="trip-verify-big" aria-hidden="true" />
          <br />
          {state.statusMessage}
        </p>
      ) : null}
    </DialogFrame>
  );
}

/**
 * Opens the dialog and resolves with the driver's choice once it has closed. The result is
 * undefined after Proceed Trip or a close that did not go through finish, and startVerification
 * then does nothing further.
 */
export function openTripVerification(
  verification: PaymentVerification,
  method: 'ecocash' | 'paynow',
  redirectUrl: string,
): Promise<VerificationChoice | undefined> {
  // Kept outside the component because close() carries no value; the promise returned below reads
  // it after the dialog has gone.
  let choice: VerificationChoice | undefined;
  const handle = openVerificationDialog(verification, (close) => (
    <Verification
      verification={verification}
      method={method}
      redirectUrl={redirectUrl}
      finish={(next) => {
        // Set before close(), so the choice is in place by the time the dialog's result settles.
        choice = next;
        close();
      }}
    />
  ));
  return handle.result.then(() => choice);
}
