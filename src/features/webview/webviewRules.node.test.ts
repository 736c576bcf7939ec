import { describe, expect, it } from 'vitest';
import { isSuccessNavigation, isSuccessPageStart, readWebviewArgs } from './webviewRules.ts';

describe('readWebviewArgs', () => {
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
    expect(readWebviewArgs(args)).toEqual({ url, title });
  });
});

describe('success addresses', () => {
  it.each([
    ['https://gw.example/payment-success?ref=1', true, true],
    ['quorvanta://payment?ref=1', true, false],
    ['https://shop.example/paynow/return?ref=1', false, true],
    ['https://shop.example/back?status=ok', false, true],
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
    ['https://gw.example/paynow-return', false, false],
    ['https://gw.example/x/paynow/return/', false, true],
    ['https://gw.example/paynow/returned', false, false],
    ['https://gw.example/?url=https://x.example/paynow/return', false, false],
    ['QUORVANTA://payment?ref=1', true, false],
    ['quorvantax://payment', false, false],
    ['javascript:alert("payment-success")', false, false],
    ['not an address payment-success status=ok', false, false],
  ])('%j: stopped %s, closes on page start %s', (url, stopped, onStart) => {
    expect(isSuccessNavigation(url)).toBe(stopped);
    expect(isSuccessPageStart(url)).toBe(onStart);
  });
});
