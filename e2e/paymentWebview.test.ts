/*
 * Drives the in-app web view through the gateway served at BACKEND and checks what its caller gets
 * back, then checks the two texts shown by the terms route. Each test first settles on the sign-in
 * screen, then opens a route through the navigator hook on window. For payments, the promise's
 * result and its time are parked on window, where the test polls for them. That result is checked
 * against two other records: the visits the gateway logged under the test's own ref, and the
 * addresses the browser was seen to load.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND } from './ports.ts';


interface GatewayVisit {
  path: string;
  ref: string;
  at: number;
}

/**
 * Undefined means the web view has not closed yet. The value sits inside an object so that even a
 * close with an undefined result would read as closed.
 */
type Outcome = { value: unknown; at: number } | undefined;

const topRoute = (page: Page) => page.locator('section.q-page').last();
const gatewayFrame = (page: Page) => page.frameLocator('iframe[title="Web page"]');
const checkout = (flow: string, ref: string) => `${BACKEND}/gateway/checkout?ref=${ref}&flow=${flow}`;

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

/** A cold start that has settled on the sign-in screen, so the splash no longer replaces the stack. */
async function settle(page: Page): Promise<void> {
  // The two steps are retried together because isVisible answers at once without waiting, so a
  // disclosure that appears late is caught on a later pass. The short 1000 ms route check keeps
  // each failed pass brief.
  await page.goto('/');
  // The one-time location disclosure holds the splash until it is answered.
  await expect(async () => {
    const disclosure = page.getByRole('button', { name: 'I Understand' });
    if (await disclosure.isVisible()) await disclosure.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** Opens the web view the way a caller does, keeping the awaited result (and when it came) in the page. */
async function openWebview(page: Page, args: unknown, { waitForPage = true } = {}): Promise<void> {
  // The callback runs inside the browser, so it can use only what is passed in as routeArgs, not
  // variables of the test.
  await page.evaluate((routeArgs) => {
    const w = window as unknown as {
      __quorvantaNavigator: { toNamed(name: string, args?: unknown): Promise<unknown> };
      __webviewOutcome?: Outcome;
    };
    // Clears any earlier result, so a poll cannot take an old one for this opening's.
    w.__webviewOutcome = undefined;
    // The promise settles only when the web view closes. Awaiting it here would hold up the
    // evaluate call, and the test could never act on the open page.
    void w.__quorvantaNavigator.toNamed('/internal-webview', routeArgs).then((value) => {
      w.__webviewOutcome = { value, at: Date.now() };
    });
  }, args);
  if (waitForPage) await expect(topRoute(page)).toHaveAttribute('data-route', '/internal-webview');
}

const outcome = (page: Page) =>
  page.evaluate(() => (window as unknown as { __webviewOutcome?: Outcome }).__webviewOutcome);

async function awaitOutcome(page: Page): Promise<NonNullable<Outcome>> {
  // Polls until the page has closed, then reads again. The second read is non-null because the
  // value is cleared only by another openWebview.
  await expect.poll(() => outcome(page), { timeout: 10_000 }).toBeDefined();
  return (await outcome(page))!;
}

async function visits(page: Page, ref: string): Promise<GatewayVisit[]> {
  const response = await page.request.get(`${BACKEND}/gateway/visits`);
  // The log covers every ref, so it is narrowed to one test's own, kept in the order the gateway
  // returned it.
  return ((await response.json()) as GatewayVisit[]).filter((v) => v.ref === ref);
}

/** Every address the browser was asked to load or open, frames and windows included. */
function watchLoads(page: Page): string[] {
  // The array is returned while the listeners keep filling it. Call this before opening the web
  // view, or the first loads are missed.
  const seen: string[] = [];
  page.on('request', (r) => seen.push(r.url()));
  page.on('framenavigated', (f) => seen.push(f.url()));
  // The prefix marks new windows, so a test can rule them out whatever address they carry.
  page.context().on('page', (p) => seen.push(`window:${p.url()}`));
  return seen;
}

test.describe('in-app payment web view against the stand-in gateway', () => {
  // The route takes either a map or a bare address. The bare string carries no title, so the
  // heading expected for it is "Secure Payment".
  for (const { label, ref, title, argsOf } of [
    { label: 'a map with url and title', ref: 'E2EMAP', title: 'Paynow Payment', argsOf: (url: string) => ({ url, title: 'Paynow Payment' }) },
    { label: 'a plain text', ref: 'E2EPLAIN', title: 'Secure Payment', argsOf: (url: string) => url },
  ]) {
    test(`opened with ${label}: loads the gateway, and "payment-success" closes at once with "success"`, async ({ page }) => {
      await settle(page);
      const seen = watchLoads(page);
      await openWebview(page, argsOf(checkout('success', ref)));
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(gatewayFrame(page).getByRole('heading', { name: 'Stand-in Gateway' })).toBeVisible();
      expect((await visits(page, ref)).map((v) => v.path)).toEqual(['/gateway/checkout']);

      await gatewayFrame(page).getByRole('link', { name: 'Pay $12.50' }).click();
      // Read from the page's clock, the same one that stamps the outcome. A close that comes
      // before this read gives a negative difference, which still passes the limit below.
      const clicked = await page.evaluate(() => Date.now());
      const result = await awaitOutcome(page);
      expect(result.value).toBe('success');
      expect(result.at - clicked).toBeLessThan(1000);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen');
      // The success page itself was stopped before it loaded.
      expect((await visits(page, ref)).map((v) => v.path)).toEqual(['/gateway/checkout']);
      expect(seen.some((url) => url.includes('/payment-success'))).toBe(false);
    });
  }

  test('a redirect to a "status=ok" return page closes with "success" 1.5 s after that page starts', async ({ page }) => {
    await settle(page);
    await openWebview(page, { url: checkout('return', 'E2ERET'), title: 'Paynow Payment' });
    await gatewayFrame(page).getByRole('button', { name: 'Pay with EcoCash' }).click();
    // Waits until the gateway has logged the return page, which is what makes the non-null find
    // below hold.
    await expect.poll(async () => (await visits(page, 'E2ERET')).map((v) => v.path)).toContain('/paynow/return');
    const returned = (await visits(page, 'E2ERET')).find((v) => v.path === '/paynow/return')!;
    // The return page shows while the wait runs.
    await expect(gatewayFrame(page).getByRole('heading', { name: 'Returning to the app' })).toBeVisible();
    // Has to run inside the 1.5 s wait, so nothing slow belongs between the heading check and this
    // line.
    expect(await outcome(page)).toBeUndefined();

    const result = await awaitOutcome(page);
    expect(result.value).toBe('success');
    // Subtracts the gateway's time from the browser's, which works because both run on one
    // machine. A return logged at 10,000 and a close at 11,500 give 1500. The lower limit of 1450
    // allows 50 ms of slack, and the upper one leaves room for a slow run.
    const waited = result.at - returned.at;
    expect(waited).toBeGreaterThanOrEqual(1450);
    expect(waited).toBeLessThan(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen');
  });

  test('a "quorvanta://" address is never loaded; the page closes with "success"', async ({ page }) => {
    await settle(page);
    const seen = watchLoads(page);
    await openWebview(page, { url: checkout('app', 'E2EAPP') });
    await gatewayFrame(page).getByRole('link', { name: 'Pay $12.50' }).click();
    const result = await awaitOutcome(page);
    expect(result.value).toBe('success');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen');
    // Matching anywhere in the text also catches a window entry, where the address follows the
    // "window:" prefix.
    expect(seen.filter((url) => url.includes('quorvanta://'))).toEqual([]);
    expect(seen.filter((url) => url.startsWith('window:'))).toEqual([]);
  });

  test('a "quorvanta://" address handed in directly is not loaded either', async ({ page }) => {
    await settle(page);
    const seen = watchLoads(page);
    // The page closes as it opens, before it could be waited for.
    await openWebview(page, { url: 'quorvanta://payment?ref=E2EDIRECT' }, { waitForPage: false });
    expect((await awaitOutcome(page)).value).toBe('success');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen');
    expect(seen.filter((url) => url.includes('quorvanta://'))).toEqual([]);
  });

  test('a page that matches no success address stays open; the back arrow closes it with "cancelled"', async ({ page }) => {
    // Time flows as usual until the check below moves it on at once.
    await page.clock.install();
    await settle(page);
    await openWebview(page, { url: checkout('return', 'E2EBACK'), title: 'Paynow Payment' });
    await gatewayFrame(page).getByRole('link', { name: 'Not now' }).click();
    await expect(gatewayFrame(page).getByRole('heading', { name: 'Payment pending' })).toBeVisible();
    // A page that matches no success address keeps the web view open, past the success page's delay.
    await page.clock.runFor(1700);
    expect(await outcome(page)).toBeUndefined();

    await page.getByRole('button', { name: 'Back' }).click();
    const result = await awaitOutcome(page);
    expect(result.value).toBe('cancelled');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen');
    // A count of zero requires the frame to be gone from the document, not just hidden behind the
    // sign-in screen.
    await expect(page.locator('iframe[title="Web page"]')).toHaveCount(0);
  });
});

test.describe('terms pages', () => {
  test('"/terms-of-service" renders the stand-in\'s terms', async ({ page }) => {
    await settle(page);
    await page.evaluate(() => {
      const w = window as unknown as { __quorvantaNavigator: { toNamed(name: string): Promise<unknown> } };
      // Left unawaited, as in openWebview, since the test goes on to look at the open page.
      void w.__quorvantaNavigator.toNamed('/terms-of-service');
    });
    const screen = page.locator('section.q-page[data-route="/terms-of-service"]');
    await expect(screen.getByRole('heading', { level: 1, name: 'Terms of Service' })).toBeVisible();
    // The same words appear as two headings. Without the level, the locator would match both and
    // fail as ambiguous.
    await expect(screen.getByRole('heading', { level: 2, name: 'Terms of Service' })).toBeVisible();
    await expect(screen.getByText('Fares are shown in US dollars.')).toBeVisible();
    await expect(screen.getByText('Cancellations may carry a fee.')).toBeVisible();
  });

  test('with {type: "privacy"} it renders the stand-in\'s privacy policy', async ({ page }) => {
    await settle(page);
    await page.evaluate(() => {
      const w = window as unknown as { __quorvantaNavigator: { toNamed(name: string, args: unknown): Promise<unknown> } };
      void w.__quorvantaNavigator.toNamed('/terms-of-service', { type: 'privacy' });
    });
    const screen = page.locator('section.q-page[data-route="/terms-of-service"]');
    await expect(screen.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    await expect(screen.getByText('We keep your phone number and trip history to run the service.')).toBeVisible();
  });
});
