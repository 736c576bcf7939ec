// The launch or maintenance countdown, inline in the page or on the overlay over the whole home.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { eyeOutline, rocketOutline } from 'ionicons/icons';
import { countdownPartsOf } from '../homeRules.ts';

export interface CountdownCardProps {
  title: string;
  message: string;
  /**
   * Time left in milliseconds. The card runs no timer of its own: the figures move only when the
   * parent renders it again with a smaller value.
   */
  remainingMs: number;
  /** Only the overlay offers the preview button. */
  onExplore?: () => void;
}

/**
 * One figure with its caption. The value is already text, so any padding or rounding is settled by
 * countdownPartsOf.
 */
function TimeBox({ value, label }: { value: string; label: string }) {
  return (
    <div className="q-home-timebox">
      <span className="q-home-timebox-value">{value}</span>
      <span className="q-home-timebox-label">{label}</span>
    </div>
  );
}

/**
 * The presence of onExplore is what tells the overlay from the inline card: it switches both the
 * spoken label and the preview button. Passing it to the inline card would therefore announce that
 * card as an overlay.
 */
export function CountdownCard({ title, message, remainingMs, onExplore }: CountdownCardProps) {
  const parts = countdownPartsOf(remainingMs);
  return (
    <section className="q-home-countdown" aria-label={onExplore ? 'Launch countdown overlay' : 'Launch countdown'}>
      <div className="q-home-countdown-rocket">
        <IonIcon icon={rocketOutline} aria-hidden="true" />
      </div>
      <h2 className="q-home-countdown-title">{title}</h2>
      <p className="q-home-countdown-message">{message}</p>
      <div className="q-home-timeboxes">
        <TimeBox value={parts.days} label="Days" />
        <TimeBox value={parts.hours} label="Hours" />
        <TimeBox value={parts.mins} label="Mins" />
        <TimeBox value={parts.secs} label="Secs" />
      </div>
      {onExplore ? (
        <button type="button" className="q-home-outline-gold" onClick={onExplore}>
          <IonIcon icon={eyeOutline} aria-hidden="true" />
          <span>Explore Quorvanta Preview</span>
        </button>
      ) : null}
    </section>
  );
}
