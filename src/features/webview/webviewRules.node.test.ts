/*
 * Checks the web view's address rules as plain functions, with no page or gateway involved. Route
 * arguments run through `readWebview` and then `webviewTarget`, while addresses run through the
 * two success checks against one fixed pair of hosts. The tables pair near misses with real
 * matches, so loosening a match to a text search breaks a row.
 */
import { describe, expect, it } from 'vitest';
import { readWebview } from '../../services/routeArgs.ts';
import { isAppLink, isSuccessNavigation, isSuccessPageStart, webviewTarget } from './webviewRules.ts';

const HOSTS = { gatewayUrl: 'https://gw.example/checkout?ref=1', siteOrigin: 'https://site.example' };

// `url` wins over `link`, a null `url` falls back to `link`, and a list ends as an empty address
// instead of an error.
describe('the page the route opens', () => {
  it.each([
    [{ url: 'https://pay.example/c/1', title: 'Paynow Payment' }, 'https://pay.example/c/1', 'Paynow Payment'],
    [{ link: 'https://promo.example/a' }, 'https://promo.example/a', 'Secure Payment'],
    [{ url: 'https://a.example', link: 'https://b.example' }, 'https://a.example', 'Secure Payment'],
    [{ url: 42, title: 7 }, '42', '7'],
    [{ title: 'Complete Payment' }, '', 'Complete Payment'],
    ['https://plain.example/pay', 'https://plain.example/pay', 'Secure Payment'],
    [undefined, '', 'Secure Payment'],
    [null, '', 'Secure Payment'],
    [['https://list.example'], '', 'Secure Payment'],
    [{ url: null, link: 'https://l.example' }, 'https://l.example', 'Secure Payment'],
  ])('%j opens %j under %j', (args, url, title) => {
    expect(webviewTarget(readWebview(args))).toEqual({ url, title });
  });
});

// The two flags differ by design: a "payment-success" segment satisfies both checks, a return
// address or "status=ok" only the page start, and an app return link only the navigation.
describe('success addresses', () => {
  it.each([
    ['https://gw.example/payment-success?ref=1', true, true],
    ['quorvanta://payment?ref=1', true, false],
    ['https://gw.example/paynow/return?ref=1', false, true],
    ['https://gw.example/back?status=ok', false, true],
    ['https://site.example/paynow/return?ref=1&status=ok', false, true],
    ['https://site.example/payment-success', true, true],
    ['https://gw.example/checkout?next=quorvanta://x', false, false],
    ['https://gw.example/checkout', false, false],
    ['', false, false],
    ['https://gw.example/pay/payment-success', true, true],
    ['https://gw.example/payment-success/', true, true],
    ['https://gw.example/PAYMENT-SUCCESS', false, false],
    ['https://payment-success.evil.example/checkout', false, false],
    ['https://gw.example/checkout?next=payment-success', false, false],
    ['https://gw.example/checkout#payment-success', false, false],
    ['https://gw.example/payment-success-page', false, false],
    ['https://gw.example/not-payment-success', false, false],
    ['https://gw.example/back?status=ok_but_declined', false, false],
    ['https://gw.example/back?note=status=ok', false, false],
    ['https://gw.example/back?status=ok&ref=9', false, true],
    ['https://gw.example/back?ref=9&status=ok', false, true],
    ['https://gw.example/status=ok', false, false],
    ['https://gw.example/back?status=declined#status=ok', false, false],
    ['https://gw.example/paynow/return?status=ok', false, true],
    ['https://gw.example/paynow-return', false, false],
    ['https://gw.example/x/paynow/return/', false, true],
    ['https://gw.example/paynow/returned', false, false],
    ['https://gw.example/?url=https://x.example/paynow/return', false, false],
    ['QUORVANTA://payment?ref=1', true, false],
    ['quorvantax://payment', false, false],
    ['javascript:alert("payment-success")', false, false],
    ['not an address payment-success status=ok', false, false],
  ])('%j: stopped %s, closes on page start %s', (url, stopped, onStart) => {
    expect(isSuccessNavigation(url, HOSTS)).toBe(stopped);
    // The same link fails here because a page start must be http or https.
    expect(isSuccessPageStart(url, HOSTS)).toBe(onStart);
  });

  // A page on the gateway can link anywhere: another host's success page, a repeated status or an
  // app link that is no payment return must never close an unpaid checkout as paid.
  it.each([
    'https://evil.example/payment-success',
    'https://evil.example/back?status=ok',
    'https://evil.example/paynow/return',
    'https://gw.example.evil.example/payment-success',
    'https://evil.example/gw.example/payment-success',
    'http://gw.example:8080/payment-success',
    'https://gw.example/back?status=ok&status=declined',
    'https://gw.example/back?status=declined&status=ok',
    'https://gw.example/back?status=ok&status=ok',
    'https://gw.example/paynow/return?status=declined',
    'https://gw.example/payment-success?status=ok&status=declined',
    'quorvanta://ride/4',
    'quorvanta://invite?ref=AB',
    'quorvanta://',
  ])('%j is no success', (url) => {
    // "/payment-success?status=ok&status=declined" has the right host and segment, but its two
    // status values discard the address before the segment is looked at.
    expect(isSuccessNavigation(url, HOSTS)).toBe(false);
    expect(isSuccessPageStart(url, HOSTS)).toBe(false);
  });

  it.each(['quorvanta://ride/4', 'QUORVANTA://x', 'quorvanta://payment?ref=1'])('%j is an app link, never loaded', (url) => {
    expect(isAppLink(url)).toBe(true);
  });
});
