// The hub's dialogs: the invite QR code, the onboarding success, and the text share fallback.
import { useEffect, useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { checkmarkCircle, cloudOutline } from 'ionicons/icons';
import { log } from '../../../../core/log.ts';
import { renderQrDataUrl } from '../../../../platform/qr/index.ts';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';

/**
 * The panel stays empty until the image has been drawn, and remains so if drawing fails; the code
 * is printed as text underneath, so the dialog is still of use without the picture.
 */
export function QrDialog({ link, code, close }: { link: string; code: string; close: () => void }) {
  const [image, setImage] = useState<string>();
  useEffect(() => {
    // Each run of the effect has its own flag. If the link changes from A to B and the drawing of
    // A finishes last, A's flag is already false and its image is dropped, so B's stays on screen.
    let live = true;
    // A failure is logged and nothing more: the dialog stays open and shows no error.
    renderQrDataUrl(link, { width: 400, margin: 1 })
      .then((url) => live && setImage(url))
      .catch((error: unknown) => log('Wallet').info(`QR code could not be drawn: ${String(error)}`));
    // Runs before the effect repeats for a new link and when the dialog goes away; it cancels no
    // drawing, it just makes the late result count for nothing.
    return () => {
      live = false;
    };
  }, [link]);
  return (
    <DialogFrame
      title="Scan to Join Quorvanta"
      className="q-amb-dialog"
      titleClassName="q-amb-dialog-title"
    >
      <p className="q-amb-muted">Point phone camera at this QR code to download &amp; auto-link your Ambassador Code</p>
      <div className="q-amb-qr-panel">{image ? <img src={image} alt={`QR code for ${link}`} className="q-amb-qr" /> : null}</div>
      <span className="q-amb-pill">{`CODE: ${code}`}</span>
      <button type="button" className="q-amb-outline-button" onClick={close}>
        Close
      </button>
    </DialogFrame>
  );
}

/**
 * What the success dialog shows, for both outcomes of the onboarding sheet.
 */
export interface SuccessDetails {
  /**
   * Switches the title, accent, icon, main text and status row together; true means that the
   * recruit waits in the queue and is not registered yet.
   */
  offline: boolean;
  name: string;
  phone: string;
  /**
   * Shown in capitals, so 'driver' is displayed as DRIVER.
   */
  role: string;
  /**
   * Used for the online outcome only. A missing or blank message gives way to the standard
   * sentence, because the dialog falls back with || and not with ??.
   */
  message?: string | undefined;
  code: string;
}

/**
 * Without a tone the value is simply bold; with one, such as 'amber', it also gets the class
 * q-amb-tone-amber.
 */
function DetailRow({ label, value, tone }: { label: string; value: string; tone?: string }) {
  return (
    <div className="q-amb-detail">
      <span className="q-amb-muted">{label}</span>
      <span className={tone ? `q-amb-bold q-amb-tone-${tone}` : 'q-amb-bold'}>{value}</span>
    </div>
  );
}

/** Resolves "again" for "Onboard Another", "done" for "View Recruits ✓". */
export function SuccessDialog({ details, close }: { details: SuccessDetails; close: (answer: 'again' | 'done') => void }) {
  // The dialog decides nothing about what follows: each of its two buttons passes its answer to
  // `close`, and the caller acts on it.
  const { offline } = details;
  const title = offline ? 'Saved to Field Offline Queue 📶' : 'Recruit Successfully Onboarded! 🎉';
  return (
    <DialogFrame
      title={title}
      accent={offline ? 'amber' : 'gold'}
      className="q-amb-dialog"
      titleClassName="q-amb-dialog-title"
      icon={
        <span className={offline ? 'q-amb-success-icon q-amb-tone-amber' : 'q-amb-success-icon q-amb-tone-green'}>
          <IonIcon icon={offline ? cloudOutline : checkmarkCircle} />
        </span>
      }
    >
      <p className="q-amb-muted">
        {offline
          ? 'Stored safely on your phone without internet. They will automatically sync to Quorvanta as soon as network is detected.'
          : details.message || 'Account registered & linked to your Ambassador Code!'}
      </p>
      <div className="q-amb-details">
        <DetailRow label="Recruit Name" value={details.name} />
        <DetailRow label="Mobile Number" value={details.phone} />
        <DetailRow label="Assigned Role" value={details.role.toUpperCase()} />
        <DetailRow label="Ambassador Link" value={details.code === '' ? 'Linked ✓' : `Linked (${details.code}) ✓`} tone="gold" />
        <DetailRow label="Status" value={offline ? 'Pending Auto-Sync 📶' : 'Active & Verified ✓'} tone={offline ? 'amber' : 'green'} />
      </div>
      <div className="q-amb-row">
        <button type="button" className="q-amb-outline-button" onClick={() => close('again')}>
          Onboard Another
        </button>
        <button type="button" className="q-amb-gold-small" onClick={() => close('done')}>
          View Recruits ✓
        </button>
      </div>
    </DialogFrame>
  );
}

/** Where no share sheet exists: the text to copy by hand. */
export function ShareTextSheet({ text, onCopy, close }: { text: string; onCopy: () => void; close: () => void }) {
  // Copying does not close the sheet from here; onCopy and close are separate, so the text stays
  // readable until the caller or the user closes it.
  return (
    <section className="q-amb-sheet" aria-label="Join Quorvanta">
      <h2 className="q-amb-sheet-title">Join Quorvanta</h2>
      <p className="q-amb-share-text">{text}</p>
      <div className="q-amb-row">
        <button type="button" className="q-amb-outline-button" onClick={close}>
          Close
        </button>
        <button type="button" className="q-amb-gold-small" onClick={onCopy}>
          Copy
        </button>
      </div>
    </section>
  );
}
