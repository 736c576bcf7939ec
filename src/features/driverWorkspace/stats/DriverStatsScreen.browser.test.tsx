/*
 * Drives the statistics page in a real browser against a scripted backend, checking both what the
 * driver reads and which requests go out. Most tests push the page directly with a map of
 * statistics; one comes through the dashboard to check the hand-over. The page draws from the map
 * it is given, so it asks for driver/stats only once a period is picked, and the counts of
 * recorded requests rest on that. Scripted answers must be in place before the click that uses
 * them. Drawing and requests finish later than the clicks, hence the waits before most readings.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../../core/navigator.ts';
import { backend, seedVehicles } from '../../../test/backendControl.ts';
import { DRIVER, seedDriverDashboard } from '../../../test/dashboardSeeds.ts';
import { atEarliestMonth, calendarIn, dayButton, showMonth, tapDay } from '../../../test/calendarControl.ts';
import { axisLabels, overlappingLabels } from '../../../test/axisLabels.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';
import { openDriverStats } from './DriverStatsScreen.tsx';

const text = () => document.body.textContent ?? '';
const signedIn = { api_token: DRIVER.token, user_id: String(DRIVER.id), user_role: 'driver', driver_is_online: false };
/**
 * Label and value sit in neighbouring spans, so their texts join without a space: "Total Distance"
 * and "0 KM" read as "Total Distance0 KM". The trim drops the blank between the icon and the
 * label.
 */
const cards = () => [...document.querySelectorAll('.q-stats-card')].map((c) => c.textContent?.trim());
/**
 * Returns a list rather than one label, so comparing it with ['7D'] also proves that no second
 * period is pressed.
 */
const pressed = () => [...document.querySelectorAll('.q-stats-period')].filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);

/**
 * Seven days, 3 to 9 March: i + 3 stays a single digit, which the fixed "0" in the date relies on.
 * The third day's revenue and the earnings per km are texts, so numbers sent as strings are
 * covered too. Revenue peaks at 26 and distance at 36.
 */
const WEEK = {
  daily_performance_graph: Array.from({ length: 7 }, (_, i) => ({ date: `2025-03-0${i + 3}`, revenue: i === 2 ? '12.50' : 20 + i, distance_km: 30 + i })),
  all_time_stats: { total_distance_km: 1240.5, earnings_per_km: '0.85' },
  hot_spot: 'Avondale',
  most_paying: 'Intercity Bus',
};

/**
 * The user is set before the first render, and the page is pushed over a route other than the
 * dashboard, so no dashboard request blurs the counts. The push is not awaited; the title on
 * screen tells that the page has drawn.
 */
async function openStats(stats: Record<string, unknown>): Promise<void> {
  await backend.setUser(DRIVER.token, { id: DRIVER.id, name: DRIVER.name, role: 'driver' });
  await renderRoute('/vehicle-upload', {}, { storage: signedIn });
  void openDriverStats(stats);
  await waitFor(() => text().includes('Performance Analysis'));
}

describe('driver statistics', () => {
  it('an empty map shows no graph and the default figures', async () => {
    await openStats({});
    expect(text()).toContain('Not enough data yet.');
    expect(cards()).toEqual(['Total Distance0 KM', 'Efficiency$0/KM', 'Hot SpotHarare', 'Top ServiceStandard']);
    expect(pressed()).toEqual(['7D']);
    // Even with nothing to show, opening the page asks the backend for nothing.
    expect(await backend.requests('driver/stats')).toEqual([]);
  });

  it('"Detailed Insights" opens the dashboard\'s statistics as they are, with a labelled axis', async () => {
    await seedDriverDashboard({ stats: { today_stats: {}, ...WEEK } });
    await seedVehicles([]);
    await backend.setUser(DRIVER.token, { id: DRIVER.id, name: DRIVER.name, role: 'driver' });
    await renderRoute('/main-navigation', { role: 'driver' }, { storage: signedIn });
    await waitFor(() => text().includes("Today's Revenue"));
    // This one request is the dashboard's own. It has to be out before the click, because the
    // button hands over the statistics the dashboard holds.
    await waitFor(async () => (await backend.requests('driver/stats')).length === 1);
    await page.getByRole('button', { name: /Detailed Insights/ }).click();
    // The statistics screen arrives with its own chunk: read it once it has drawn.
    await waitFor(() => text().includes('Performance Analysis'));
    expect(cards()).toEqual(['Total Distance1240.5 KM', 'Efficiency$0.85/KM', 'Hot SpotAvondale', 'Top ServiceIntercity Bus']);
    const ticks = (axis: string) => [...document.querySelectorAll(`.recharts-${axis}-tick-labels .recharts-cartesian-axis-tick-value`)].map((t) => t.textContent);
    await waitFor(() => ticks('xAxis').join(',') === 'Mar 3,Mar 4,Mar 5,Mar 6,Mar 7,Mar 8,Mar 9');
    // The last tick lies above both the highest revenue (26) and the longest distance (36), so
    // neither series touches the top.
    expect(ticks('yAxis').at(-1)).toBe('$47');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitFor(() => !text().includes('Performance Analysis'));
    // The route is still the dashboard's, since the statistics page was pushed without one.
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
  });

  // Each row gives the first day, the number of days and the labels expected: 24 with 7 ends on 30
  // March, 1 with 31 on 31 March. A week labels each day; a month labels every seventh, from 1 to
  // 29.
  it.each([
    ['a week', 24, 7, 'Mar 24,Mar 25,Mar 26,Mar 27,Mar 28,Mar 29,Mar 30'],
    ['a month', 1, 31, 'Mar 1,Mar 8,Mar 15,Mar 22,Mar 29'],
  ])('over %s every date label shows on a 393-px screen, no two touching', async (_, first, count, expected) => {
    const graph = Array.from({ length: count }, (_, i) => ({ date: `2025-03-${String(first + i).padStart(2, '0')}`, revenue: 20 + i, distance_km: 30 + i }));
    await openStats({ ...WEEK, daily_performance_graph: graph });
    const chart = document.querySelector('.q-stats-graph')!;
    await waitFor(() => axisLabels(chart, 'xAxis').length > 0);
    const labels = axisLabels(chart, 'xAxis');
    expect(labels.map((l) => l.textContent).join(',')).toBe(expected);
    expect(overlappingLabels(labels)).toEqual([]);
    // Checking both axes together also catches a date label running into a revenue label at the
    // corner.
    expect(overlappingLabels([...labels, ...axisLabels(chart, 'yAxis')])).toEqual([]);
  });

  it('"30D" asks for it; an HTML answer clears the loading layer and keeps the statistics and the new period', async () => {
    await openStats(WEEK);
    // Status 200 with an HTML body: the request succeeds but holds no statistics. It is served
    // once, leaving the next request to the script below.
    await backend.script({ method: 'GET', path: 'driver/stats', status: 200, raw: '<html>busy</html>', contentType: 'text/html', times: 1 });
    await page.getByRole('button', { name: '30D' }).click();
    await waitFor(async () => (await backend.requests('driver/stats')).length === 1);
    expect((await backend.requests('driver/stats'))[0]?.query).toEqual({ period: '30D' });
    await waitFor(() => document.querySelector('.q-stats-cover') === null);
    expect(pressed()).toEqual(['30D']);
    expect(cards()[2]).toBe('Hot SpotAvondale');

    // This answer has no daily graph. The graph must empty, which shows that a good answer
    // replaces the earlier map instead of being merged into it.
    await backend.script({ method: 'GET', path: 'driver/stats', status: 200, body: { hot_spot: 'Mbare Musika' }, times: 1 });
    await page.getByRole('button', { name: '7D' }).click();
    await waitFor(() => cards()[2] === 'Hot SpotMbare Musika');
    expect(text()).toContain('Not enough data yet.');
  });

  it('picked days ask for 3 to 10 March 2025 and show the range; a cancelled picker changes nothing', async () => {
    await openStats(WEEK);
    await page.getByRole('button', { name: 'CUSTOM' }).click();
    // It opens with no days picked, from 1 January 2024 at the earliest.
    const picker = page.getByRole('dialog', { name: 'Select Date Range' });
    await expect.element(picker.getByRole('button', { name: 'OK' })).toBeDisabled();
    let calendar = await calendarIn(picker.element());
    await showMonth(calendar, new Date(2024, 0, 1));
    await expect.poll(() => atEarliestMonth(calendar)).toBe(true);
    expect(dayButton(calendar, new Date(2024, 0, 1)).disabled).toBe(false);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(pressed()).toEqual(['7D']);
    // Cancelling leaves 7D pressed and sends nothing, so the period changes only with a confirmed
    // range.
    expect(await backend.requests('driver/stats')).toEqual([]);

    await page.getByRole('button', { name: 'CUSTOM' }).click();
    // The reopened dialog has a calendar of its own, so the one found before Cancel can't be
    // reused. Months count from 0 here: 2 is March.
    calendar = await calendarIn(picker.element());
    await tapDay(calendar, new Date(2025, 2, 3));
    await tapDay(calendar, new Date(2025, 2, 10));
    // The days between the two ends are shaded as one range.
    await waitFor(() => dayButton(calendar, new Date(2025, 2, 6)).style.backgroundColor !== '');
    // The day after the end stays unshaded, so the range stops at the 10th.
    expect(dayButton(calendar, new Date(2025, 2, 11)).style.backgroundColor).toBe('');
    await page.getByRole('button', { name: 'OK' }).click();
    await waitFor(async () => (await backend.requests('driver/stats')).length === 1);
    // A custom range sends its two dates, both ends included, and no period.
    expect((await backend.requests('driver/stats'))[0]?.query).toEqual({ start_date: '2025-03-03', end_date: '2025-03-10' });
    await waitFor(() => text().includes('Mar 3 - Mar 10'));
    expect(pressed()).toEqual(['CUSTOM']);
  });
});
