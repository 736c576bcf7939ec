// Every route of the table at the two phone sizes the app is laid out for: nothing may reach past
// the screen's sides, and no text may be cut by its own box. It keeps later screens honest too.
import { afterAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppPages } from './AppPages.tsx';
import { backend } from '../test/backendControl.ts';
import { cleanupRendered, renderRoute, waitFor } from '../test/render.tsx';
import { navigatorKey } from '../core/navigator.ts';
import { closeAllOverlays } from '../core/overlayStore.ts';
import { Registry } from '../core/registry.ts';
import { layoutFaults } from '../test/layoutFaults.ts';
import { atRest } from '../test/atRest.ts';
import { watchRequests } from '../test/appAnswers.ts';

const SIZES = [
  [360, 640],
  [393, 851],
] as const;

const STORAGE = { api_token: 't', user_role: 'driver', user_id: '3' };

afterAll(async () => {
  await page.viewport(393, 851);
});

const loading = () => document.querySelector('section.q-page [role="status"][aria-label="Loading"]') !== null;

/**
 * Measured at rest: the route's data answered and drawn, its loading state gone and nothing still
 * moving in (a page sliding in reaches past the screen's side). On a busy machine the answers come
 * late, and a screen that draws its data as they come is where it stays only then.
 */
async function routeAtRest(requests: ReturnType<typeof watchRequests>): Promise<void> {
  do {
    await requests.quiet();
    // A screen whose area is still loading shows its loading state first; measure the screen.
    await waitFor(() => !loading(), 10_000);
    await atRest();
  } while (loading() || requests.busy());
}

describe('layout guard', () => {
  for (const [width, height] of SIZES) {
    it(`every route fits ${width}x${height}`, async () => {
      await page.viewport(width, height);
      // A known account: screens load their data instead of ending an unknown session mid-measure.
      await backend.setUser('t', { id: 3, role: 'driver', name: 'Farai Dube', phone_number: '+263770000002' });
      const requests = watchRequests();
      const found: string[] = [];
      for (const { name } of AppPages.routes) {
        await renderRoute(name, { vehicleId: 'v-7' }, { storage: STORAGE });
        await routeAtRest(requests);
        found.push(...layoutFaults().map((fault) => `${name}: ${fault}`));
        cleanupRendered();
        closeAllOverlays();
        navigatorKey.resetForTests();
        // The route's app-wide instances stop with it: none of them draws into the next route's measure.
        Registry.disposeAllForTests();
      }
      expect(found, `layout faults:\n${found.join('\n')}\n`).toEqual([]);
    }, 120_000);
  }
});
