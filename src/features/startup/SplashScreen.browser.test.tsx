/*
 * Runs the splash in a browser against a scripted backend, location and URL launcher, and checks
 * where it leads: sign-in, main navigation, identity wizard, restricted screen, or staying put
 * under a dialog. A test first scripts the backend, then starts a controller with stored values
 * and optional replacements for its clock, delays or build number, and finally waits for the
 * navigator's route. The second group takes control of the splash's minimum time to see what is
 * built beneath it. The controller variable is shared so that the clean-up can dispose of
 * whichever one a test created.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { config } from '../../config.ts';
import { StorageService } from '../../services/StorageService.ts';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { urlLauncherControl } from '../../platform/urlLauncher/index.ts';
import { backend } from '../../test/backendControl.ts';
import { afterPaint, renderRoute, topPage, waitFor } from '../../test/render.tsx';
import { MainNavigationController } from '../navigation/MainNavigationController.ts';
import { PERMISSION_LIMIT_MS, SPLASH_MIN_MS, SplashController, type SplashDeps } from './SplashController.ts';
import { drawSplash, fillSplash } from './splashView.ts';

let controller: SplashController | undefined;

/** Starts the app at the splash with a registered controller, as the start-up does. */
async function startSplash(storage: Record<string, string | boolean>, deps: Partial<SplashDeps> = {}) {
  controller = new SplashController(deps);
  // Registered before the route is rendered, so that the screen meets this instance, with the
  // test's own deps, when it is first built.
  Registry.put(SplashController, controller, { permanent: true });
  await renderRoute('/splash-screen', {}, { storage });
  return controller;
}

/**
 * Spread into the stored values of tests that are not about consent; without it the disclosure
 * dialog would stand in the way of the route they wait for.
 */
const accepted = { location_disclosure_accepted: true };

beforeEach(() => {
  // The permission starts undecided and is granted once requested, so a first start has something
  // to ask and its request can be counted.
  geolocationControl.script({ permission: 'prompt', permissionAfterRequest: 'granted' });
  urlLauncherControl.record();
});

afterEach(() => {
  // Optional because a test may fail while scripting the backend, before any controller exists.
  controller?.dispose();
  controller = undefined;
  geolocationControl.reset();
  urlLauncherControl.reset();
});

describe('SplashScreen', () => {
  it('shows the brand and goes to sign-in without a token', async () => {
    await startSplash(accepted);
    await expect.element(page.getByRole('heading', { name: 'Quorvanta' })).toBeVisible();
    await waitFor(() => navigatorKey.currentRoute === '/login-screen', 4000);
    // One entry means the splash was replaced, not covered, so going back cannot return to it.
    expect(navigatorKey.stack.value).toHaveLength(1);
  });

  it('opens the rider main navigation for a stored token with role "user"', async () => {
    await backend.setUser('tok-rider', { id: 11, name: 'Rudo', role: 'user' });
    await startSplash({ ...accepted, api_token: 'tok-rider', user_role: 'user' });
    await waitFor(() => navigatorKey.currentRoute === '/main-navigation', 4000);
    // The stored and served role is "user", yet the navigation receives "rider": the role is
    // translated on the way.
    expect(navigatorKey.arguments).toEqual({ role: 'rider' });
    await expect.element(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect((await backend.requests('user'))[0]?.headers.authorization).toBe('Bearer tok-rider');
  });

  it('sends a partner with no documents to the identity wizard when the investor check is on', async () => {
    await backend.setFeatures({ enable_kyc_investor: true });
    await startSplash({ ...accepted, api_token: 'tok-p', user_role: 'partner', kyc_status_investor: 'none' });
    await waitFor(() => navigatorKey.currentRoute === '/kyc-upload', 4000);
    expect(navigatorKey.arguments).toEqual({ role: 'partner', fromSignup: false, skippable: true });
  });

  it('still reaches the main navigation with a stored token when there is no connection', async () => {
    // Both start-up calls lose their connection, so the role can only come from storage: the
    // stored "driver" is what arrives as the route's argument.
    await backend.script([
      { method: 'GET', path: 'features', status: 200, destroy: true },
      { method: 'GET', path: 'user', status: 200, destroy: true },
    ]);
    await startSplash({ ...accepted, api_token: 'tok-d', user_role: 'driver' });
    await waitFor(() => navigatorKey.currentRoute === '/main-navigation', 4000);
    expect(navigatorKey.arguments).toEqual({ role: 'driver' });
  });

  it('holds the program under an undismissable update dialog for an old build', async () => {
    // The settings come as strings here and as a boolean and a number in the table further down;
    // both forms must work. With a minimum of 120, the installed build 118 is too old.
    await backend.setFeatures({ force_update_enabled: '1', min_supported_build: '120' });
    const splash = await startSplash({ ...accepted, api_token: 'tok' }, { installedBuild: async () => 118 });
    await expect.element(page.getByRole('heading', { name: 'App Update Required 🚀' })).toBeVisible();
    await page.getByRole('button', { name: 'Update Now' }).click();
    expect(urlLauncherControl.launches).toEqual([config.storeListingUrl]);
    // Two ways of getting rid of a dialog are tried in turn: the system's back action, then a
    // click on the overlay element itself.
    navigatorKey.handleSystemBack();
    (document.querySelector('[data-testid="overlay-dialog"]') as HTMLElement).click();
    // Both attempts are handled as they come; once drawn, a closed dialog would be gone.
    await afterPaint();
    await expect.element(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
    expect(navigatorKey.currentRoute).toBe('/splash-screen');
    expect(splash.hasNavigated).toBe(false);
    // With a token stored the user was asked for beside the settings; the update holds it unapplied.
    expect(await backend.requests('user')).toHaveLength(1);
  });

  it('never forces an update when the installed build is not a number', async () => {
    await backend.setFeatures({ force_update_enabled: '1', min_supported_build: '120' });
    // The settings are the ones that hold build 118 above, so the unreadable build number alone
    // makes the difference.
    await startSplash(accepted, { installedBuild: async () => '1.0-beta' });
    await waitFor(() => navigatorKey.currentRoute === '/login-screen', 4000);
    expect(document.querySelector('[data-testid="overlay-dialog"]')).toBeNull();
  });

  it('asks for location consent on first start and remembers the answer', async () => {
    await startSplash({});
    await expect.element(page.getByRole('heading', { name: 'Location Privacy' })).toBeVisible();
    await page.getByRole('button', { name: 'I Understand' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/login-screen', 4000);
    expect(StorageService.readBoolData('location_disclosure_accepted')).toBe(true);
    expect(geolocationControl.calls.requests).toBe(1);
    expect(document.querySelector('[data-testid="overlay-dialog"]')).toBeNull();
  });

  it('leaves a banned account on the restricted screen the user call opened', async () => {
    // Repeated so that further user calls within this test would meet the same ban.
    await backend.script({
      method: 'GET',
      path: 'user',
      status: 403,
      body: { error: 'account_banned', message: 'Banned for fraud.' },
      times: 5,
    });
    const splash = await startSplash({ ...accepted, api_token: 'tok-banned', user_role: 'rider' });
    await waitFor(() => navigatorKey.currentRoute === '/restricted-screen', 4000);
    await expect.element(page.getByRole('heading', { name: 'Account Banned' })).toBeVisible();
    // The splash has made its last move: nothing of it can replace the restricted screen now.
    await splash.finished;
    expect(navigatorKey.currentRoute).toBe('/restricted-screen');
    expect(navigatorKey.stack.value).toHaveLength(1);
    expect(topPage().textContent).toContain('Banned for fraud.');
  });

  it("draws the same splash as the page's first script, which the shell's own replaces", async () => {
    // Never attached to the document, so the page queries below can only find the routed splash.
    const host = document.createElement('div');
    const frame = drawSplash(host);
    const plain = frame.querySelector<HTMLElement>('.q-splash');
    // A second fill (React hands its ref the element again) adds nothing.
    fillSplash(plain);
    await startSplash(accepted);
    const routed = topPage().querySelector('.q-splash');
    expect(routed?.outerHTML).toBe(plain?.outerHTML);
    expect(frame.outerHTML).toMatch(/^<div class="q-device"><div class="q-screen"><div class="q-splash">/);
    await expect.element(page.getByRole('heading', { name: 'Quorvanta' })).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('starts the controller once, after the frame that first draws the splash', async () => {
    // A frame callback asked for as the splash enters the page runs within that first frame,
    // before it is painted: a start made before it would be on top of a frame not yet drawn.
    let drawn = false;
    // Observer callbacks run as microtasks, after the elements are inserted but before the browser
    // paints. That is early enough for the frame callback to fall into the splash's first frame.
    const watch = new MutationObserver(() => {
      if (!document.querySelector('.q-splash')) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        drawn = true;
      });
    });
    watch.observe(document, { childList: true, subtree: true });
    const starts: boolean[] = [];
    // The override does not call super, so the normal start is left out and each call leaves one
    // entry: true only if the first frame has run and the title is in the page.
    class Watched extends SplashController {
      override onReady(): void {
        starts.push(drawn && document.querySelector('.q-splash-title') !== null);
      }
    }
    controller = new Watched();
    Registry.put(SplashController, controller, { permanent: true });
    await renderRoute('/splash-screen', {}, { storage: accepted });
    await waitFor(() => starts.length > 0, 2000);
    await afterPaint();
    // The extra paint awaited before this gives a second start time to show; it would add another
    // entry and break the equality.
    expect(starts).toEqual([true]);
  });
});

/** A splash whose minimum ends only when the test says so; the permission's time limit never passes. */
function heldMinimum() {
  // The promise runs its executor at once, so end already holds the real resolver when it is
  // returned; the empty function only gives it a first value.
  let end: () => void = () => undefined;
  const minimum = new Promise<void>((resolve) => {
    end = resolve;
  });
  // Delays are told apart by their length alone. Exactly SPLASH_MIN_MS waits for end(),
  // PERMISSION_LIMIT_MS never resolves, and any other length, say 50, runs on a real 50 ms timer.
  const delay = (ms: number) =>
    ms === SPLASH_MIN_MS ? minimum : ms === PERMISSION_LIMIT_MS ? new Promise<void>(() => undefined) : new Promise<void>((resolve) => setTimeout(resolve, ms));
  return { delay, end };
}

const mainNavigationBar = () => document.querySelector<HTMLElement>('[role="tablist"][aria-label="Main navigation"]');

describe('SplashScreen: the first screen built during the minimum', () => {
  it('builds the main navigation and its first tab hidden while the minimum runs, and shows that very page when it ends', async () => {
    await backend.setUser('tok-ahead', { id: 21, name: 'Rudo', role: 'rider' });
    // Works only together with the frozen clock below. If 300 ms had passed, the remaining wait
    // would be SPLASH_MIN_MS - 300, which heldMinimum does not recognise and would run on a real
    // timer.
    const minimum = heldMinimum();
    // The clock stands still: all of the minimum is left whenever the replies come in.
    await startSplash({ ...accepted, api_token: 'tok-ahead', user_role: 'rider' }, { delay: minimum.delay, now: () => 0 });

    // Both replies are in and the first tab's code has loaded: the page is built beneath the splash.
    const ahead = await waitFor(() => document.querySelector<HTMLElement>('section[data-prepared][data-route="/main-navigation"]'), 4000);
    const bar = await waitFor(() => ahead.querySelector<HTMLElement>('[role="tablist"][aria-label="Main navigation"]'), 4000);
    // Polls until the tab exists, has content and no longer shows a loading placeholder, then
    // keeps that element for the identity check after the splash ends.
    const firstTab = await waitFor(() => {
      const tab = ahead.querySelector<HTMLElement>('.q-main-nav-page');
      return tab && tab.childElementCount > 0 && !tab.querySelector('.q-screen-loading') ? tab : undefined;
    }, 4000);
    expect([...bar.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent)).toEqual(['Home', 'Book Ride', 'My Tickets', 'Profile']);
    // Nothing of it shows or can be reached while the splash stands: no decision has been taken.
    expect(bar.checkVisibility({ visibilityProperty: true })).toBe(false);
    // Being invisible is not enough: inert keeps focus and clicks out, and aria-hidden keeps the
    // page from assistive technology.
    expect(ahead.inert).toBe(true);
    expect(ahead.getAttribute('aria-hidden')).toBe('true');
    expect(topPage().dataset.route).toBe('/splash-screen');
    await expect.element(page.getByRole('heading', { name: 'Quorvanta' })).toBeVisible();
    expect(navigatorKey.currentRoute).toBe('/splash-screen');
    expect(controller?.hasNavigated).toBe(false);

    minimum.end();
    await waitFor(() => navigatorKey.currentRoute === '/main-navigation', 4000);
    expect(navigatorKey.arguments).toEqual({ role: 'rider' });
    // The same elements, now the top page and shown: nothing was built again.
    await waitFor(() => mainNavigationBar()?.checkVisibility({ visibilityProperty: true }), 4000);
    // toBe compares identity, so a rebuilt bar with the same markup would fail.
    expect(mainNavigationBar()).toBe(bar);
    expect(ahead.querySelector('.q-main-nav-page')).toBe(firstTab);
    expect(topPage()).toBe(ahead);
    expect(ahead.hasAttribute('data-prepared')).toBe(false);
    expect(ahead.inert).toBe(false);
    // The splash's own page must be gone, leaving the formerly prepared one alone.
    expect(document.querySelectorAll('section.q-page')).toHaveLength(1);
    await expect.element(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // Shown, it slides in as any page opened after the splash does.
    expect(ahead.classList.contains('q-page-enter')).toBe(true);
  });

  // Each row has a valid token and role, so one thing alone stops the main navigation: a missing
  // identity check in the first, build 118 against a minimum of 120 in the second.
  it.each([
    {
      case: 'the identity gate sends the rider to the wizard',
      features: { enable_kyc_rider: true },
      storage: { kyc_status_rider: 'none' },
      installedBuild: 200,
      route: '/kyc-upload',
    },
    {
      case: 'a forced update holds the splash',
      features: { force_update_enabled: true, min_supported_build: 120 },
      storage: {},
      installedBuild: 118,
      route: '/splash-screen',
    },
  ])('builds nothing ahead when $case', async ({ features, storage, installedBuild, route }) => {
    await backend.setFeatures(features);
    await backend.setUser('tok-else', { id: 22, name: 'Tendai', role: 'rider' });
    // Collects each value published while the splash runs. A page prepared and then dropped would
    // leave no trace in the final document, but would show here.
    const built: unknown[] = [];
    const stop = navigatorKey.prepared.subscribe(() => built.push(navigatorKey.prepared.value));
    try {
      const minimum = heldMinimum();
      const splash = await startSplash(
        { ...accepted, ...storage, api_token: 'tok-else', user_role: 'rider' },
        { delay: minimum.delay, now: () => 0, installedBuild: async () => installedBuild },
      );
      // The minimum ends only after the user call has gone out, so the splash has been through the
      // stage at which it might build ahead.
      await waitFor(async () => (await backend.requests('user')).length === 1, 4000);
      minimum.end();
      // Settles even when the splash stays where it is, as in the forced update row, so both rows
      // can wait on it.
      await splash.finished;
      expect(navigatorKey.currentRoute).toBe(route);
      expect(built).toEqual([]);
      expect(document.querySelector('section[data-prepared]')).toBeNull();
      expect(Registry.isRegistered(MainNavigationController)).toBe(false);
    } finally {
      // The navigator is shared between tests, so the subscription must end even when an assertion
      // throws.
      stop();
    }
  });
});
