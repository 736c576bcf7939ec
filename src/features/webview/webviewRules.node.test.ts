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
  ])('%j: stopped %s, closes on page start %s', (url, stopped, onStart) => {
    expect(isSuccessNavigation(url)).toBe(stopped);
    expect(isSuccessPageStart(url)).toBe(onStart);
  });
});
