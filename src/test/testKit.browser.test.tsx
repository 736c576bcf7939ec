// The kit's promise that each screen test starts clean, even after one that opened the main navigation.
import { describe, expect, it } from 'vitest';
import { Registry } from '../core/registry.ts';
import { MainNavigationController } from '../features/navigation/index.ts';
import { mainTabs } from '../services/mainTabs.ts';
import { backend } from './backendControl.ts';
import { renderRoute, waitFor } from './render.tsx';
import { RIDER } from './dashboardSeeds.ts';

// The order of the two tests matters: the second does no set-up and examines what is left after
// the first.
describe('between screen tests', () => {
  it('a test opens the main navigation, which takes the tab requests', async () => {
    await backend.setUser(RIDER.token, { id: RIDER.id, role: 'rider' });
    await renderRoute('/main-navigation', {}, { storage: { api_token: RIDER.token, user_id: String(RIDER.id), user_role: 'rider' } });
    // Proves that the tab requests really were taken; without this wait the second test could pass
    // with nothing to clean up.
    await waitFor(() => mainTabs.available);
    expect(mainTabs.shown.value).toBe('riderHome');
  });

  it('the next one finds no main navigation and nobody taking tab requests', () => {
    expect(Registry.maybeFind(MainNavigationController)).toBeUndefined();
    expect(mainTabs.available).toBe(false);
    expect(mainTabs.shown.value).toBeUndefined();
    // With nobody taking requests, open must report false rather than accept the tab.
    expect(mainTabs.open('driverMap')).toBe(false);
  });
});
