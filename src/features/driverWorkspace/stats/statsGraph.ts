// The statistics screen's numbers: the daily points as drawn, the axis maximum, which days carry
// a label, the insight cards and the request of a period.
import { format } from 'date-fns';
import { asNumber, asRecord, asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { formatIsoDate } from '../../../services/format/dates.ts';

export type StatsPeriod = '7D' | '30D' | 'CUSTOM';
export const STATS_PERIODS: readonly StatsPeriod[] = ['7D', '30D', 'CUSTOM'];

export interface DateRange {
  start: Date;
  end: Date;
}

export interface GraphPoint {
  index: number;
  date: string;
  revenue: number;
  distance: number;
}

/** The daily points in list order; an entry that is no record counts as an empty day. */
export function graphPointsOf(stats: JsonRecord): GraphPoint[] {
  const list = Array.isArray(stats.daily_performance_graph) ? (stats.daily_performance_graph as unknown[]) : [];
  return list.map((entry, index) => {
    const point = asRecord(entry);
    return { index, date: asText(point.date), revenue: asNumber(asText(point.revenue)), distance: asNumber(asText(point.distance_km)) };
  });
}

/** Never below 5, with a third of headroom, up to the next whole number. */
export function axisMaxOf(points: readonly GraphPoint[]): number {
  const highest = points.reduce((max, p) => Math.max(max, p.revenue, p.distance), 5);
  // Rounded to nine places first, so 10 × 1.3 ends at 13 and not at 14.
  return Math.ceil(Number((highest * 1.3).toFixed(9)));
}

/** Every day up to 7 points; from 8 on, every ceil(count / 5)th. */
export function labelSpacingOf(count: number): number {
  return count < 8 ? 1 : Math.max(1, Math.ceil(count / 5));
}

/** "Mar 3" of a point's date; empty when it has none or it cannot be read. */
export const dayLabelOf = (date: string): string => (date === '' ? '' : formatIsoDate(date, 'MMM d', ''));

/** The horizontal positions that carry a label. */
export function labelledIndexesOf(points: readonly GraphPoint[]): number[] {
  const spacing = labelSpacingOf(points.length);
  return points.filter((p) => p.index % spacing === 0 && dayLabelOf(p.date) !== '').map((p) => p.index);
}

/** Five steps from 0 to the top of the axis, so the axis ends exactly there. */
export const axisTicksOf = (max: number): number[] => [0, 0.25, 0.5, 0.75, 1].map((share) => share * max);

export const axisMoneyOf = (value: number): string => `$${Math.trunc(value)}`;

export const rangeLabelOf = (range: DateRange): string => `${format(range.start, 'MMM d')} - ${format(range.end, 'MMM d')}`;

/** The query of "driver/stats" for a period, or for the picked days. */
export function statsQueryOf(period: StatsPeriod, range?: DateRange): string {
  if (period !== 'CUSTOM' || !range) return `period=${period}`;
  return `start_date=${format(range.start, 'yyyy-MM-dd')}&end_date=${format(range.end, 'yyyy-MM-dd')}`;
}

export type InsightTone = 'blue' | 'orange' | 'red' | 'green';

export interface Insight {
  label: string;
  value: string;
  tone: InsightTone;
}

const shown = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : asText(value, fallback));

export function insightsOf(stats: JsonRecord): Insight[] {
  const allTime = isRecord(stats.all_time_stats) ? stats.all_time_stats : {};
  return [
    { label: 'Total Distance', value: `${shown(allTime.total_distance_km, '0')} KM`, tone: 'blue' },
    { label: 'Efficiency', value: `$${shown(allTime.earnings_per_km, '0')}/KM`, tone: 'orange' },
    { label: 'Hot Spot', value: shown(stats.hot_spot, 'Harare'), tone: 'red' },
    { label: 'Top Service', value: shown(stats.most_paying, 'Standard'), tone: 'green' },
  ];
}
