/*
 * Runs the whole route table through the real renderer: names must be distinct and start with "/",
 * each one must open on a page that has some text, and a page must get the arguments it was opened
 * with. The loop renders one route after another into the same document, so it takes the page, the
 * overlays and the navigator's state away before the next name.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppPages } from './AppPages.tsx';
import { cleanupRendered, renderRoute } from '../test/render.tsx';
import { navigatorKey } from '../core/navigator.ts';
import { closeAllOverlays } from '../core/overlayStore.ts';
import { backend } from '../test/backendControl.ts';

describe('the route table', () => {
  it('holds distinct names, each beginning with "/"', () => {
    const names = AppPages.routes.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((n) => n.startsWith('/'))).toBe(true);
  });

  it('opens every route on a real screen or placeholder, never the not-found or error page', async () => {
    // The stored token belongs to a user the backend knows, so screens that load at once are not signed out.
    await backend.setUser('t', { id: 3, role: 'driver', name: 'Test Driver' });
    for (const { name } of AppPages.routes) {
      await renderRoute(name, { vehicleId: 'v-7' }, { storage: { api_token: 't', user_role: 'driver', user_id: '3' } });
      // Inside the loop this `page` hides the imported browser locator. Matching on data-route
      // ties the section to the name under test.
      const page = document.querySelector<HTMLElement>(`section.q-page[data-route="${name}"]`);
      expect(page, name).not.toBeNull();
      expect(page!.querySelector('[data-testid="not-found"]'), name).toBeNull();
      expect(page!.textContent, name).not.toContain('Something went wrong');
      expect(page!.textContent?.trim().length, name).toBeGreaterThan(0);
      cleanupRendered();
      closeAllOverlays();
      navigatorKey.resetForTests();
    }
  });

  it('hands a page the arguments it reads (no placeholder reads any now)', async () => {
    await renderRoute('/vehicle-upload', { vehicle: { id: 7, make: 'Mazda', model: 'Demio' }, isNew: false });
    await expect.element(page.getByRole('heading', { name: 'Edit Vehicle Asset' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Make (e.g. Toyota)' })).toHaveValue('Mazda');
  });
});
