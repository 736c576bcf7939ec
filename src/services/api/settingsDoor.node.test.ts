// The readers of GET "features" for a screen all go through the one settings store, and none keeps
// the reply in the cache on its own (the screens that keep one do so themselves).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentUser } from '../currentUser.ts';
import { FeatureFlags } from '../FeatureFlags.ts';
import { fetchFeatureSwitches } from './marketplace.ts';
import { dashboardApiDefaults } from '../../features/driverWorkspace/dashboard/DriverDashboardController.ts';
import { driverMapDefaults } from '../../features/driverTrips/map/driverMapDeps.ts';
import { fleetApiDefaults } from '../../features/fleet/fleetController.ts';
import { homeApiDefaults } from '../../features/riderHome/RiderHomeController.ts';

afterEach(() => vi.restoreAllMocks());

describe('GET "features" for a screen', () => {
  it.each([
    ['the rider home', () => homeApiDefaults.features()],
    // The dashboard reads the flags only, so it is handed the settings store's value itself.
    ['the driver dashboard', async () => (await dashboardApiDefaults.features())?.raw],
    ['the fleet', () => fleetApiDefaults.features()],
    ['the trip map', () => driverMapDefaults().api.fetchFeatures()],
    ['the marketplace', () => fetchFeatureSwitches()],
  ])('%s asks the settings store, uncached, and gets its map', async (_name, read) => {
    const settings = { enable_rides: true, launch_mode: false };
    const refresh = vi.spyOn(currentUser, 'refreshFeatures').mockResolvedValue(FeatureFlags.fromReply(settings));
    expect(await read()).toEqual(settings);
    expect(refresh.mock.calls).toEqual([[{ keep: false }]]);
    refresh.mockResolvedValue(undefined);
    expect(await read()).toBeUndefined();
  });
});
