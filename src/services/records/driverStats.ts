// The driver's statistics as GET "driver/stats" sends them (every key may be missing). The
// dashboard shows "today_stats"; the statistics screen the rest.
import { isRecord } from '../readers.ts';
import { replyRefusal } from '../replyOutcome.ts';
import { checkShape, type Shape } from './fieldShape.ts';
import type { NumberOrText } from './rideRecord.ts';

export interface DriverTodayStats {
  today_revenue?: NumberOrText;
  daily_target?: NumberOrText;
  today_expenses?: NumberOrText;
  today_profit?: NumberOrText;
  today_tips?: NumberOrText;
  [key: string]: unknown;
}

/** One day of the performance graph. */
export interface DriverDayPoint {
  /** ISO-8601 date text */
  date?: string;
  revenue?: NumberOrText;
  distance_km?: NumberOrText;
  [key: string]: unknown;
}

export interface DriverStats {
  today_stats?: DriverTodayStats | null;
  daily_performance_graph?: DriverDayPoint[];
  all_time_stats?: { total_distance_km?: NumberOrText; earnings_per_km?: NumberOrText; [key: string]: unknown } | null;
  hot_spot?: string;
  most_paying?: string;
  [key: string]: unknown;
}

const STATS: Shape = {
  today_stats: { shape: { today_revenue: 'number', daily_target: 'number', today_expenses: 'number', today_profit: 'number', today_tips: 'number' } },
  daily_performance_graph: { listOf: { date: 'text', revenue: 'number', distance_km: 'number' } },
  all_time_stats: { shape: { total_distance_km: 'number', earnings_per_km: 'number' } },
  hot_spot: 'text',
  most_paying: 'text',
};

/**
 * The statistics of a reply, checked; undefined when the reply is no map, a refusal, or holds
 * none of the statistics in a readable form, so such a reply never replaces good figures.
 */
export function readDriverStats(reply: unknown): DriverStats | undefined {
  if (!isRecord(reply) || replyRefusal(reply)) return undefined;
  const stats = checkShape(reply, STATS);
  return Object.keys(STATS).some((key) => key in stats) ? (stats as DriverStats) : undefined;
}
