/*
 * Drives the main navigation as a rendered page: routes are opened with arguments, tabs are tapped
 * and back is pressed, and the result is read from the topmost page's markup. The three helpers
 * read the selected tab, the labels and the page identity from that page, so a page beneath it in
 * the stack is not counted. The watchdog tests register their own controller before rendering,
 * since the screen takes a registered one instead of making its own. Reports are then looked up in
 * the test backend.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { backend } from '../../test/backendControl.ts';
import { renderRoute, topPage, waitFor } from '../../test/render.tsx';
import { ManualClock } from '../../core/clock.ts';
import { deviceInfoText } from '../../services/crashReport.ts';
import { HANG_ERROR, MainNavigationController, type MainNavigationDeps } from './MainNavigationController.ts';

function selectedTab(): string {
  return topPage().querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? '';
}

function tabLabels(): string[] {
  return [...topPage().querySelectorAll('[role="tab"]')].map((t) => t.textContent ?? '');
}

function pageId(): string | undefined {
  return topPage().querySelector<HTMLElement>('.q-main-nav-page')?.dataset.pageId;
}

/** The watchdog waits 8 s in the app; here a short one stands in for it, on a clock the test moves. */
function quickWatchdog(options: MainNavigationDeps = {}): ManualClock {
  // Call this before `renderRoute`: the screen uses `putIfAbsent`, so it adopts this controller
  // and its manual clock. The options are spread last and can replace either default.
  const clock = new ManualClock();
  Registry.put(MainNavigationController, new MainNavigationController({ watchdogMs: 300, clock, ...options }), { permanent: true });
  return clock;
}

describe('MainNavigationScreen', () => {
  it('opens the driver Map tab for role "driver" and tab 2', async () => {
    await renderRoute('/main-navigation', { role: 'driver', tab: 2 });
    await waitFor(() => selectedTab() === 'Map');
    expect(tabLabels()).toEqual(['Dash', 'Bids', 'Map', 'Services', 'Fleet', 'Profile']);
    expect(pageId()).toBe('nav_stack_driver_2');
  });

  it('gives the investor its five tabs and switches page on a tap', async () => {
    await renderRoute('/main-navigation', { role: 'investor' });
    expect(tabLabels()).toEqual(['Dash', 'Fleet', 'Tracking', 'Listings', 'Profile']);
    await page.getByRole('tab', { name: 'Tracking' }).click();
    await waitFor(() => pageId() === 'nav_stack_investor_2');
    expect(Registry.find(MainNavigationController).state.index).toBe(2);
  });

  it('takes back on Bids to Dash, and lets back on Dash leave', async () => {
    // The wallet is opened first so that there is a page under the main navigation for the last
    // back press to return to.
    await renderRoute('/wallet');
    void navigatorKey.toNamed('/main-navigation', { role: 'driver' });
    await waitFor(() => topPage().dataset.route === '/main-navigation');
    await page.getByRole('tab', { name: 'Bids' }).click();
    await waitFor(() => selectedTab() === 'Bids');
    // On Bids the screen's back handler selects tab 0 and returns true, so the route stays. On
    // Dash it returns false and the navigator leaves the page.
    navigatorKey.handleSystemBack();
    await waitFor(() => selectedTab() === 'Dash');
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
    navigatorKey.handleSystemBack();
    await waitFor(() => navigatorKey.currentRoute === '/wallet');
  });

  it('ignores a negative page and shows Home for a page past the rider tabs', async () => {
    await renderRoute('/main-navigation', { role: 'rider', tab: 1 });
    const controller = Registry.find(MainNavigationController);
    controller.changePage(-1);
    // Refused at once: the state holds, so there is nothing to draw.
    expect(controller.state.index).toBe(1);
    expect(selectedTab()).toBe('Book Ride');
    controller.changePage(9);
    await waitFor(() => selectedTab() === 'Home');
    // The identity is built from the raw index, so it ends in 9 although the first tab is drawn.
    expect(pageId()).toBe('nav_stack_rider_9');
  });

  it('starts a new role at its first tab after a switch', async () => {
    await renderRoute('/main-navigation', { role: 'driver', tab: 3 });
    // With the old controller gone, the screen makes a new one and applies the new route's
    // arguments to it. Here the tab is given by page name, which resolves to index 0 among the
    // investor's tabs.
    Registry.delete(MainNavigationController);
    void navigatorKey.offAllNamed('/main-navigation', { role: 'investor', tab: 'investorDashboard' });
    // The driver's first tab is also called Dash, so the label alone proves nothing; five tabs
    // instead of six tell the investor's bar apart.
    await waitFor(() => selectedTab() === 'Dash' && tabLabels().length === 5);
    expect(pageId()).toBe('nav_stack_investor_0');
  });

  it('shows a partner the rider tabs and reports one hang', async () => {
    const clock = quickWatchdog();
    // The token may be stored after the controller was made, because the watchdog reads it only
    // when it fires.
    await renderRoute('/main-navigation', { role: 'partner' }, { storage: { api_token: 'tok-partner' } });
    expect(tabLabels()).toEqual(['Home', 'Book Ride', 'My Tickets', 'Profile']);
    clock.advance(300);
    // The report is sent asynchronously after the clock moves, so the backend is asked until it
    // arrives.
    await waitFor(async () => (await backend.crashLogs()).length === 1);
    // The watchdog has fired and nothing is left to fire again.
    clock.advance(10_000);
    expect(clock.pending).toBe(0);
    const logs = await backend.crashLogs();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({
      error: HANG_ERROR,
      stack_trace: 'Role is currently "partner". User is unable to see dashboard. Auth Token exists: true',
    });
    // No `deviceInfo` is passed here, so the real device text is used and only its prefix is
    // fixed.
    expect(logs[0]?.device_info).toMatch(/^Platform: /);
  });

  it('shows an admin the rider tabs and reports nothing', async () => {
    // A report starts by reading the device; for a known role the check stops before that.
    let reportsBegun = 0;
    const clock = quickWatchdog({
      deviceInfo: () => {
        reportsBegun += 1;
        return deviceInfoText();
      },
    });
    await renderRoute('/main-navigation', { role: 'admin' });
    expect(tabLabels()).toEqual(['Home', 'Book Ride', 'My Tickets', 'Profile']);
    clock.advance(300);
    // No pending timer means the watchdog has already run, so the zero below is its decision and
    // not a check made too early.
    expect(clock.pending).toBe(0);
    expect(reportsBegun).toBe(0);
    expect(await backend.crashLogs()).toEqual([]);
  });
});
