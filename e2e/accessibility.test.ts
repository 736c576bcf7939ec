import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { atRest, installProbes, overlapFaults, overlayFaults } from './pageProbes.ts';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';

// The README's rider account; its development code is the stand-in's one code.
const RIDER_PHONE = '0770000001';

interface E2eWindow {
  __quorvantaNavigator: { offAllNamed(name: string, args?: Record<string, unknown>): Promise<unknown> };
  __quorvantaRoutes: string[];
  __quorvantaOverlays: { openPhotoViewer(urls: string[], index?: number): unknown; closeAll(): void };
}

const topRoute = (page: Page) => page.locator('section.q-page').last();

/** Arguments a caller would give the screens that show nothing sensible without them. */
const ROUTE_ARGS: Record<string, Record<string, unknown>> = {
  '/internal-webview': { url: `${BACKEND}/gateway/checkout?ref=a11y&flow=success`, title: 'EcoCash Payment' },
  '/restricted-screen': { isBanned: true, message: 'Your account has been banned.' },
  '/kyc-upload': { role: 'driver', fromSignup: false, skippable: true },
};

/**
 * WCAG 2 level A and AA rules, contrast included, and that a control's name holds its visible text
 * (a WCAG 2.1 rule axe leaves off by default); each finding named by rule and element.
 */
async function findings(page: Page, where: string, within?: string): Promise<string[]> {
  // Measured at rest, the same way for every screen and overlay: a sheet still fading in blends its
  // colours with the page beneath and reads as too little contrast.
  await atRest(page);
  // Two frames after the route shows, so its first paint with data-less defaults is what is checked.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const builder = new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa']);
  const result = await (within ? builder.include(within) : builder).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${where}: ${v.id} at ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? v.help})`),
  );
}

/** A screen whose area is still loading shows a short loading state first; the screen is what is checked. */
async function loaded(page: Page): Promise<void> {
  await expect(page.locator('.q-screen-loading')).toHaveCount(0, { timeout: 10_000 });
}

async function open(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as E2eWindow).__quorvantaNavigator.offAllNamed(n, a), [name, args] as const);
  await expect(topRoute(page)).toHaveAttribute('data-route', name);
  await loaded(page);
}

async function signInAsRider(page: Page, found: string[]): Promise<void> {
  await signInAs(page, RIDER_PHONE, {
    channel: null,
    atDisclosure: async () => {
      await expect(page.getByRole('dialog', { name: 'Location Privacy' })).toBeVisible();
      found.push(...(await findings(page, 'location disclosure')));
    },
  });
}

const overlays = (page: Page) => page.locator('.q-overlay-host');

/** The overlay on top, once `shown` is visible in it: axe inside the overlays, then its layout and surface. */
async function checkOverlay(page: Page, where: string, shown: string | RegExp, found: string[]): Promise<void> {
  await expect(overlays(page).getByText(shown).first()).toBeVisible({ timeout: 10_000 });
  found.push(...(await overlayFaults(page)).map((fault) => `${where}: ${fault}`));
  found.push(...(await findings(page, where, '.q-overlay-host')));
}

/** The wallet's deposit road: the amount sheet, the method choice, the EcoCash number and its verification. */
async function walletOverlays(page: Page, found: string[]): Promise<void> {
  await open(page, '/wallet');
  await page.getByRole('button', { name: 'DEPOSIT FUNDS' }).click();
  await checkOverlay(page, 'wallet deposit amount', 'Deposit Funds', found);
  await overlays(page).getByRole('textbox', { name: 'Amount to Deposit (USD)' }).fill('20');
  await overlays(page).getByRole('button', { name: 'Select Payment Method' }).click();
  await checkOverlay(page, 'wallet payment methods', /^EcoCash/, found);
  await overlays(page).getByRole('button', { name: /^EcoCash/ }).click();
  await checkOverlay(page, 'EcoCash number sheet', 'EcoCash Number', found);
  await overlays(page).getByRole('textbox', { name: 'EcoCash Number' }).fill('0772345678');
  await overlays(page).getByRole('button', { name: 'Pay with EcoCash' }).click();
  await checkOverlay(page, 'EcoCash verification', 'Verifying EcoCash...', found);
  await page.evaluate(() => (window as unknown as E2eWindow).__quorvantaOverlays.closeAll());
}

const TRIP = {
  pickup_location: 'Harare CBD',
  dropoff_location: 'Avondale Shopping Centre',
  pickup_lat: -17.8292,
  pickup_lng: 31.0522,
  dropoff_lat: -17.80175,
  dropoff_lng: 31.04479,
  offered_fare: 5,
  payment_method: 'cash',
  bids: [],
};
const DRIVER = { driver: { id: 77, name: 'Tendai Moyo', phone_number: '+263772000111' }, vehicle: { make: 'Toyota', model: 'Axio', license_plate: 'AEZ 4821' }, security_pin: '4821', accepted_fare: 5 };
/** The map's active-ride check comes this often; a ride stored meanwhile shows at the next one. */
const ACTIVE_RIDE_CHECK_MS = 5_000;

/**
 * The rider map's road through its overlays, the page's clock moved on by the test: a search's
 * cancel question, the time-out, a driver's counter-offer, the SOS and cancel questions of a trip
 * under way, and the rating when it ends.
 */
async function riderMapOverlays(page: Page, request: APIRequestContext, found: string[]): Promise<void> {
  const userId = await page.evaluate(() => localStorage.getItem('quorvanta_storage.user_id'));
  const store = async (id: number) => {
    const expires = new Date((await page.evaluate(() => Date.now())) + 60_000).toISOString();
    await request.post(`${BACKEND}/__control/rides`, { data: { userId, ride: { id, status: 'pending', dispatch_expires_at: expires, ...TRIP } } });
  };
  const move = (id: number, data: unknown) => request.post(`${BACKEND}/__control/rides/${id}`, { data });
  const searching = page.getByRole('status', { name: 'Searching for a driver' });

  await store(961);
  await open(page, '/main-navigation', { role: 'rider' });
  await page.getByRole('tablist', { name: 'Main navigation' }).getByRole('tab', { name: 'Book Ride' }).click();
  await expect(searching).toBeVisible({ timeout: 10_000 });
  await searching.getByRole('button', { name: 'Cancel Request' }).click();
  await checkOverlay(page, 'rider map: search cancel', 'Cancel Ride?', found);
  await overlays(page).getByRole('button', { name: 'Keep Ride' }).click();

  // Every second of the window ticks (a jump would fire the countdown's tick once).
  await page.clock.runFor(61_000);
  await checkOverlay(page, 'rider map: time-out', 'Retry Booking', found);
  await overlays(page).getByRole('button', { name: 'Cancel Request' }).click();
  await expect(searching).toHaveCount(0);

  await store(962);
  await page.clock.fastForward(ACTIVE_RIDE_CHECK_MS);
  await expect(searching).toBeVisible({ timeout: 10_000 });
  await move(962, { notify: { type: 'new_bid', ride_id: 962, id: 5, bid_id: 5, driver_id: 3, bid_amount: 6.5, eta_text: '4 mins', driver: { name: 'Farai Dube' } } });
  await checkOverlay(page, 'rider map: counter-offer', 'Accept Offer', found);
  await overlays(page).getByRole('button', { name: 'Decline Offer' }).click();

  await move(962, { patch: { status: 'ongoing', ...DRIVER }, notify: { type: 'ride_accepted', ride_id: 962, driver_name: 'Tendai Moyo', pin: '4821', vehicle_details: 'Toyota Axio - AEZ 4821' } });
  await page.clock.fastForward(ACTIVE_RIDE_CHECK_MS);
  await page.getByRole('button', { name: 'EMERGENCY SOS' }).click({ timeout: 10_000 });
  await checkOverlay(page, 'rider map: SOS', 'YES, SEND HELP', found);
  await overlays(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'CANCEL TRIP' }).click();
  await checkOverlay(page, 'rider map: trip cancel', 'Keep Trip', found);
  await overlays(page).getByRole('button', { name: 'Keep Trip' }).click();

  await move(962, { patch: { status: 'completed' }, hidden: true, notify: { type: 'ride_status_changed', ride_id: 962, status: 'completed' } });
  await checkOverlay(page, 'rider map: rating', 'Skip Rating', found);
  await overlays(page).getByRole('button', { name: 'Skip Rating' }).click();
}

/** A fleet card's questions: deleting the vehicle, and its car-hire sheet. */
async function fleetOverlays(page: Page, request: APIRequestContext, found: string[]): Promise<void> {
  const userId = Number(await page.evaluate(() => localStorage.getItem('quorvanta_storage.user_id')));
  const vehicle = { id: 41, owner_id: userId, enrolled_as_role: 'investor', status: 'approved', make: 'Toyota', model: 'Hilux', license_plate: 'AEX 4404', color: 'White' };
  await request.post(`${BACKEND}/__control/fleet`, { data: { vehicles: [vehicle] } });
  await open(page, '/main-navigation', { role: 'investor' });
  await page.getByRole('tablist', { name: 'Main navigation' }).getByRole('tab', { name: 'Fleet' }).click();
  const card = page.getByRole('article', { name: 'Toyota Hilux' });
  await card.getByRole('button', { name: 'Delete Vehicle' }).click({ timeout: 15_000 });
  await checkOverlay(page, 'fleet: delete vehicle', 'Delete Vehicle Asset', found);
  await overlays(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await card.getByRole('button', { name: 'Car Hire', exact: true }).click();
  await checkOverlay(page, 'fleet: car hire sheet', 'Save Car Hire Settings', found);
  await page.evaluate(() => (window as unknown as E2eWindow).__quorvantaOverlays.closeAll());
}

/**
 * The screens with floating controls: no control over another control or an amount, none hidden
 * under a panel. The booking map with its sheet, the investor's Fleet and Listings, the driver's
 * expense log and its sheet; each once it is at rest.
 */
async function floatingControls(page: Page, request: APIRequestContext, found: string[]): Promise<void> {
  // The walk's clock stands still, so notices of earlier steps never time out: they go first.
  const clearNotices = () => page.evaluate(() => (window as unknown as E2eWindow).__quorvantaOverlays.closeAll());
  const check = async (where: string) => {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    found.push(...(await overlapFaults(page)).map((fault) => `${where}: ${fault}`));
  };
  await open(page, '/rider-map-screen', { dropoff_lat: -17.80175, dropoff_lng: 31.04479, dropoff_address: 'Avondale Shopping Centre' });
  await expect(page.getByText('Fair Price')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('progressbar', { name: 'Loading map' })).toHaveCount(0, { timeout: 10_000 });
  await clearNotices();
  await check('booking map');

  const userId = Number(await page.evaluate(() => localStorage.getItem('quorvanta_storage.user_id')));
  const vehicle = (id: number, model: string) => ({ id, owner_id: userId, enrolled_as_role: 'investor', status: 'active', make: 'Toyota', model, license_plate: `AEX ${id}`, color: 'White' });
  await request.post(`${BACKEND}/__control/fleet`, { data: { vehicles: [vehicle(41, 'Hilux'), vehicle(42, 'Fortuner'), vehicle(43, 'Quantum')] } });
  await open(page, '/my-fleet');
  await expect(page.getByRole('article', { name: 'Toyota Hilux' })).toBeVisible({ timeout: 15_000 });
  await clearNotices();
  await check('Fleet');

  await open(page, '/my-listings');
  await expect(page.getByRole('button', { name: 'Add Listing' })).toBeVisible({ timeout: 10_000 });
  await clearNotices();
  await check('Listings');

  await open(page, '/driver-expenses');
  await clearNotices();
  await page.getByRole('button', { name: /Log Expense/ }).click();
  await expect(overlays(page).getByRole('button', { name: 'Save Expense' })).toBeVisible({ timeout: 10_000 });
  await check('expense sheet');
  await page.evaluate(() => (window as unknown as E2eWindow).__quorvantaOverlays.closeAll());
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every screen in ${colorScheme}`, () => {
    test.use({ colorScheme });

    test.beforeEach(async ({ request }) => {
      await request.post(`${BACKEND}/__control/reset`);
    });

    test('meets the WCAG 2 A and AA rules', async ({ page, request }) => {
      test.setTimeout(300_000);
      const found: string[] = [];
      await installProbes(page);
      // The page's clock runs as a real one until the rider map's dispatch window is run through.
      await page.clock.install();
      await signInAsRider(page, found);
      await expect(page.locator('html')).toHaveClass(colorScheme === 'dark' ? /q-dark/ : /^(?!.*q-dark)/);

      // Screens not built yet share one placeholder: it is checked once, every real screen each time.
      let placeholderChecked = false;
      const check = async (where: string) => {
        const isPlaceholder = (await topRoute(page).getByTestId('placeholder-screen').count()) > 0;
        if (isPlaceholder && placeholderChecked) return;
        placeholderChecked ||= isPlaceholder;
        found.push(...(await findings(page, where)));
      };

      let themeHintDismissed = false;
      for (const role of ['rider', 'driver', 'investor']) {
        await open(page, '/main-navigation', { role });
        const tabs = page.getByRole('tablist', { name: 'Main navigation' }).getByRole('tab');
        for (const tab of await tabs.all()) {
          const label = (await tab.textContent())?.trim() ?? '?';
          await tab.click();
          await expect(tab).toHaveAttribute('aria-selected', 'true');
          await loaded(page);
          await check(`${role} tab "${label}"`);
          // The one-time theme hint comes up shortly after the first profile tab opens and covers the tabs.
          if (!themeHintDismissed && /profile/i.test(label)) {
            await page.getByRole('button', { name: /Got it, Thanks!/ }).click({ timeout: 10_000 });
            themeHintDismissed = true;
          }
        }
      }

      // The sheets opened from the shared places: each is checked as it stands over its screen.
      await open(page, '/main-navigation', { role: 'rider' });
      await page.getByRole('button', { name: /Switch Workspace/ }).click();
      const switcher = page.getByRole('dialog', { name: 'Switch Workspace' });
      await expect(switcher).toBeVisible();
      found.push(...(await findings(page, 'workspace switcher')));
      await switcher.getByRole('button', { name: 'Cancel' }).click();
      await expect(switcher).toHaveCount(0);

      await page.getByRole('tablist', { name: 'Main navigation' }).getByRole('tab', { name: /profile/i }).click();
      await loaded(page);
      await page.getByRole('button', { name: /^Edit Profile( |$)/ }).click();
      const editSheet = page.getByRole('dialog', { name: 'Edit Profile' });
      await expect(editSheet).toBeVisible();
      found.push(...(await findings(page, 'edit-profile sheet')));
      await editSheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(editSheet).toHaveCount(0);

      const routes = await page.evaluate(() => (window as unknown as E2eWindow).__quorvantaRoutes);
      expect(routes.length).toBeGreaterThan(0);
      for (const name of routes) {
        if (name === '/main-navigation') continue;
        await open(page, name, ROUTE_ARGS[name] ?? {});
        await check(name);
      }

      await page.evaluate(() => void (window as unknown as E2eWindow).__quorvantaOverlays.openPhotoViewer([]));
      await expect(page.getByText('No image available')).toBeVisible();
      found.push(...(await findings(page, 'photo viewer without images')));
      await page.evaluate(() => (window as unknown as E2eWindow).__quorvantaOverlays.closeAll());
      await page.evaluate(
        (base) => void (window as unknown as E2eWindow).__quorvantaOverlays.openPhotoViewer([`${base}/avatar/api/?name=Toyota+Hiace`, `${base}/avatar/api/?name=Honda+Fit`]),
        BACKEND,
      );
      await expect(page.getByRole('heading', { name: '1 of 2' })).toBeVisible();
      found.push(...(await findings(page, 'photo viewer')));
      await page.evaluate(() => (window as unknown as E2eWindow).__quorvantaOverlays.closeAll());

      // The main road's overlays, each over the screen that opens it: axe, the screen's edge, a surface.
      await walletOverlays(page, found);
      await fleetOverlays(page, request, found);
      await riderMapOverlays(page, request, found);
      await floatingControls(page, request, found);

      expect(found).toEqual([]);
    });
  });
}
