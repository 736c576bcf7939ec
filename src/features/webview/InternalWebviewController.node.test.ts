/*
 * Drives the in-app web page controller through a fake platform and the real navigator. Each test
 * puts the page's route above the wallet, starts and attaches the controller, then fires page
 * events by hand as a web view would. Outcomes are read from the route's result promise, the
 * navigator's stack, the controller's state and the fake's records. Fake timers stand in for the
 * delay between a success page starting and its route closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../core/navigator.ts';
import type { WebViewEvents, WebViewPlatform } from '../../platform/webview/index.ts';
import { InternalWebviewController } from './InternalWebviewController.ts';

/** A platform that hands the page events to the test and records what was loaded. */
function fakePlatform() {
  const seen: { events?: WebViewEvents; loaded: string[]; disposed: number } = { loaded: [], disposed: 0 };
  const platform: WebViewPlatform = {
    embedded: true,
    canBlockNavigation: true,
    create(_host, events) {
      // Kept so that the test can play the page's part; it is set only once `attach` has called
      // `create`.
      seen.events = events;
      return { loadRequest: (url) => void seen.loaded.push(url), dispose: () => void seen.disposed++ };
    },
  };
  return { platform, seen };
}

function openOnTop(url: string) {
  // The wallet must lie beneath and the web page on top: the controller closes its route only when
  // something can be popped and the current entry has its own `routeId`.
  void navigatorKey.offAllNamed('/wallet');
  const result = navigatorKey.toNamed<string>('/internal-webview', { url });
  const { platform, seen } = fakePlatform();
  const controller = new InternalWebviewController({ routeId: navigatorKey.currentEntry!.id, url }, { platform, siteOrigin: 'https://site.example' });
  controller.start();
  // The fake never touches its host, so an empty object will do.
  controller.attach({} as HTMLElement);
  return { controller, seen, events: () => seen.events!, result };
}

describe('InternalWebviewController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The navigator is shared by all the tests here, so its stack must not carry over into the
    // next one.
    navigatorKey.resetForTests();
  });

  it('loads the address once; an empty address loads nothing and keeps loading', () => {
    expect(openOnTop('https://gw.example/a').seen.loaded).toEqual(['https://gw.example/a']);
    const empty = openOnTop('');
    expect(empty.seen.loaded).toEqual([]);
    expect(empty.controller.state.isLoading).toBe(true);
  });

  it('the first success wins: later success addresses and timers close nothing more', async () => {
    const { events, result } = openOnTop('https://gw.example/a');
    events().onPageStarted('https://gw.example/back?status=ok');
    // A success navigation closes the route at once, without the delay of a page start. A timer
    // still waiting then finds the route closed and must not pop again.
    expect(events().onNavigationRequest('https://gw.example/payment-success')).toBe('prevent');
    await expect(result).resolves.toBe('success');
    vi.advanceTimersByTime(2000);
    expect(navigatorKey.currentRoute).toBe('/wallet');
  });

  it('a success wait ends without effect once another page is on top', () => {
    const { events } = openOnTop('https://gw.example/a');
    events().onPageStarted('https://gw.example/paynow/return');
    // With the support page on top the current entry's id no longer matches, so the delayed close
    // returns and all three routes remain.
    void navigatorKey.toNamed('/support-screen');
    vi.advanceTimersByTime(1500);
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual(['/wallet', '/internal-webview', '/support-screen']);
  });

  it('a resource error is logged and ends loading; the page stays open', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { events, controller } = openOnTop('https://gw.example/a');
    events().onWebResourceError('net::ERR_NAME_NOT_RESOLVED');
    expect(log).toHaveBeenCalledWith('[Quorvanta Webview] WebView Error: net::ERR_NAME_NOT_RESOLVED');
    expect(controller.state.isLoading).toBe(false);
    expect(navigatorKey.currentRoute).toBe('/internal-webview');
  });

  it('a native close button gives "cancelled"; dispose stops the page and its timers', async () => {
    const first = openOnTop('https://gw.example/a');
    first.events().onClosed();
    await expect(first.result).resolves.toBe('cancelled');
    const second = openOnTop('https://gw.example/b');
    second.events().onPageStarted('https://gw.example/payment-success');
    second.controller.dispose();
    // The second call is deliberate: the page must be disposed of just once, and the pending
    // success timer must not close the route afterwards.
    second.controller.dispose();
    vi.advanceTimersByTime(1500);
    expect(second.seen.disposed).toBe(1);
    expect(navigatorKey.currentRoute).toBe('/internal-webview');
  });
});
