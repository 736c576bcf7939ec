/*
 * Checks how trigger replies are judged, with a refusal outranking success, and how their texts
 * and settled statuses are read.
 */
import { describe, expect, it } from 'vitest';
import { isPaymentSettled, isTriggerSuccess, isWalletPaid, redirectUrlOf, replyText } from './paymentTrigger.ts';

describe('trigger replies', () => {
  // The columns are the reply, trigger success and wallet paid. The two results differ only for a
  // bare paid status, which counts for a wallet but not for a trigger. An empty error is no
  // refusal, so the last row still succeeds.
  it.each([
    [{ status: 'success' }, true, true],
    [{ status: 'failed', error: 'Low balance' }, false, false],
    [{ payment_status: 'paid' }, false, true],
    ['<html>', false, false],
    [null, false, false],
    [{ status: 'success', success: false, message: 'EcoCash is down' }, false, false],
    [{ status: 'success', error: 'Number not registered' }, false, false],
    [{ payment_status: 'paid', success: false }, false, false],
    [{ status: 'success', error: '' }, true, true],
  ])('%j: trigger success %s, wallet paid %s', (reply, success, walletPaid) => {
    expect(isTriggerSuccess(reply)).toBe(success);
    expect(isWalletPaid(reply)).toBe(walletPaid);
  });

  it('reads texts with their defaults', () => {
    expect(replyText({ error: 'Low balance' }, 'error', 'Failed.')).toBe('Low balance');
    expect(replyText({ error: '  ' }, 'error', 'Failed.')).toBe('Failed.');
    // An object is not text-like, so it gives the fallback just as blank text does.
    expect(replyText({ error: { code: 1 } }, 'error', 'Failed.')).toBe('Failed.');
    expect(replyText('x', 'error', 'Failed.')).toBe('Failed.');
    expect(redirectUrlOf({ redirect_url: 'https://pay.example/checkout/1' })).toBe('https://pay.example/checkout/1');
    expect(redirectUrlOf({})).toBe('');
    // The refusal hides the checkout page even though the reply carries one.
    expect(redirectUrlOf({ status: 'failed', message: 'Paynow is offline', redirect_url: 'https://pay.example/checkout/1' })).toBe('');
  });

  it.each([
    ['paid', true],
    ['PAID', true],
    ['completed', true],
    ['pending', false],
    ['', false],
    [undefined, false],
  ])('payment status %j settled: %s', (status, settled) => {
    expect(isPaymentSettled(status)).toBe(settled);
  });
});
