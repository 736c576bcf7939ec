import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey, type RouteArgs, type RouteName } from '../core/navigator.ts';
import { closeAllOverlays } from '../core/overlayStore.ts';
import { backend } from '../test/backendControl.ts';
import { cleanupRendered, renderRoute, waitFor } from '../test/render.tsx';
import { AppPages } from './AppPages.tsx';
import { ROUTES_WITHOUT_BACK } from '../services/routes.ts';

const SIGNED_IN = { api_token: 't', user_role: 'investor', user_id: '3' };
const BENEATH = '/terms-of-service';

/** Arguments a screen needs to show itself rather than its "nothing to show" state. */
const ARGS: Partial<Record<RouteName, RouteArgs>> = {
  '/internal-webview': { url: 'about:blank', title: 'Secure Payment' },
  '/telematics-map-screen': { vehicle: { id: 7, make: 'Toyota', model: 'Hilux' } },
  '/chat-screen': { ride_id: '12', name: 'Farai Dube' },
  '/voip-call': { ride_id: '12', name: 'Farai Dube' },
  '/listings': { id: 1, name: 'Taxi' },
  '/category-listing': { id: 1, name: 'Transport' },
  '/qr-display': { driverId: 3 },
  '/driver-tickets': { vehicleId: 'v-7' },
};

/** Routes whose back arrow leads somewhere of its own rather than to the screen beneath. */
const BACK_LEADS_TO: Partial<Record<RouteName, RouteName>> = {
  // The role choice's arrow opens the rider's main navigation in place of every route.
  '/role-selection': '/main-navigation',
};

const pushed = AppPages.routes.map((r) => r.name).filter((name) => !ROUTES_WITHOUT_BACK.has(name));

afterEach(() => {
  closeAllOverlays();
  cleanupRendered();
  navigatorKey.resetForTests();
});

describe('the route walk', () => {
  it('names only routes of the table as opened without a back control', () => {
    const names = new Set<string>(AppPages.routes.map((r) => r.name));
    expect([...ROUTES_WITHOUT_BACK].filter((name) => !names.has(name))).toEqual([]);
    expect(pushed.length).toBeGreaterThan(30);
  });

  it.each(pushed)('%s, pushed over another screen, shows a back control that returns to it', async (name) => {
    await backend.setUser('t', { id: 3, role: 'investor', name: 'Nyasha Ncube' });
    await renderRoute(BENEATH, {}, { storage: SIGNED_IN });
    void (navigatorKey.toNamed as (route: string, args: RouteArgs) => Promise<unknown>)(name, ARGS[name] ?? {});
    // The route beneath may be the same one: the pushed page is the last section.
    const top = await waitFor(() => {
      const sections = document.querySelectorAll<HTMLElement>('section.q-page');
      return sections.length === 2 && sections[1]!.dataset.route === name ? sections[1] : undefined;
    });
    const back = page.elementLocator(top).getByRole('button', { name: 'Back', exact: true }).first();
    await expect.element(back, { timeout: 8000 }).toBeVisible();
    // A screen may greet with a dialog of its own (a disclosure, a notice); the walk is about the page.
    closeAllOverlays();
    await back.click();
    const beneath = BACK_LEADS_TO[name] ?? BENEATH;
    await waitFor(() => navigatorKey.stack.value.length === 1 && navigatorKey.currentRoute === beneath);
    expect(navigatorKey.currentRoute).toBe(beneath);
    await expect.element(page.elementLocator(document.querySelector<HTMLElement>('section.q-page')!)).toBeVisible();
  });
});

describe('a screen shown as a tab', () => {
  it('the Tracking tab draws no back arrow that would lead nowhere; the bottom bar is its way around', async () => {
    await backend.setUser('t', { id: 3, role: 'investor', name: 'Nyasha Ncube' });
    await renderRoute('/main-navigation', { role: 'investor', tab: 'telematicsHub' }, { storage: SIGNED_IN });
    await expect.element(page.getByRole('heading', { name: 'Telematics & Remote Hub' }), { timeout: 8000 }).toBeVisible();
    expect(page.getByRole('button', { name: 'Back', exact: true }).elements()).toEqual([]);
  });
});
