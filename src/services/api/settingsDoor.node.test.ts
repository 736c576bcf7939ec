// The resources that read GET "features" for a screen all go through the one settings store, and
// none keeps the reply in the cache on its own (the screens that keep one do so themselves).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentUser } from '../currentUser.ts';
import { FeatureFlags } from '../FeatureFlags.ts';
import { DriverDashboardApi } from './driverDashboard.ts';
import { driverMapApi } from './driverMap.ts';
import { FleetApi } from './fleet.ts';
import { fetchFeatureSwitches } from './marketplace.ts';
import { RiderHomeApi } from './riderHome.ts';

afterEach(() => vi.restoreAllMocks());

describe('GET "features" for a screen', () => {
  it.each([
    ['the rider home', () => RiderHomeApi.features()],
    ['the driver dashboard', () => DriverDashboardApi.features()],
    ['the fleet', () => FleetApi.features()],
    ['the trip map', () => driverMapApi.fetchFeatures()],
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
