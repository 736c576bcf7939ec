// The application to drive one fleet vehicle: its details, the notice, the driver's message and
// the submit button. The message and the submitting mark belong to this one opening.
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { useTapGuard } from '../../../../ui/useTapGuard.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { car, informationCircleOutline, send } from 'ionicons/icons';
import type { JsonRecord } from '../../../../services/readers.ts';
import { applySheetTexts } from '../fleetListing.ts';

/**
 * What the opener hands over: the listing to show, the request to make and what follows a
 * successful send. The sheet makes no request of its own and reports no failure text.
 */
export interface ApplySheetProps {
  listing: JsonRecord;
  /**
   * Resolves to true when the application went through and to false when it did not. onSubmit has
   * no catch, so a failure has to arrive as false for the button to become usable again.
   */
  submit(message: string): Promise<boolean>;
  onDone(): void;
}

export function ApplySheet({ listing, submit, onDone }: ApplySheetProps) {
  // Worked out from the listing on every render, so no copy can go stale. A Honda Fit gives the
  // title "Apply to Drive Honda Fit".
  const texts = applySheetTexts(listing);
  const [message, setMessage] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref and not state, because onSubmit reads it after an await and needs the value of that
  // moment, not the one its render captured.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // A second tap while the request is on its way sends nothing (the busy flag shows only after a render).
  const once = useTapGuard();
  const onSubmit = async () => {
    // Holds the value of the render that made this closure, so it stops calls made after the busy
    // state is drawn.
    if (submitting) return;
    setSubmitting(true);
    const sent = await submit(message);
    // The sheet can be closed while the request runs. Then neither its state nor onDone is
    // touched, even if the application was sent.
    if (!mounted.current) return;
    setSubmitting(false);
    // A false result leaves the sheet open with the typed message still in place for another try.
    if (sent) onDone();
  };
  // Row labels double as React keys, so the labels in texts.rows must differ from one another.
  return (
    <div className="q-fl-sheet" role="dialog" aria-label={texts.title}>
      <div className="q-fl-handle" aria-hidden="true" />
      <div className="q-fl-sheet-head">
        <IonIcon icon={car} className="q-fl-sheet-icon" aria-hidden="true" />
        <h2>{texts.title}</h2>
        <p>{texts.subtitle}</p>
      </div>
      <dl className="q-fl-details">
        {texts.rows.map(([label, value]) => (
          <div key={label} className="q-fl-detail-row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <p className="q-fl-notice">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>
          Notice: You can freely apply for other fleet opportunities while keeping your current vehicle. You will only be transferred once your
          application is APPROVED.
        </span>
      </p>
      <label className="q-fl-message">
        <span>Application Message / Driving Experience</span>
        <textarea
          rows={3}
          value={message}
          placeholder="State your driving experience, preferred routes, or questions for the vehicle manager..."
          onChange={(event) => setMessage(event.target.value)}
        />
      </label>
      {submitting ? (
        <div className="q-fl-submitting" role="status">
          <IonSpinner name="crescent" aria-hidden="true" />
          <span>Submitting Application & Notifying Investor...</span>
        </div>
      ) : null}
      <button type="button" className="q-fl-submit" disabled={submitting} onClick={() => void once.run(onSubmit)}>
        {submitting ? <IonSpinner name="crescent" className="q-fl-submit-spinner" aria-hidden="true" /> : <IonIcon icon={send} aria-hidden="true" />}
        {submitting ? 'Submitting...' : 'Submit Driver Application →'}
      </button>
    </div>
  );
}
