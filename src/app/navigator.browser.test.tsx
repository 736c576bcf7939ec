/*
 * Drives the one shared `navigatorKey` in a real browser and checks what follows in its stack, in
 * the drawn `section.q-page` elements and in the registry. Each case first renders a start route
 * with `renderRoute`, then pushes, replaces or goes back. A push returns a promise that settles
 * when its route leaves the stack, so cases that don't need the result discard it with `void`. The
 * stack can be read straight after a call, while the drawn page follows later, which is why checks
 * on the page wait for it.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../core/navigator.ts';
import { renderRoute, topPage, waitFor } from '../test/render.tsx';
import { Registry } from '../core/registry.ts';
import { backend } from '../test/backendControl.ts';
import { MainNavigationController } from '../features/navigation/MainNavigationController.ts';

describe('navigator', () => {
  it('pushes a route and resolves with the result it is closed with', async () => {
    await renderRoute('/wallet');
    // Kept, not awaited: the promise stays pending until `back('done')` closes the route, so
    // awaiting it here would hang the case.
    const result = navigatorKey.toNamed<string>('/support-screen');
    await waitFor(() => topPage().dataset.route === '/support-screen');
    expect(navigatorKey.currentRoute).toBe('/support-screen');
    navigatorKey.back('done');
    await expect(result).resolves.toBe('done');
    expect(navigatorKey.currentRoute).toBe('/wallet');
  });

  it('keeps pages under the top mounted but hidden from assistive technology', async () => {
    await renderRoute('/wallet');
    void navigatorKey.toNamed('/support-screen');
    await waitFor(() => document.querySelectorAll('section.q-page').length === 2);
    // Sections are drawn in stack order, so the first is the page beneath and the last is the top
    // one.
    const [under, top] = [...document.querySelectorAll<HTMLElement>('section.q-page')];
    expect(under!.getAttribute('aria-hidden')).toBe('true');
    expect(under!.inert).toBe(true);
    expect(top!.getAttribute('aria-hidden')).toBeNull();
    await expect.element(page.getByRole('heading', { name: 'Support' })).toBeVisible();
    // Role queries skip what is hidden from assistive technology, so the Wallet heading is not
    // found although its section is still mounted.
    await expect.element(page.getByRole('heading', { name: 'Wallet' })).not.toBeInTheDocument();
  });

  it('replaces the whole stack, settling the removed routes', async () => {
    await renderRoute('/wallet');
    const pushed = navigatorKey.toNamed('/support-screen');
    void navigatorKey.offAllNamed('/notifications');
    // A route removed by a replacement has no result to give; its promise must still settle, or
    // whoever awaits the push would wait forever.
    await expect(pushed).resolves.toBeUndefined();
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual(['/notifications']);
    expect(navigatorKey.canPop()).toBe(false);
  });

  it('sends the system back to a page that holds it, then pops', async () => {
    await renderRoute('/wallet');
    void navigatorKey.toNamed('/support-screen');
    const top = navigatorKey.currentEntry!;
    let held = 0;
    // The handler is tied to the top entry's id, and returning true tells the navigator that the
    // back was used up, so the route stays.
    const release = navigatorKey.addBackHandler(top.id, () => {
      held++;
      return true;
    });
    navigatorKey.handleSystemBack();
    expect(held).toBe(1);
    expect(navigatorKey.currentRoute).toBe('/support-screen');
    release();
    // With the handler released, the same call now pops the page.
    navigatorKey.handleSystemBack();
    expect(navigatorKey.currentRoute).toBe('/wallet');
  });

  it('routes the browser back button through the navigator', async () => {
    await renderRoute('/wallet');
    void navigatorKey.toNamed('/support-screen');
    await waitFor(() => topPage().dataset.route === '/support-screen');
    history.back();
    await waitFor(() => navigatorKey.currentRoute === '/wallet');
    // The guard entry is re-armed, so a second back still stays in the app.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    // The browser reports a back in a later task, so a check made right after this call would pass
    // before anything had been handled.
    history.back();
    // The navigator's own listener came first, so the back has been handled by now.
    await popped;
    expect(navigatorKey.currentRoute).toBe('/wallet');
  });

  it('shows a not-found page with a way home for an unknown route', async () => {
    await renderRoute('/no-such-page');
    await expect.element(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await page.getByRole('button', { name: 'Go home' }).click();
    // Home is the splash route, not a tab.
    expect(navigatorKey.currentRoute).toBe('/splash-screen');
  });

  it('gives "/home" and "/main-navigation" the same screen and arguments, with one controller', async () => {
    // The map engine keeps drawing into its view for a while after it starts (and labels the
    // camera): the pages are compared with each map view reduced to its test id.
    const screenShape = () => {
      // A copy is reduced, so the live page and its running map stay untouched.
      const copy = topPage().cloneNode(true) as HTMLElement;
      for (const map of copy.querySelectorAll<HTMLElement>('.q-map')) {
        const stand = document.createElement('div');
        stand.dataset.testid = map.dataset.testid ?? '';
        map.replaceWith(stand);
      }
      return copy.innerHTML;
    };
    await renderRoute('/home', { role: 'driver', tab: 'driverMap' });
    const home = screenShape();
    const controller = Registry.find(MainNavigationController);
    void navigatorKey.offAllNamed('/main-navigation', { role: 'driver', tab: 'driverMap' });
    // Without this wait the top page could still be the one drawn for "/home", and the comparison
    // would match it against itself.
    await waitFor(() => topPage().dataset.route === '/main-navigation');
    expect(screenShape()).toBe(home);
    // Compared by identity: replacing the route must not build a second controller.
    expect(Registry.find(MainNavigationController)).toBe(controller);
  });

  it('hands "/listings" its whole argument map', async () => {
    // The id is the number 9 here and in the navigator's arguments, but the text "9" in the
    // request's query.
    await renderRoute('/listings', { id: 9, name: 'Groceries', type_key: 'goods' });
    await expect.element(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();
    expect(navigatorKey.arguments).toEqual({ id: 9, name: 'Groceries', type_key: 'goods' });
    // The screen reads its service from that map: its listings are asked for by the service's id.
    await waitFor(async () => (await backend.requests('listings')).some((r) => r.query.service_category_id === '9'));
  });

  it('removes instances bound to a route with it, but keeps permanent ones', async () => {
    class RouteScoped {}
    class Kept {}
    await renderRoute('/wallet');
    void navigatorKey.toNamed('/support-screen');
    // Read while the pushed route is on top; after `back` the current entry is the wallet's.
    const id = navigatorKey.currentEntry!.id;
    Registry.put(RouteScoped, new RouteScoped(), { routeId: id });
    // Bound to the same route as the other instance, so only `permanent` can explain why it
    // survives.
    Registry.put(Kept, new Kept(), { routeId: id, permanent: true });
    navigatorKey.back();
    expect(Registry.isRegistered(RouteScoped)).toBe(false);
    expect(Registry.isRegistered(Kept)).toBe(true);
  });
});
