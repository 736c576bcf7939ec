// Every route of the table at the two phone sizes the app is laid out for: nothing may reach past
// the screen's sides, and no text may be cut by its own box. It keeps later screens honest too.
import { afterAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppPages } from './AppPages.tsx';
import { backend } from '../test/backendControl.ts';
import { cleanupRendered, renderRoute, waitFor } from '../test/render.tsx';
import { navigatorKey } from '../core/navigator.ts';
import { closeAllOverlays } from '../core/overlayStore.ts';
import { layoutFaults } from '../test/layoutFaults.ts';

const SIZES = [
  [360, 640],
  [393, 851],
] as const;

const STORAGE = { api_token: 't', user_role: 'driver', user_id: '3' };

afterAll(async () => {
  await page.viewport(393, 851);
});

describe('layout guard', () => {
  for (const [width, height] of SIZES) {
    it(`every route fits ${width}x${height}`, async () => {
      await page.viewport(width, height);
      // A known account: screens load their data instead of ending an unknown session mid-measure.
      await backend.setUser('t', { id: 3, role: 'driver', name: 'Farai Dube', phone_number: '+263770000002' });
      const found: string[] = [];
      for (const { name } of AppPages.routes) {
        await renderRoute(name, { vehicleId: 'v-7' }, { storage: STORAGE });
        // A screen whose area is still loading shows its loading state first; measure the screen.
        await waitFor(() => document.querySelector('section.q-page [role="status"][aria-label="Loading"]') === null || undefined, 10_000);
        // Measured at rest: a page still sliding in is where it will not stay.
        const settling = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
        await Promise.all(settling.map((a) => a.finished.catch(() => undefined)));
        found.push(...layoutFaults().map((fault) => `${name}: ${fault}`));
        cleanupRendered();
        closeAllOverlays();
        navigatorKey.resetForTests();
      }
      expect(found).toEqual([]);
    }, 120_000);
  }
});
