/*
 * Checks the pure functions behind the statistics screen, with no rendering and no backend. Raw
 * maps go through graphPointsOf first, so the axis and label cases also cover how values are read;
 * the second group checks the request text and the cards' fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  axisMaxOf,
  axisMoneyOf,
  axisTicksOf,
  dayLabelOf,
  graphPointsOf,
  insightsOf,
  labelledIndexesOf,
  labelSpacingOf,
  rangeLabelOf,
  statsQueryOf,
} from './statsGraph.ts';

/**
 * Builds consecutive March days, so `count` must stay at 31 or below for each date to be real and
 * able to carry a label.
 */
const days = (count: number) => ({
  daily_performance_graph: Array.from({ length: count }, (_, i) => ({ date: `2025-03-${String(i + 1).padStart(2, '0')}`, revenue: 1, distance_km: 1 })),
});

describe('statistics graph', () => {
  it('reads values as numbers or numeric text, 0 when missing or unreadable', () => {
    // The entry 'junk' still yields a point, so three entries stay three days.
    const points = graphPointsOf({ daily_performance_graph: [{ date: '2025-03-03', revenue: '12.50', distance_km: 4 }, { revenue: 'x' }, 'junk'] });
    expect(points.map((p) => [p.revenue, p.distance])).toEqual([
      [12.5, 4],
      [0, 0],
      [0, 0],
    ]);
    expect(graphPointsOf({ daily_performance_graph: 'none' })).toEqual([]);
  });

  // The first two cases rest on the floor of 5: 5 × 1.3 is 6.5, so 7. Then 54.6 becomes 55, 13
  // stays 13 and 7.8 becomes 8.
  it.each([
    [[], 7],
    [[{ revenue: 5, distance_km: 3 }], 7],
    [[{ revenue: '42' }], 55],
    [[{ distance_km: 10 }], 13],
    [[{ revenue: 6 }], 8],
  ])('axis of %j ends at %s', (points, max) => {
    expect(axisMaxOf(graphPointsOf({ daily_performance_graph: points }))).toBe(max);
  });

  it('the left axis steps from $0 to its top, cut to whole dollars', () => {
    // The steps are 0, 1.75, 3.5, 5.25 and 7; the labels drop the fraction and do not round.
    expect(axisTicksOf(7).map(axisMoneyOf)).toEqual(['$0', '$1', '$3', '$5', '$7']);
  });

  it.each([
    [7, 1],
    [8, 2],
    [10, 2],
    [11, 3],
    [30, 6],
  ])('%s points are labelled every %s day(s)', (count, spacing) => {
    expect(labelSpacingOf(count)).toBe(spacing);
    expect(labelledIndexesOf(graphPointsOf(days(count)))).toEqual(Array.from({ length: count }, (_, i) => i).filter((i) => i % spacing === 0));
  });

  it('a day without a readable date has no label', () => {
    expect([dayLabelOf('2025-03-03'), dayLabelOf(''), dayLabelOf('yesterday')]).toEqual(['Mar 3', '', '']);
    // Two points have a spacing of 1, so the first one is left out for its date alone.
    expect(labelledIndexesOf(graphPointsOf({ daily_performance_graph: [{ date: 'soon' }, { date: '2025-03-04' }] }))).toEqual([1]);
  });
});

describe('statistics periods and cards', () => {
  it('asks for a period, or for the picked days', () => {
    // Date counts months from 0, so 2 is March.
    const range = { start: new Date(2025, 2, 3), end: new Date(2025, 2, 10) };
    expect(statsQueryOf('7D')).toBe('period=7D');
    expect(statsQueryOf('30D', range)).toBe('period=30D');
    expect(statsQueryOf('CUSTOM', range)).toBe('start_date=2025-03-03&end_date=2025-03-10');
    expect(rangeLabelOf(range)).toBe('Mar 3 - Mar 10');
  });

  it('an empty map shows zeros and the defaults', () => {
    expect(insightsOf({}).map((i) => i.value)).toEqual(['0 KM', '$0/KM', 'Harare', 'Standard']);
    expect(insightsOf({ all_time_stats: { total_distance_km: 1240.5, earnings_per_km: '0.85' }, hot_spot: 'Avondale', most_paying: 'Intercity' }).map((i) => i.value)).toEqual([
      '1240.5 KM',
      '$0.85/KM',
      'Avondale',
      'Intercity',
    ]);
  });
});
