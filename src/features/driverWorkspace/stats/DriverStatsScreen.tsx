// "Performance Analysis": the driver's revenue and distance day by day and four all-time figures,
// for the last 7 or 30 days or picked days. Pushed by the dashboard with the statistics it holds.
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { navigatorKey } from '../../../core/navigator.ts';
import { useScreenController } from '../../../core/ScreenController.ts';
import { useStore } from '../../../core/store.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { pickDateRange } from '../../../ui/rangePicker.tsx';
import { DriverStatsController, type DriverStatsState } from './driverStatsController.ts';
import { graphPointsOf, insightsOf, rangeLabelOf, STATS_PERIODS, type StatsPeriod } from './statsGraph.ts';
import { PerformanceGraph } from './components/PerformanceGraph.tsx';
import { InsightGrid } from './components/InsightGrid.tsx';
import './stats.css';
import { ScreenAppBar } from '../../../ui/ScreenAppBar.tsx';

/**
 * Hands over the whole state, so the page follows each change of period, range, loading and
 * statistics. Defined outside the component, it stays the same function from one render to the
 * next.
 */
const selectState = (s: DriverStatsState) => s;
/**
 * Local midnight on 1 January 2024, as months count from 0; the picker offers no earlier day.
 */
const FIRST_DAY = new Date(2024, 0, 1);

/**
 * The end limit is taken at each opening, so it stays today even if the page is left open past
 * midnight. A cancelled picker gives no range and nothing is fetched. The page may be gone by the
 * time the picker closes, so the controller must still be alive before it is asked to fetch.
 */
async function pickCustomRange(stats: DriverStatsController): Promise<void> {
  const range = await pickDateRange({ first: FIRST_DAY, last: new Date() });
  if (range && stats.alive) void stats.fetchFilteredStats('CUSTOM', range);
}

/**
 * Keeps no state: the pressed button follows the period passed in, and a click only reports its
 * label. Picking CUSTOM therefore leaves the old button pressed until a range is confirmed.
 */
function PeriodToggle({ period, onPick }: { period: StatsPeriod; onPick: (period: StatsPeriod) => void }) {
  return (
    <div className="q-stats-toggle" role="group" aria-label="Period">
      {STATS_PERIODS.map((label) => (
        <button type="button" key={label} className={label === period ? 'q-stats-period q-stats-period-on' : 'q-stats-period'} aria-pressed={label === period} onClick={() => onPick(label)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The controller starts from the map handed over and its store feeds the whole page: a pick goes
 * to the controller, and the changed state comes back through useStore to redraw toggle, graph and
 * cards.
 */
export function DriverStatsScreen({ stats: given }: { stats: JsonRecord }) {
  const stats = useScreenController(() => new DriverStatsController(given));
  const state = useStore(stats.store, selectState);
  const onPick = (period: StatsPeriod) => {
    if (period === 'CUSTOM') void pickCustomRange(stats);
    else void stats.fetchFilteredStats(period);
  };
  // The range label needs both the CUSTOM period and a stored range, so it goes away once 7D or
  // 30D is chosen. The loading cover lies inside the graph's frame, leaving the cards below
  // readable while new figures are fetched.
  return (
    <div className="q-stats">
      <ScreenAppBar title="Performance Analysis" className="q-stats-bar" />
      <div className="q-stats-page">
        <div className="q-stats-head">
          <div className="q-stats-head-texts">
            <h2 className="q-stats-section">Activity Overview</h2>
            {state.period === 'CUSTOM' && state.customRange ? <span className="q-stats-range">{rangeLabelOf(state.customRange)}</span> : null}
          </div>
          <PeriodToggle period={state.period} onPick={onPick} />
        </div>
        <div className="q-stats-graph-frame">
          <PerformanceGraph points={graphPointsOf(state.currentStats)} />
          {state.isLoading ? (
            <div className="q-stats-cover">
              <IonSpinner name="crescent" aria-label="Loading statistics" />
            </div>
          ) : null}
        </div>
        <h2 className="q-stats-section">Operational Intelligence</h2>
        <InsightGrid insights={insightsOf(state.currentStats)} />
      </div>
    </div>
  );
}

/** The statistics page, pushed over the dashboard without a route of its own. */
export function openDriverStats(stats: JsonRecord): Promise<void> {
  // The map travels as a prop, so the page can draw at once, while the current route goes on
  // naming the screen beneath.
  return navigatorKey.pushPage<void>(<DriverStatsScreen stats={stats} />, 'driver-stats');
}
