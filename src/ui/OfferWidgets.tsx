// Small pieces of the driver-offer cards: the pulsing LIVE mark, the star rating, metric chips and pills.
import './offerWidgets.css';

export function LivePulseDot() {
  return (
    <span className="q-live" aria-label="LIVE">
      <span className="q-live-dot" aria-hidden="true" />
      LIVE
    </span>
  );
}

/**
 * The rating arrives as finished text and is drawn as given; the star is hidden, so screen readers
 * get only the rating.
 */
export function StarRating({ rating }: { rating: string }) {
  return (
    <span className="q-star-rating">
      <span aria-hidden="true">★</span> {rating}
    </span>
  );
}

/**
 * `tone` becomes the end of the class name, so a new tone also needs its own style rule.
 */
export function MetricChip({ icon, text, tone }: { icon: string; text: string; tone: 'gold' | 'orange' | 'green' }) {
  return (
    <span className={`q-metric-chip q-metric-chip-${tone}`}>
      <span aria-hidden="true">{icon}</span> {text}
    </span>
  );
}

/**
 * The accent class sits on the icon alone. The explicit `{' '}` keeps the space before the text,
 * which JSX would drop at the line break.
 */
export function InfoPill({ icon, text, accent }: { icon: string; text: string; accent: 'amber' | 'blue' }) {
  return (
    <span className="q-info-pill">
      <span className={`q-info-pill-icon q-info-pill-${accent}`} aria-hidden="true">
        {icon}
      </span>{' '}
      {text}
    </span>
  );
}
