// Today's revenue, the daily target and the day's expenses, profit and tips.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { chevronForward, timeOutline } from 'ionicons/icons';
import { revenueFiguresOf, UNKNOWN } from '../dashboardRules.ts';

/**
 * Takes the day's statistics as unknown and reads no field of them directly; revenueFiguresOf is
 * the one place that interprets them. Only the expenses tile and the remittance link can be
 * tapped, while profit and tips are display only.
 */
export function RevenueCard({ todayStats, onExpenses, onRemittance }: { todayStats: unknown; onExpenses: () => void; onRemittance: () => void }) {
  // All figures come from one call, so the percentage, the bar and the met flag describe the same
  // statistics. The target block is left out unless target is above 0. The target is rounded for
  // display only: 149.6 reads '$150'. progress is a fraction measured against max 1, so 0.4 fills
  // 40% of the bar. Expenses get a leading minus sign except when they equal UNKNOWN, which is
  // shown bare so that a placeholder does not look like a negative amount.
  const figures = revenueFiguresOf(todayStats);
  return (
    <section className="q-dash-revenue" aria-label="Today's Revenue">
      <span className="q-dash-revenue-label">Today's Revenue</span>
      <span className="q-dash-revenue-value">{figures.revenue}</span>
      {figures.target > 0 ? (
        <>
          <div className="q-dash-target">
            <span>{`Daily Target: $${Math.round(figures.target)}`}</span>
            <span className={figures.met ? 'q-dash-met q-dash-met-full' : 'q-dash-met'}>{`${figures.percent}% Met`}</span>
          </div>
          <progress
            className={figures.met ? 'q-dash-progress q-dash-progress-full' : 'q-dash-progress'}
            value={figures.progress}
            max={1}
            aria-label="Daily target progress"
          />
        </>
      ) : null}
      <hr className="q-dash-divider" />
      <div className="q-dash-factors">
        <button type="button" className="q-dash-factor" onClick={onExpenses}>
          <span className="q-dash-factor-label">
            Expenses <IonIcon icon={chevronForward} aria-hidden="true" />
          </span>
          <span className="q-dash-factor-value q-dash-red">{figures.expenses === UNKNOWN ? UNKNOWN : `-${figures.expenses}`}</span>
        </button>
        <div className="q-dash-factor">
          <span className="q-dash-factor-label">Net Profit</span>
          <span className="q-dash-factor-value q-dash-gold">{figures.profit}</span>
        </div>
        <div className="q-dash-factor">
          <span className="q-dash-factor-label">Tips</span>
          <span className="q-dash-factor-value q-dash-green">{figures.tips}</span>
        </div>
      </div>
      <hr className="q-dash-divider" />
      <button type="button" className="q-dash-link" onClick={onRemittance}>
        <IonIcon icon={timeOutline} aria-hidden="true" /> View Remittance History <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </section>
  );
}
