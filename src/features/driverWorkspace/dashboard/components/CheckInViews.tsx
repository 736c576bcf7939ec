// The conductor card, the check-in dialog ("Scan Ticket") and the check-in sheet ("Scan / Verify").
import { useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { useTapGuard } from '../../../../ui/useTapGuard.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { cameraOutline, checkmarkCircle, close, keyOutline, qrCodeOutline, scanOutline, shieldCheckmarkOutline, ticketOutline } from 'ionicons/icons';
import { navigatorKey } from '../../../../core/navigator.ts';
import { scannedCodeOf } from '../ticketCheckIn.ts';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';
import { Button } from '../../../../ui/Button.tsx';

/** Opens the scanner in its return-code mode; undefined when nothing was scanned. */
export async function scanCode(): Promise<string | undefined> {
  // Waits until the scanner route hands something back. The result is typed unknown on purpose, so
  // the check below has to prove it is text before it is used.
  const result = await navigatorKey.toNamed<unknown>('/qr-scanner', { mode: 'return_code' });
  // Folds each unusable answer into one value, so callers test for undefined and nothing else. An
  // object, undefined or '   ' ends here; ' 1042 ' passes and goes on untrimmed to scannedCodeOf.
  if (typeof result !== 'string' || result.trim() === '') return undefined;
  return scannedCodeOf(result);
}

/**
 * Holds no state and starts no check-in itself: the tap only calls onOpen, and the caller decides
 * which check-in surface appears.
 */
export function TicketConductorCard({ onOpen }: { onOpen: () => void }) {
  return (
    <section className="q-dash-card q-dash-conductor" aria-label="Ticket Check-In">
      <div className="q-dash-docs-head">
        <span className="q-dash-conductor-icon">
          <IonIcon icon={ticketOutline} aria-hidden="true" />
        </span>
        <span className="q-dash-step-texts">
          <span className="q-dash-bold">Ticket Check-In & Scanner 🚌</span>
          <span className="q-dash-muted">Validate passenger boarding tickets and credit route earnings.</span>
        </span>
      </div>
      <Button tone="gold" full onClick={onOpen}>
        Scan / Verify
      </Button>
    </section>
  );
}

/**
 * The contract shared by the dialog and the sheet, which lets one submit function serve either of
 * them. Both pass the field's text exactly as it stands, so trimming and the handling of empty
 * input belong to submit.
 */
export interface CheckInProps {
  /** Resolves when the surface may be used again (false) or has closed itself (true). */
  submit: (text: string) => Promise<boolean>;
  /**
   * Called by the Cancel or Close button only. Neither surface calls it after a submit, because a
   * result of true already means that the surface has closed itself.
   */
  onClose: () => void;
}

/**
 * A controlled input with no state of its own: the parent holds the text, and typing and scanning
 * both reach it through onChange. A scan therefore replaces the whole text and does not append to
 * it. The icon is chosen by comparing the label with one exact string, so rewording that label in
 * CheckInDialog without changing it here would swap the key icon for the ticket icon.
 */
function CodeField({ value, onChange, hint, label }: { value: string; onChange: (v: string) => void; hint: string; label: string }) {
  return (
    <div className="q-dash-code">
      <IonIcon icon={label === 'Ticket Reference / Ride ID' ? keyOutline : ticketOutline} aria-hidden="true" className="q-dash-gold" />
      <input className="q-dash-code-input" aria-label={label} placeholder={hint} value={value} onChange={(event) => onChange(event.target.value)} />
      <button
        type="button"
        className="q-dash-text-button"
        title="Scan QR Code"
        aria-label="Scan QR Code"
        onClick={() =>
          void scanCode().then((code) => {
            // A scan that gave nothing leaves the typed text alone; without this check, backing
            // out of the scanner would put undefined into a controlled input.
            if (code !== undefined) onChange(code);
          })
        }
      >
        <IonIcon icon={cameraOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The text gathers in code, from typing or from either scan button, and is sent only when Validate
 * is tapped; a scan never submits by itself. The caller's submit does the real work and reports
 * through its boolean whether this dialog is still in use.
 */
export function CheckInDialog({ submit, onClose }: CheckInProps) {
  // Single source for the field and the request. Typing, the camera button inside the field and
  // the large scan button all write here, and the last writer wins.
  const [code, setCode] = useState('');
  // Drives the spinner and the disabled state of Validate. Cancel, the field and the scan buttons
  // do not look at it and stay usable during a request.
  const [busy, setBusy] = useState(false);
  // One request per tap: the busy flag below disables the button only after a render.
  const once = useTapGuard();
  return (
    <DialogFrame
      label="Validate Ticket"
      className="q-dash-dialog"
      titleClassName="q-dash-dialog-title"
      title={
        <>
          <IonIcon icon={scanOutline} aria-hidden="true" className="q-dash-accent" /> Validate Ticket
        </>
      }
      actionsClassName="q-dash-dialog-actions"
      actions={
        <>
          <button type="button" className="q-dash-text-button" onClick={onClose}>
            Cancel
          </button>
          <Button
            tone="navy"
            disabled={busy}
            onClick={() => {
              // Set before the request starts, so the next render shows the spinner and disables
              // the button while submit is pending.
              setBusy(true);
              // The closure holds the text as it was at the render that was tapped, so editing the
              // field during the request does not change what is being sent.
              void once.run(() => submit(code)).then((closed) => {
                // With false the dialog stays open, and the button must come back for another try
                // with the text still in place. With true the surface has gone, so there is no
                // button left to enable.
                if (!closed) setBusy(false);
              });
            }}
          >
            {busy ? <IonSpinner name="crescent" aria-label="Validating" /> : 'Validate'}
          </Button>
        </>
      }
    >
      <p className="q-dash-dialog-text">Scan or enter passenger Booking Reference / Ticket ID to check-in.</p>
      <button
        type="button"
        className="q-dash-outline-button q-dash-accent-outline"
        onClick={() =>
          void scanCode().then((scanned) => {
            // Goes through the same state as typing, so the scanned code appears in the field and
            // can be corrected before Validate is tapped.
            if (scanned !== undefined) setCode(scanned);
          })
        }
      >
        <IonIcon icon={qrCodeOutline} aria-hidden="true" /> Scan Passenger QR Code
      </button>
      <CodeField value={code} onChange={setCode} hint="e.g., TX-ABC12345 or Ride ID" label="Ticket Reference / Ride ID" />
    </DialogFrame>
  );
}

/**
 * The same flow as CheckInDialog with its own markup in place of DialogFrame, so the heading and
 * the close button are drawn here. A change to the submit or busy handling usually has to be made
 * in both. Its field label is 'Ticket ID', which CodeField does not match, so it shows the ticket
 * icon.
 */
export function CheckInSheet({ submit, onClose }: CheckInProps) {
  const [code, setCode] = useState('');
  // Swaps the button's content to the spinner and disables it; the close button stays active, so
  // the sheet can be left while a request is running.
  const [busy, setBusy] = useState(false);
  // One request per tap: the busy flag below disables the button only after a render.
  const once = useTapGuard();
  return (
    <div className="q-dash-sheet" aria-label="Validate Passenger Ticket">
      <div className="q-dash-grab" />
      <div className="q-dash-docs-head">
        <IonIcon icon={qrCodeOutline} aria-hidden="true" className="q-dash-gold" />
        <h2 className="q-dash-dialog-title q-dash-docs-title">Validate Passenger Ticket</h2>
        <button type="button" className="q-dash-text-button" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <p className="q-dash-muted">Scan QR code or enter passenger ticket booking ID / PIN to verify boarding:</p>
      <button
        type="button"
        className="q-dash-outline-button q-dash-gold-outline"
        onClick={() =>
          void scanCode().then((scanned) => {
            // An abandoned scan keeps whatever was already typed.
            if (scanned !== undefined) setCode(scanned);
          })
        }
      >
        Scan Passenger QR Code with Camera
      </button>
      <CodeField value={code} onChange={setCode} hint="Enter Ticket ID e.g. 1042" label="Ticket ID" />
      <Button
        tone="gold"
        full
        disabled={busy}
        onClick={() => {
          setBusy(true);
          // submit receives the raw text, including an empty string when nothing was entered,
          // since the button is disabled by busy alone and not by an empty field.
          void once.run(() => submit(code)).then((closed) => {
            // Only a surface that is still open gets its button back; after true the sheet has
            // already closed itself.
            if (!closed) setBusy(false);
          });
        }}
      >
        {busy ? (
          <>
            <IonSpinner name="crescent" /> Verifying...
          </>
        ) : (
          <>
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" /> Validate & Check-In Passenger →
          </>
        )}
      </Button>
    </div>
  );
}

/**
 * Shows an outcome that was decided elsewhere: ok selects only the title colour, the icon and the
 * button style, while all wording comes from the caller. The text of each line also serves as its
 * React key, so lines should differ from one another. An empty array gives a dialog with just the
 * title and the button.
 */
export function ResultDialog({ ok, title, lines, button, onClose }: { ok: boolean; title: string; lines: string[]; button: string; onClose: () => void }) {
  return (
    <DialogFrame
      label={title}
      className="q-dash-dialog"
      titleClassName={ok ? 'q-dash-dialog-title q-dash-green' : 'q-dash-dialog-title q-dash-red'}
      title={
        <>
          <IonIcon icon={ok ? checkmarkCircle : close} aria-hidden="true" /> {title}
        </>
      }
      actionsClassName="q-dash-dialog-actions"
      actions={
        <button type="button" className={ok ? 'q-dash-green-button' : 'q-dash-text-button'} onClick={onClose}>
          {button}
        </button>
      }
    >
      {lines.map((line) => (
        <p key={line} className="q-dash-dialog-text">
          {line}
        </p>
      ))}
    </DialogFrame>
  );
}
