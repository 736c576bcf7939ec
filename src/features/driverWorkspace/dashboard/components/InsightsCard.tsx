// "Detailed Insights": the way to the statistics page.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { analyticsOutline, arrowForward } from 'ionicons/icons';

/**
 * The whole card is a single button, so a tap anywhere on it calls onOpen. Its content is kept to
 * spans and icons because a button may not contain another interactive element.
 */
export function InsightsCard({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className="q-dash-insights" onClick={onOpen}>
      <IonIcon icon={analyticsOutline} aria-hidden="true" className="q-dash-gold" />
      <span className="q-dash-insights-texts">
        <span className="q-dash-bold">Detailed Insights</span>
        <span className="q-dash-muted">KM moved, efficiency, and growth graphs</span>
      </span>
      <IonIcon icon={arrowForward} aria-hidden="true" />
    </button>
  );
}
