/*
 * Checks which replies readDriverStats accepts and what it strips from them.
 */
import { describe, expect, it } from 'vitest';
import { readDriverStats } from './driverStats.ts';

describe('the statistics of GET "driver/stats"', () => {
  // In the graph row, the list given as revenue is removed but its day stays, while the bare 3 is
  // dropped as an item. Numeric text such as '45.50' stays text.
  it.each([
    ['figures as numbers or text', { today_stats: { today_revenue: '45.50', daily_target: 100 }, hot_spot: 'CBD' }, { today_stats: { today_revenue: '45.50', daily_target: 100 }, hot_spot: 'CBD' }],
    ['graph points that are no maps dropped, mistyped values left out', { daily_performance_graph: [{ date: '2026-12-01', revenue: [] }, 3] }, { daily_performance_graph: [{ date: '2026-12-01' }] }],
    ['"all_time_stats" null kept as none', { all_time_stats: null }, { all_time_stats: null }],
    ['a text is no statistics', 'x', undefined],
  ])('%s', (_name, reply, expected) => {
    expect(readDriverStats(reply)).toEqual(expected);
  });
});
