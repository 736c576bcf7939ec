// "Detailed Insights", and the statistics page it opens until the statistics screen is built.
import { IonIcon } from '@ionic/react';
import { analyticsOutline, arrowForward } from 'ionicons/icons';
import { asText, isRecord } from '../../../../services/readers.ts';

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

function rows(stats: Record<string, unknown>, prefix = ''): [string, string][] {
  return Object.entries(stats).flatMap(([key, value]) =>
    isRecord(value) ? rows(value, `${prefix}${key}.`) : [[`${prefix}${key}`, Array.isArray(value) ? `${value.length} entries` : asText(value, '—')] as [string, string]],
  );
}

export function DriverStatsPage({ stats, onClose }: { stats: Record<string, unknown>; onClose: () => void }) {
  const list = rows(stats);
  return (
    <div className="q-dash-dialog q-dash-stats" role="dialog" aria-label="Driver Statistics">
      <h2 className="q-dash-dialog-title">Driver Statistics</h2>
      {list.length === 0 ? <p className="q-dash-muted">No statistics yet.</p> : null}
      <dl className="q-dash-stats-list">
        {list.map(([key, value]) => (
          <div key={key}>
            <dt>{key}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="q-dash-dialog-actions">
        <button type="button" className="q-dash-text-button" onClick={onClose}>
          Close
        </button>
      </div>
    </div>
  );
}
