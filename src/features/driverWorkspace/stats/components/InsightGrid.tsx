// "Operational Intelligence": four cards of the all-time figures, two to a row.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { flash, flame, navigate, star } from 'ionicons/icons';
import type { Insight, InsightTone } from '../statsGraph.ts';

/**
 * Typed over every tone, so a new tone without an icon fails the type check. The tone also ends
 * the icon's class name and needs a matching style.
 */
const ICONS: Record<InsightTone, string> = { blue: navigate, orange: flash, red: flame, green: star };

export function InsightCard({ insight }: { insight: Insight }) {
  return (
    <div className="q-stats-card">
      <span className="q-stats-card-label">
        <IonIcon icon={ICONS[insight.tone]} aria-hidden="true" className={`q-stats-icon-${insight.tone}`} /> {insight.label}
      </span>
      <span className="q-stats-card-value">{insight.value}</span>
    </div>
  );
}

/**
 * Cards keep the order of the list. The label serves as the key, so two insights must not share
 * one.
 */
export function InsightGrid({ insights }: { insights: readonly Insight[] }) {
  return (
    <div className="q-stats-grid">
      {insights.map((insight) => (
        <InsightCard key={insight.label} insight={insight} />
      ))}
    </div>
  );
}
