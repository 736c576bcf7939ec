// "Weekly Earnings Trend 📈": the earnings as a gold line with a dot on every point and a fading
// fill, the axis from 0 to the console's rule. Loaded on its own, so the chart library comes only
// with a console that has a graph to draw.
import { Area, AreaChart, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import { axisLabel, axisMax, tooltipValue, type ChartPoint } from './investorRules.ts';

function PointTooltip({ active, payload }: TooltipContentProps) {
  const point = payload[0]?.payload as ChartPoint | undefined;
  if (!active || !point) return null;
  return (
    <div className="investor-chart-tooltip">
      {point.day}
      <br />
      {tooltipValue(point.value)}
    </div>
  );
}

export default function EarningsChart({ points }: { points: ChartPoint[] }) {
  const top = axisMax(points.map((p) => p.value));
  return (
    <div className="investor-chart" role="img" aria-label="Weekly earnings chart">
      <ResponsiveContainer width="100%" height={120}>
        <AreaChart data={points} margin={{ top: 6, right: 12, bottom: 0, left: 0 }} accessibilityLayer={false}>
          <defs>
            <linearGradient id="investor-earnings-fill" x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" className="investor-chart-stop-top" />
              <stop offset="100%" className="investor-chart-stop-bottom" />
            </linearGradient>
          </defs>
          <XAxis
            dataKey="x"
            type="number"
            domain={[0, Math.max(0, points.length - 1)]}
            ticks={points.map((p) => p.x)}
            // Every day is named: recharts' default thins labels it guesses would touch, and it guessed "Fri" away.
            interval={0}
            tickFormatter={(x: number) => points[Math.trunc(x)]?.weekday ?? ''}
            height={22}
            padding={{ left: 10, right: 10 }}
            tick={{ fontSize: 9, fontWeight: 700 }}
            axisLine={false}
            tickLine={false}
            className="investor-chart-x"
          />
          <YAxis domain={[0, top]} tickFormatter={axisLabel} width={32} tick={{ fontSize: 9 }} axisLine={false} tickLine={false} className="investor-chart-y" />
          <Tooltip content={PointTooltip} cursor={false} />
          <Area
            type="linear"
            dataKey="value"
            className="investor-chart-line"
            strokeWidth={4}
            strokeLinecap="round"
            fill="url(#investor-earnings-fill)"
            dot={{ r: 3, className: 'investor-chart-dot' }}
            isAnimationActive
            animationDuration={150}
            animationEasing="linear"
          />
        </AreaChart>
      </ResponsiveContainer>
    </div>
  );
}
