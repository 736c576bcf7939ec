/*
 * Exercises the browser web view with real frames, fetches and messages against the test backend.
 * `start` builds a host, loads an address and records the callbacks in order, and the tests wait
 * for a line in that log before they act or compare. The backend is on another origin than the
 * app, so its pages are fetched and drawn, while pages of the app's origin are refused. Each view
 * goes into `open`, which the cleanup empties.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { backendOrigin } from '../../test/backendControl.ts';
import { waitFor } from '../../test/render.tsx';
import { APP_ORIGIN_NOTICE, createWebWebView } from './web.ts';
import type { NavigationDecision, WebViewController } from './types.ts';

/**
 * Resolved against this module's own address, so it shares the origin of the running test page and
 * takes the refusal path.
 */
const sameOriginPage = new URL('./fixtures/same-origin-page.html', import.meta.url).href;

interface Recorded {
  log: string[];
  controller: WebViewController;
  host: HTMLElement;
}

let open: Recorded[] = [];

/** A web view in a plain host element, recording every report; `stop` decides which navigations are stopped. */
function start(url: string, stop: (url: string) => boolean = () => false): Recorded {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;';
  document.body.appendChild(host);
  const log: string[] = [];
  const controller = createWebWebView().create(
    host,
    {
      onNavigationRequest: (to): NavigationDecision => {
        log.push(`ask ${to}`);
        return stop(to) ? 'prevent' : 'navigate';
      },
      onPageStarted: (to) => log.push(`start ${to}`),
      onPageFinished: (to) => log.push(`finish ${to}`),
      onWebResourceError: (description) => log.push(`error ${description}`),
      onClosed: () => log.push('closed'),
    },
    { backgroundColor: '#0A1931' },
  );
  // "ask" and "start" are logged before this call returns; what follows a fetch arrives later, so
  // tests have to wait for it.
  controller.loadRequest(url);
  const recorded = { log, controller, host };
  open.push(recorded);
  return recorded;
}

const frame = () => page.frameLocator(page.getByTitle('Web page'));

describe('web view in the browser', () => {
  beforeEach(() => page.viewport(393, 640));
  afterEach(async () => {
    // Disposing takes away the frame and the window's message listener but leaves any notice in
    // the host, so the host is removed as well.
    for (const r of open) {
      r.controller.dispose();
      r.host.remove();
    }
    open = [];
    await page.viewport(393, 851);
  });

  // A page of the app's origin in a frame would be the signed-in app inside itself, with its
  // storage and session: it is refused with a notice, never loaded.
  it('a page of the app\'s own origin is never framed', async () => {
    const { log, host } = start(sameOriginPage);
    await waitFor(() => log.some((line) => line.startsWith('error')));
    expect(host.querySelector('iframe')).toBeNull();
    expect(host.textContent).toContain(APP_ORIGIN_NOTICE);
    // The complete log is compared to show that a refusal ends in an error with no "finish" line.
    expect(log).toEqual([`ask ${sameOriginPage}`, `start ${sameOriginPage}`, 'error net::ERR_BLOCKED_BY_CLIENT']);
  });

  it('a stopped link to the app\'s own scheme is never followed', async () => {
    const checkout = `${backendOrigin}/gateway/checkout?ref=S1&flow=app`;
    const { log } = start(checkout, (to) => to.startsWith('quorvanta://'));
    // The "finish" line means the frame has loaded, so its click listener is in place before the
    // link is pressed.
    await waitFor(() => log.includes(`finish ${checkout}`));
    await frame().getByRole('link', { name: 'Pay $12.50' }).click();
    await waitFor(() => log.includes('ask quorvanta://payment?ref=S1'));
    // No further wait is needed: had the answer been 'navigate', "start" would have been logged in
    // the same message handler, straight after "ask".
    expect(log.some((line) => line.startsWith('start quorvanta'))).toBe(false);
  });

  it('a page of another origin is drawn from its fetched text; its form posts and the redirect are reported', async () => {
    const checkout = `${backendOrigin}/gateway/checkout?ref=F1&flow=pending`;
    const { log } = start(checkout);
    await waitFor(() => log.includes(`finish ${checkout}`));
    await frame().getByRole('button', { name: 'Pay with EcoCash' }).click();
    const confirm = `${backendOrigin}/gateway/confirm?ref=F1`;
    const returned = `${backendOrigin}/paynow/return?ref=F1&status=ok`;
    await waitFor(() => log.includes(`finish ${returned}`));
    // The first three lines, "ask", "start" and "finish" of the checkout, are skipped. The confirm
    // address has no "finish" because the fetch follows its redirect, and only the page finally
    // reached is drawn.
    expect(log.slice(3)).toEqual([`ask ${confirm}`, `start ${confirm}`, `ask ${returned}`, `start ${returned}`, `finish ${returned}`]);
    const visits = (await (await fetch(`${backendOrigin}/gateway/visits`)).json()) as Record<string, string>[];
    // Shows that the form's text fields survive the trip from the frame by message and out again
    // as the body of the app's own POST.
    expect(visits.find((v) => v.path === '/gateway/confirm')).toMatchObject({ method: 'POST', phone: '0771234567' });
  });

  it('a drawn foreign page runs sandboxed, away from the app\'s origin and its storage', async () => {
    const checkout = `${backendOrigin}/gateway/checkout?ref=F2`;
    const { log } = start(checkout);
    await waitFor(() => log.includes(`finish ${checkout}`));
    const sandbox = document.querySelector('iframe')?.getAttribute('sandbox') ?? '';
    // Without this permission the frame has an opaque origin, so the page's scripts cannot reach
    // the app's storage or document.
    expect(sandbox.split(' ')).not.toContain('allow-same-origin');
  });

  it('an address that cannot be fetched opens in a new window', async () => {
    const opened: string[] = [];
    const original = window.open;
    // The stub returns an object because a null result would be taken for a blocked window and
    // reported as an error; `opener` is there for the web view to clear.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return { opener: window } as unknown as Window;
    }) as typeof window.open;
    try {
      // Nothing is expected to listen on this port, so the fetch rejects and the fallback to a new
      // window runs.
      const { log, host } = start('http://127.0.0.1:9/closed-port');
      await waitFor(() => log.includes('finish http://127.0.0.1:9/closed-port'));
      expect(opened).toEqual(['http://127.0.0.1:9/closed-port']);
      expect(host.textContent).toContain('The page opened in a new window.');
    } finally {
      // Restored even when an expectation fails, since later tests share this window.
      window.open = original;
    }
  });

  // Two separate branches: the first parses as a URL but is neither http nor https, the second
  // makes `new URL` throw.
  it.each(['mailto:someone@example.com', 'not an address'])('%j is reported as an error, not loaded', async (url) => {
    const { log, host } = start(url);
    await waitFor(() => log.some((line) => line.startsWith('error')));
    expect(host.querySelector('iframe')).toBeNull();
  });
});
