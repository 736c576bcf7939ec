// The trip card's dialogs and sheets, each resolving with the driver's answer.
import { useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { callOutline, cardOutline, cashOutline, informationCircleOutline, refreshOutline, shieldCheckmarkOutline, videocamOutline, volumeHighOutline } from 'ionicons/icons';
import { Overlays } from '../../../../ui/overlay/Overlays.tsx';
import { showTitledSnack } from '../../../../ui/snack.ts';
import type { RideRecord } from '../../../../services/records/rideRecord.ts';
import { gateText, resendOf } from './tripRules.ts';
import type { CallChoice, GateChoice, PromptGateway, SwitchChoice, TripDialogs } from './tripPorts.ts';
import { openTripVerification } from './VerificationDialog.tsx';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';
import { Button } from '../../../../ui/Button.tsx';

/**
 * Resolves with the trimmed PIN, or with undefined on Cancel, which verifyAndStartTrip takes as a
 * decision not to start. Pressing the gold button with a blank field does nothing and the dialog
 * stays open, so an empty string is never returned from here.
 */
function PinDialog({ close }: { close: (pin?: string) => void }) {
  const [pin, setPin] = useState('');
  return (
    <DialogFrame
      title="Enter Pickup Security PIN 🔐"
      className="trip-dialog"
      actionsClassName="trip-dialog-buttons"
      actions={
        <>
          <button type="button" className="trip-text-button" onClick={() => close()}>Cancel</button>
          <Button tone="gold" onClick={() => pin.trim() !== '' && close(pin.trim())}>Verify PIN &amp; Start</Button>
        </>
      }
    >
      <p>Ask school contact / rider for the 4-digit pickup PIN to start trip.</p>
      <input className="q-input trip-pin-input" aria-label="Pickup PIN" inputMode="numeric" maxLength={4} value={pin} onChange={(e) => setPin(e.target.value)} />
    </DialogFrame>
  );
}

/**
 * The two buttons must give different answers: Keep Trip closes with undefined, while the red
 * button closes with the text as typed, even when it is empty. The caller treats any string as
 * consent to cancel and fills in a default reason for an empty one.
 */
function CancelSheet({ close }: { close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  return (
    <div className="trip-sheet">
      <div className="trip-sheet-handle" aria-hidden="true" />
      <h2 className="trip-sheet-title">Cancel Active Trip?</h2>
      <p className="trip-sheet-text">Please select or enter the reason for cancelling this trip:</p>
      <input className="q-input" aria-label="Reason for cancellation" placeholder="Reason for cancellation (optional)" value={reason} onChange={(e) => setReason(e.target.value)} />
      <div className="trip-dialog-buttons">
        <button type="button" className="trip-text-button" onClick={() => close()}>Keep Trip</button>
        <button type="button" className="trip-red-button trip-wide" onClick={() => close(reason)}>Yes, Cancel Trip</button>
      </div>
    </div>
  );
}

/**
 * Only reports which kind of call was chosen; placing it is left to showCallPicker. The number is
 * display text, already formatted or replaced by a 'No phone number available' message, and all
 * three tiles are offered either way.
 */
function CallPicker({ number, close }: { number: string; close: (choice?: CallChoice) => void }) {
  // Ties a tile's label and icon to the answer it closes the sheet with.
  const tile = (choice: CallChoice, icon: string, label: string) => (
    <button type="button" className="trip-tile" onClick={() => close(choice)}>
      <IonIcon icon={icon} aria-hidden="true" /> {label}
    </button>
  );
  return (
    <div className="trip-sheet">
      <div className="trip-sheet-handle" aria-hidden="true" />
      <h2 className="trip-sheet-title">Call Rider</h2>
      <p className="trip-sheet-text">{number}</p>
      {tile('cellular', callOutline, 'Cellular Phone Call')}
      {tile('audio', volumeHighOutline, 'Quorvanta Audio Call')}
      {tile('video', videocamOutline, 'Quorvanta Video Call')}
    </div>
  );
}

/**
 * Wording and input type for each gateway that needs a contact from the driver. The Record type
 * makes the compiler demand an entry when a gateway is added to PromptGateway. Each instruction
 * starts with a space and a bullet because it is joined straight onto the fare, giving 'Fare:
 * $9.50 • Send PIN prompt to rider handset:' for EcoCash.
 */
const PROMPTS: Record<PromptGateway, { badge: string; title: string; instruction: string; label: string; button: string; email: boolean }> = {
  ecocash: { badge: 'ECO', title: 'EcoCash Payment', instruction: ' • Send PIN prompt to rider handset:', label: 'Rider phone number', button: 'Send EcoCash Prompt', email: false },
  paynow: { badge: 'PAYNOW', title: 'Paynow / Bank Link', instruction: ' • Send checkout link to rider phone:', label: 'Rider e-mail', button: 'Send Paynow Link', email: true },
  omari: { badge: "O'MARI", title: "O'mari Mobile Money", instruction: ' • Send OTP verification to rider handset:', label: 'Rider phone number', button: "Send O'mari OTP Prompt", email: false },
};

/**
 * One sheet serves all the prompt gateways, with the email flag switching both keyboard and
 * placeholder. It closes with the field exactly as it stands, untrimmed and possibly empty, so
 * checking the value falls to whoever opened it.
 */
function PromptSheet({ gateway, fare, initial, close }: { gateway: PromptGateway; fare: string; initial: string; close: (value?: string) => void }) {
  // The initial value seeds the field once, when the sheet mounts. Later changes to the prop would
  // not overwrite what the driver has typed.
  const [value, setValue] = useState(initial);
  const spec = PROMPTS[gateway];
  return (
    <div className="trip-sheet">
      <div className="trip-sheet-handle" aria-hidden="true" />
      <h2 className="trip-sheet-title">
        <span className={`trip-badge trip-badge-${gateway}`}>{spec.badge}</span> {spec.title}
      </h2>
      <p className="trip-sheet-text">{`Fare: $${fare}${spec.instruction}`}</p>
      <input
        className="q-input"
        aria-label={spec.label}
        inputMode={spec.email ? 'email' : 'tel'}
        placeholder={spec.email ? 'rider@example.co.zw' : '077... / 078...'}
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
      <button type="button" className={`trip-gateway-button trip-gateway-${gateway}`} onClick={() => close(value)}>
        {spec.button}
      </button>
    </div>
  );
}

/**
 * Collects the code the rider reads out and resolves with it trimmed, or with undefined on Cancel.
 * The verification line is added to the message only when otpReference is not empty.
 */
function OmariCodeDialog({ phone, otpReference, close }: { phone: string; otpReference: string; close: (code?: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <DialogFrame
      title={
        <>
          <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" /> Enter Rider O&apos;mari OTP
        </>
      }
      className="trip-dialog trip-dialog-omari"
      actionsClassName="trip-dialog-buttons"
      actions={
        <>
          <button type="button" className="trip-text-button" onClick={() => close()}>Cancel</button>
          <button
            type="button"
            className="trip-green-button"
            onClick={() => {
              // A blank code gives a notice and keeps the dialog open, so the driver can try again
              // without requesting a new prompt. Otherwise surrounding spaces go, and ' 482913 '
              // closes with '482913'.
              if (code.trim() === '') showTitledSnack('Error', 'Please enter the OTP code', 'error');
              else close(code.trim());
            }}
          >
            Confirm Payment
          </button>
        </>
      }
    >
      <p className="trip-multiline">{`An SMS / USSD OTP has been sent to rider (${phone}).${otpReference !== '' ? `\nVerification Code: ${otpReference}` : ''}`}</p>
      <p className="trip-strong">Ask the rider for the 6-digit OTP code received on their phone to complete payment:</p>
      <input className="q-input trip-pin-input" aria-label="OTP code" autoFocus inputMode="numeric" maxLength={8} placeholder="• • • • • •" value={code} onChange={(e) => setCode(e.target.value)} />
    </DialogFrame>
  );
}

/**
 * Resolves with the chosen settlement and changes nothing itself; the opener has to act on the
 * answer.
 */
function SwitchSheet({ close }: { close: (choice?: SwitchChoice) => void }) {
  // The choice serves twice, as the answer and as the suffix of the badge's style class, so a new
  // choice needs a matching trip-badge style. Cash draws an icon in place of badge text, which is
  // why its row passes an empty badge.
  const row = (choice: SwitchChoice, badge: string, title: string, subtitle: string) => (
    <button type="button" className="trip-switch-row" onClick={() => close(choice)}>
      <span className={`trip-badge trip-badge-${choice}`}>{choice === 'cash' ? <IonIcon icon={cashOutline} aria-hidden="true" /> : badge}</span>
      <span className="trip-switch-text">
        <span className="trip-strong">{title}</span>
        <span className="trip-muted">{subtitle}</span>
      </span>
    </button>
  );
  return (
    <div className="trip-sheet trip-sheet-gold">
      <div className="trip-sheet-handle" aria-hidden="true" />
      <h2 className="trip-sheet-title">Switch Gateway Settlement</h2>
      <p className="trip-sheet-text">Select how the rider will complete payment for this trip:</p>
      {row('omari', "O'MARI", "O'mari Mobile Money", 'Old Mutual O\'mari OTP payment')}
      {row('ecocash', 'ECO', 'EcoCash Direct Push', 'Push PIN prompt to rider phone')}
      {row('paynow', 'PAYNOW', 'Paynow / Bank Link', 'Send web checkout link to rider')}
      {row('cash', '', 'Cash Settlement', 'Collect physical cash from rider')}
    </div>
  );
}

/**
 * Shown for a ride whose digital payment is not confirmed. It offers three ways forward and has no
 * cancel button of its own. The resend button's label comes from resendOf and varies with the
 * ride, but the answer is 'resend' regardless, so the caller must work out from the ride what to
 * send again.
 */
function GateDialog({ ride, close }: { ride: RideRecord; close: (choice?: GateChoice) => void }) {
  return (
    <DialogFrame
      title={
        <>
          <IonIcon icon={cardOutline} aria-hidden="true" /> Payment Unconfirmed 💳
        </>
      }
      className="trip-dialog trip-dialog-gold"
    >
      <p className="trip-multiline">{gateText(ride)}</p>
      <p className="trip-note">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" /> Please check gateway confirmation, resend the prompt, or switch to Cash settlement.
      </p>
      <div className="trip-dialog-column">
        <button type="button" className="trip-text-button trip-blue" onClick={() => close('verify')}>
          <IonIcon icon={refreshOutline} aria-hidden="true" /> Verify Payment
        </button>
        <button type="button" className="trip-navy-button" onClick={() => close('cash')}>Switch to Cash 💵</button>
        <Button tone="gold" onClick={() => close('resend')}>{resendOf(ride).label}</Button>
      </div>
    </DialogFrame>
  );
}

/**
 * Opens a dialog and returns the promise of its answer, so callers can await a driver's choice
 * like any other async step. The close function takes an optional value, and calling it bare is
 * how the components above signal a cancel. The comma in the type parameter list keeps the parser
 * from reading it as a JSX tag.
 */
const dialog = <T,>(render: (close: (value?: T) => void) => React.ReactNode, dismissible = true) =>
  Overlays.dialog<T>((close) => render(close), { dismissible }).result;
/**
 * The sheet counterpart of the helper above, with the overlay's default options.
 */
const sheet = <T,>(render: (close: (value?: T) => void) => React.ReactNode) => Overlays.sheet<T>((close) => render(close)).result;

/**
 * The implementation of the TripDialogs port. Trip code reaches these through its injected
 * dependencies, so it needs no knowledge of React or the overlays. The type argument on each entry
 * fixes what its component may close with, and a mismatch fails to compile.
 */
export const tripDialogs: TripDialogs = {
  pickupPin: () => dialog<string>((close) => <PinDialog close={close} />),
  // An empty string is a real answer here, so callers must compare with undefined.
  cancelReason: () => sheet<string>((close) => <CancelSheet close={close} />),
  callPicker: (number) => sheet<CallChoice>((close) => <CallPicker number={number} close={close} />),
  paymentPrompt: (gateway, fare, initial) => sheet<string>((close) => <PromptSheet gateway={gateway} fare={fare} initial={initial} close={close} />),
  omariCode: (phone, otpReference) => dialog<string>((close) => <OmariCodeDialog phone={phone} otpReference={otpReference} close={close} />),
  switchGateway: () => sheet<SwitchChoice>((close) => <SwitchSheet close={close} />),
  gate: (ride) => dialog<GateChoice>((close) => <GateDialog ride={ride} close={close} />),
  // Does not go through the two helpers; the verification dialog opens itself and manages its own
  // result.
  verification: (verification, method, redirectUrl) => openTripVerification(verification, method, redirectUrl),
};
