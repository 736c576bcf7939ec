import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { navigatorKey, type RouteArgs } from '../../core/navigator.ts';
import { backendOrigin } from '../../test/backendControl.ts';
import { renderRoute, topPage, waitFor } from '../../test/render.tsx';

/** Time runs on as usual, and a test can move it on at once past the success page's wait. */
const movableTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });

afterEach(() => vi.useRealTimers());

const checkout = (flow: string, ref = 'A1') => `${backendOrigin}/gateway/checkout?ref=${ref}&flow=${flow}`;

async function gatewayVisits(ref?: string): Promise<string[]> {
  const response = await fetch(`${backendOrigin}/gateway/visits`);
  const visits = (await response.json()) as { path: string; ref: string }[];
  return visits.filter((v) => ref === undefined || v.ref === ref).map((v) => v.path);
}

/** Opens the web view over two pages, so a stray extra close would show. */
async function openWebview(args: unknown) {
  await renderRoute('/wallet');
  // A quiet page between: the real support desk asks the backend for tickets as it opens.
  void navigatorKey.toNamed('/driver-tickets');
  const result = navigatorKey.toNamed<string>('/internal-webview', args as RouteArgs);
  let settled = false;
  void result.then(() => (settled = true));
  await waitFor(() => topPage().dataset.route === '/internal-webview');
  return { result, isSettled: () => settled };
}

const gatewayFrame = () => page.frameLocator(page.getByTitle('Web page'));
const payLink = () => gatewayFrame().getByRole('link', { name: 'Pay $12.50' });

/**
 * Clicks a link of the gateway's page once that page has loaded in the frame. Playwright's clicks
 * into a nested cross-origin frame now and then never arrive on a busy machine: only a click that
 * produced nothing at all (no new gateway request, no result) is made once more. A click that
 * arrived and left the screen wrong fails the test. Answers when the click that arrived was made.
 */
async function clickInFrame(link: Locator, outcome: { isSettled: () => boolean }, ref = 'A1'): Promise<number> {
  await waitFor(async () => (await gatewayVisits(ref)).includes('/gateway/checkout'), 10_000);
  const before = (await gatewayVisits()).length;
  const arrived = async () => outcome.isSettled() || (await gatewayVisits()).length > before;
  let clickedAt = Date.now();
  await link.click();
  try {
    await waitFor(arrived, 3000);
  } catch {
    clickedAt = Date.now();
    await link.click();
  }
  return clickedAt;
}

describe('InternalWebviewScreen', () => {
  // Clicks inside a nested frame land where they should only while the test frame is not scaled
  // down to fit the browser window, so these tests use a shorter phone.
  beforeAll(() => page.viewport(393, 640));
  afterAll(() => page.viewport(393, 851));

  it.each([
    ['success', '/payment-success'],
    ['app', 'quorvanta://'],
  ])('flow %s: the navigation to %s is stopped and closes at once with "success"', async (flow, stopped) => {
    const opened = await openWebview({ url: checkout(flow), title: 'Paynow Payment' });
    const { result } = opened;
    await expect.element(page.getByRole('heading', { name: 'Paynow Payment' })).toBeVisible();
    const clicked = await clickInFrame(payLink(), opened);
    await expect(result).resolves.toBe('success');
    expect(Date.now() - clicked).toBeLessThan(1000);
    expect(navigatorKey.currentRoute).toBe('/driver-tickets');
    expect((await gatewayVisits()).some((path) => path.startsWith(stopped))).toBe(false);
  });

  it('a redirect to a "status=ok" return address closes with "success" 1.5 s after that page starts', async () => {
    movableTime();
    const opened = await openWebview({ url: checkout('return') });
    const { result, isSettled } = opened;
    const clicked = await clickInFrame(payLink(), opened);
    // The gateway's redirect chain runs through the stand-in; a loaded machine can take a while.
    await waitFor(async () => (await gatewayVisits()).includes('/paynow/return'), 10_000);
    vi.advanceTimersByTime(900);
    expect(isSettled()).toBe(false);
    await expect(result).resolves.toBe('success');
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(1450);
    expect(navigatorKey.currentRoute).toBe('/driver-tickets');
  });

  it('the back arrow closes with "cancelled", and a pending success wait then does nothing', async () => {
    movableTime();
    const opened = await openWebview({ url: checkout('return') });
    const { result } = opened;
    await clickInFrame(payLink(), opened);
    await waitFor(async () => (await gatewayVisits()).includes('/paynow/return'));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(result).resolves.toBe('cancelled');
    vi.advanceTimersByTime(1700);
    expect(navigatorKey.currentRoute).toBe('/driver-tickets');
  });

  it.each([
    ['a plain text', (url: string) => url],
    ['a map with "link"', (url: string) => ({ link: url })],
    ['a map with "url"', (url: string) => ({ url })],
  ])('opened with %s: loads the address under "Secure Payment"', async (_label, argsOf) => {
    const opened = await openWebview(argsOf(checkout('pending', 'P7')));
    await expect.element(page.getByRole('heading', { name: 'Secure Payment' })).toBeVisible();
    await waitFor(async () => (await gatewayVisits('P7')).includes('/gateway/checkout'));
    // A page that matches no success address stays open, its progress bar gone once it loaded.
    await expect.element(page.getByLabelText('Loading page')).not.toBeInTheDocument();
    // The page's own links go on inside the web view.
    await clickInFrame(gatewayFrame().getByRole('link', { name: 'Not now' }), opened, 'P7');
    await waitFor(async () => (await gatewayVisits()).includes('/gateway/pending'));
    expect(navigatorKey.currentRoute).toBe('/internal-webview');
  });

  it('without an address: loads nothing, keeps the progress bar running and the default title', async () => {
    const { result } = await openWebview({});
    await expect.element(page.getByRole('heading', { name: 'Secure Payment' })).toBeVisible();
    await expect.element(page.getByLabelText('Loading page')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
    navigatorKey.handleSystemBack();
    // The system back closes without a result.
    await expect(result).resolves.toBeUndefined();
  });

  // Any page can link to an address that looks like a paid checkout; only the gateway's own host
  // (or the app's return link) may end the page as "success".
  it.each([
    ['elsewhere', '/payment-success'],
    ['declined', '/paynow/return'],
  ])('flow %s: the page reaching %s does not close as paid', async (flow, reached) => {
    movableTime();
    const ref = `N-${flow}`;
    const opened = await openWebview({ url: checkout(flow, ref), title: 'Paynow Payment' });
    await clickInFrame(payLink(), opened, ref);
    await waitFor(async () => (await gatewayVisits(ref)).includes(reached), 10_000);
    vi.advanceTimersByTime(2000);
    expect(opened.isSettled()).toBe(false);
    expect(navigatorKey.currentRoute).toBe('/internal-webview');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(opened.result).resolves.toBe('cancelled');
  });
});
