/*
 * Checks the main navigation's state and its hang watchdog without drawing anything. Each test
 * builds controllers through one helper whose fake services collect reports in an array or throw.
 * Storage is emptied and fake timers are installed before a controller is made, because its
 * constructor reads the stored role and starts the watchdog at once. Everything made is disposed
 * before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../services/StorageService.ts';
import { initMemoryStorage } from '../../test/memoryStores.ts';
import { HANG_ERROR, MainNavigationController, type HangReport } from './MainNavigationController.ts';
import { shownTabIndex, tabsForRole } from './navigationTabs.ts';

const controllers: MainNavigationController[] = [];

function controller(reports: HangReport[] = [], failing = false): MainNavigationController {
  const made = new MainNavigationController({
    reportHang: async (report) => {
      if (failing) throw new Error('offline');
      reports.push(report);
      return { success: true };
    },
    deviceInfo: async () => 'Platform: android 14',
  });
  controllers.push(made);
  return made;
}

beforeEach(async () => {
  await initMemoryStorage();
  vi.useFakeTimers();
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing back its items, so no controller is disposed
  // twice by a later test.
  controllers.splice(0).forEach((c) => c.dispose());
  vi.useRealTimers();
});

describe('MainNavigationController', () => {
  it('starts from the stored role, else "rider", at the first tab', async () => {
    expect(controller().state.role).toBe('rider');
    // The role is read once, in the constructor, so only a controller made after this write sees
    // "driver".
    await StorageService.writeStringData('user_role', 'driver');
    const c = controller();
    expect([c.state.role, c.state.index, c.state.showNavBar]).toEqual(['driver', 0, true]);
  });

  // An empty or non-text role leaves the stored default, "rider". A tab counts as an index only
  // when it is a whole number from 0 up, so the text "2", 1.5 and -1 all leave index 0.
  it.each([
    [{ role: 'investor', tab: 3 }, 'investor', 3],
    [{ role: '', tab: 2 }, 'rider', 2],
    [{ role: 7, tab: '2' }, 'rider', 0],
    [{ tab: 1.5 }, 'rider', 0],
    [{ tab: -1 }, 'rider', 0],
    [{}, 'rider', 0],
  ])('takes the route arguments %j', (args, role, index) => {
    const c = controller();
    c.applyRouteArgs(args);
    expect([c.state.role, c.state.index]).toEqual([role, index]);
  });

  it('ignores a negative page and keeps one past the last tab', () => {
    const c = controller();
    c.changePage(2);
    c.changePage(-1);
    expect(c.state.index).toBe(2);
    c.changePage(9);
    expect(c.state.index).toBe(9);
    // The controller keeps the raw 9. Only the drawing side maps it: 9 is not below the rider's 4
    // tabs, so tab 0 is shown.
    expect(shownTabIndex(9, tabsForRole('rider').length)).toBe(0);
  });

  it.each([
    ['rider', ['Home', 'Book Ride', 'My Tickets', 'Profile']],
    ['driver', ['Dash', 'Bids', 'Map', 'Services', 'Fleet', 'Profile']],
    ['investor', ['Dash', 'Fleet', 'Tracking', 'Listings', 'Profile']],
    ['partner', ['Home', 'Book Ride', 'My Tickets', 'Profile']],
    ['admin', ['Home', 'Book Ride', 'My Tickets', 'Profile']],
    ['', ['Home', 'Book Ride', 'My Tickets', 'Profile']],
  ])('gives role %j the tabs %j', (role, labels) => {
    expect(tabsForRole(role).map((t) => t.label)).toEqual(labels);
  });
});

describe('the main navigation watchdog', () => {
  it('reports one hang 8 s after start for a role it does not know', async () => {
    await StorageService.writeStringData('api_token', 'secret-token');
    const reports: HangReport[] = [];
    const c = controller(reports);
    c.applyRouteArgs({ role: 'partner' });
    await vi.advanceTimersByTimeAsync(7999);
    expect(reports).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // A further minute shows that the timer fires once. The async advance also lets the awaited
    // device text and report finish.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports).toEqual([
      {
        error: HANG_ERROR,
        stack_trace: 'Role is currently "partner". User is unable to see dashboard. Auth Token exists: true',
        device_info: 'Platform: android 14',
      },
    ]);
    expect(JSON.stringify(reports)).not.toContain('secret-token');
  });

  // "admin" and "super_admin" have no tabs of their own but count as known roles, so the fallback
  // to rider tabs alone does not cause a report.
  it.each([['rider'], ['driver'], ['investor'], ['admin'], ['super_admin']])('sends nothing for %s', async (role) => {
    const reports: HangReport[] = [];
    controller(reports).applyRouteArgs({ role });
    await vi.advanceTimersByTimeAsync(9000);
    expect(reports).toEqual([]);
  });

  it('says when no token is stored, and swallows a failed report', async () => {
    const reports: HangReport[] = [];
    controller(reports).applyRouteArgs({ role: 'user' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both controllers reach their 8 s in the same advance; this one's report throws, and the
    // failure ends as a logged warning.
    controller([], true).applyRouteArgs({ role: 'fleet_owner' });
    await vi.advanceTimersByTimeAsync(8000);
    expect(reports[0]?.stack_trace).toBe('Role is currently "user". User is unable to see dashboard. Auth Token exists: false');
    expect(warn).toHaveBeenCalledWith('[Quorvanta Navigation] Watchdog: Could not send report: ', expect.any(Error));
    warn.mockRestore();
  });
});
