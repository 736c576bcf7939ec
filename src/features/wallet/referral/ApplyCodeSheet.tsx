// "Enter Referral Code 🎁": a fresh field each opening; the sheet stays open only when the call failed.
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { giftOutline, ticketOutline } from 'ionicons/icons';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { useTapGuard } from '../../../ui/useTapGuard.ts';
import type { ApplyOutcome } from './referralRules.ts';

/** What the sheet uses of the referral hub. */
export interface ApplyCodePort {
  /** Applies a typed code; how it went decides whether the sheet closes. */
  applyCode(text: string): Promise<ApplyOutcome>;
}

/**
 * Holds only the typed text and the busy flag. The controller sends the request, and the outcome
 * it returns is all this component acts on.
 */
function ApplyCodeBody({ controller, close }: { controller: ApplyCodePort; close: () => void }) {
  const [code, setCode] = useState('');
  const [isApplying, setApplying] = useState(false);
  // One request per tap or Enter: the busy flag shows only after a render.
  const once = useTapGuard();
  // Every outcome but 'failed' closes the sheet, a refusal included. After a failure the typed
  // code is still in the field, ready for another try. The port has to resolve with 'failed'
  // rather than reject, because a rejection would skip the lines that clear the busy flag or close
  // the sheet.
  const apply = async () => {
    // Returns before the busy flag is set, so a blank field doesn't leave the button disabled.
    if (code.trim() === '') return;
    setApplying(true);
    // The raw text is passed on; the hub controller trims and capitalises it. The field's
    // autoCapitalize is only a keyboard hint, so lower-case letters can still arrive here.
    const outcome = await controller.applyCode(code);
    if (outcome === 'failed') setApplying(false);
    else close();
  };
  return (
    <div className="referral-sheet" data-accent="gold" aria-label="Enter Referral Code 🎁">
      <div className="referral-grab" />
      <div className="referral-sheet-head">
        <IonIcon icon={ticketOutline} className="wallet-tone-gold" aria-hidden="true" />
        <h2 className="referral-sheet-title">Enter Referral Code 🎁</h2>
      </div>
      <p className="referral-muted">Have a friend&apos;s referral code or ambassador invite? Enter it below to unlock trip discounts &amp; credits.</p>
      <label className="referral-field">
        <span className="q-input-label">Referral Code</span>
        <span className="referral-input-row">
          <IonIcon icon={giftOutline} className="wallet-tone-gold" aria-hidden="true" />
          <input
            className="q-input"
            aria-label="Referral Code"
            placeholder="e.g. QV-ABC123"
            autoCapitalize="characters"
            autoFocus
            value={code}
            onChange={(event) => setCode(event.target.value)}
            onKeyDown={(event) => {
              // Enter bypasses the button and its disabled state, so the busy flag is checked here
              // as well.
              if (event.key === 'Enter' && !isApplying) void once.run(apply);
            }}
          />
        </span>
      </label>
      <button type="button" className="wallet-sheet-button wallet-fill-gold" disabled={isApplying} onClick={() => void once.run(apply)}>
        {isApplying ? <IonSpinner name="crescent" className="referral-navy-spinner" aria-label="Applying code" /> : 'Apply Code'}
      </button>
    </div>
  );
}

export function showApplyCodeSheet(controller: ApplyCodePort): void {
  // The user may dismiss the sheet while the request is running, so a late answer closes it only
  // if it is still open. The callback reads handle when it is called, after the request, by which
  // time the assignment is done.
  const handle = Overlays.sheet<void>((close) => <ApplyCodeBody controller={controller} close={() => (handle.isOpen() ? close() : undefined)} />);
}
