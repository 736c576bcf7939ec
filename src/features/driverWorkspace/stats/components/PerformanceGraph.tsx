// Revenue (navy area fading out) and distance (dashed gold line) per day, on one axis that starts
// at 0; a day's date under every labelled position, and a navy tooltip for the touched day.
import { Area, ComposedChart, Line, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { axisMaxOf, axisMoneyOf, axisTicksOf, dayLabelOf, labelledIndexesOf, type GraphPoint } from '../statsGraph.ts';

/**
 * Every field is optional because the graph creates this element without props; Recharts adds
 * `active` and `payload` when it renders the tooltip.
 */
interface TipProps {
  active?: boolean;
  payload?: readonly { dataKey?: unknown; value?: unknown; payload?: GraphPoint }[];
}

function GraphTooltip({ active, payload }: TipProps) {
  // Recharts also renders the content while no day is touched, so null is what keeps an empty box
  // off the graph.
  if (!active || !payload || payload.length === 0) return null;
  return (
    <div className="q-stats-tip">
      {payload.map((entry) => {
        // Each entry stands for one series but carries the whole day, so both lines take their
        // date from the same point.
        const point = entry.payload;
        // Whatever is not the revenue series is named Distance, so a third series would need a
        // case of its own here.
        const name = entry.dataKey === 'revenue' ? 'Revenue' : 'Distance';
        const value = typeof entry.value === 'number' ? entry.value : 0;
        return (
          <div key={String(entry.dataKey)} className="q-stats-tip-line">
            {`${dayLabelOf(point?.date ?? '')}\n${name}: $${value.toFixed(2)}`}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Each point's `index` must equal its place in `points`, as graphPointsOf sets it: the X axis
 * plots `index`, and the tick formatter looks the date up by that same number.
 */
export function PerformanceGraph({ points }: { points: readonly GraphPoint[] }) {
  if (points.length === 0) {
    return (
      <div className="q-stats-graph q-stats-graph-empty">
        <p>Not enough data yet.</p>
      </div>
    );
  }
  // Shared by the axis domain and its ticks, so the last tick sits on the top edge; a highest
  // value of 42 gives 54.6, rounded up to 55.
  const max = axisMaxOf(points);
  // Seven dated points give seven labels, which stand upright. From eight points on the spacing
  // leaves at most five, so 30 points label 0, 6, 12, 18 and 24 and lie flat.
  const ticks = labelledIndexesOf(points);
  // A week's seven dates do not fit side by side on a phone: past five they stand upright, so each keeps its own room.
  const leaning = ticks.length > 5;
  // The X domain ends at 1 or more, because a single point would otherwise make a range from 0 to
  // 0. The points are copied since the prop is a readonly array.
  return (
    <div className="q-stats-graph" role="img" aria-label={`Revenue and distance over ${points.length} days`}>
      <div className="q-stats-chart">
        <ResponsiveContainer width="100%" height="100%">
          <ComposedChart data={[...points]} margin={{ top: 10, right: 12, bottom: 0, left: 0 }}>
            <defs>
              <linearGradient id="q-stats-revenue-fade" x1="0" y1="0" x2="0" y2="1">
                <stop offset="0%" className="q-stats-fade-top" />
                <stop offset="100%" className="q-stats-fade-bottom" />
              </linearGradient>
            </defs>
            <XAxis
              dataKey="index"
              type="number"
              domain={[0, Math.max(points.length - 1, 1)]}
              ticks={ticks}
              interval={0}
              tickFormatter={(index: number) => dayLabelOf(points[index]?.date ?? '')}
              padding={{ left: 20, right: 20 }}
              angle={leaning ? -90 : 0}
              textAnchor={leaning ? 'end' : 'middle'}
              height={leaning ? 60 : 30}
              axisLine={false}
              tickLine={false}
              className="q-stats-axis"
            />
            <YAxis domain={[0, max]} ticks={axisTicksOf(max)} interval={0} width={40} tickFormatter={axisMoneyOf} axisLine={false} tickLine={false} className="q-stats-axis" />
            <Tooltip content={<GraphTooltip />} cursor={false} />
            <Area type="monotone" dataKey="revenue" name="Revenue" className="q-stats-revenue" fill="url(#q-stats-revenue-fade)" dot={false} activeDot={false} isAnimationActive={false} />
            <Line type="monotone" dataKey="distance" name="Distance (KM)" className="q-stats-distance" strokeDasharray="5 5" dot={false} activeDot={false} isAnimationActive={false} />
          </ComposedChart>
        </ResponsiveContainer>
      </div>
      <div className="q-stats-legend" aria-hidden="true">
        <span className="q-stats-legend-bar q-stats-legend-revenue" /> Revenue
        <span className="q-stats-legend-bar q-stats-legend-distance" /> Distance (KM)
      </div>
    </div>
  );
}
