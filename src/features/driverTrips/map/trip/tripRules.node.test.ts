/*
 * Checks the pure rules behind the active-trip card, the fare collection and the completion gate
 * by passing small ride records in and comparing labels, links and decisions. Nothing is rendered
 * and no request is sent. The records hold only the fields a rule reads, so a missing field also
 * exercises that rule's default. The tables pair an input with its expected result, and the order
 * of the cases does not matter because the tests share only two constant points.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../services/AppException.ts';
import {
  avatarAddress,
  completesAtOnce,
  completionLabel,
  errorText,
  gateText,
  gatewayOf,
  gatewayTile,
  navigationCoords,
  navigationLinks,
  omariReferences,
  paymentAction,
  requiresPickupPin,
  resendOf,
  statusChip,
  verifiedPaid,
} from './tripRules.ts';

/**
 * The fallback points for a ride without coordinates of its own. They differ in both latitude and
 * longitude, so a mix-up of pickup and dropoff shows in the result.
 */
const PICKUP = { lat: -17.82, lng: 31.05 };
const DROPOFF = { lat: -17.83, lng: 31.06 };

describe('card rules', () => {
  // The number 1 passes by strict equality, while the text "1" is compared with "true" and fails.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', false],
    [false, false],
    [undefined, false],
  ])('requires_security_pin %j asks for a PIN: %s', (value, asks) => {
    expect(requiresPickupPin({ service_category: { requires_security_pin: value } })).toBe(asks);
  });

  // The vertical is matched case-sensitively, so "Delivery" falls through to "End Trip" where
  // "delivery" does not.
  it.each([
    [{ service_category: { vertical: 'Delivery' } }, 'End Trip'],
    [{ service_category: { vertical: 'logistics' } }, 'Confirm Delivery'],
    [{ service_category: { vertical: 'delivery' } }, 'Confirm Delivery'],
    [{ service_category: { vertical: 'school' } }, 'Confirm Drop-off'],
    [{}, 'End Trip'],
    [undefined, 'End Trip'],
  ])('%j completes with %s', (ride, label) => {
    expect(completionLabel(ride)).toBe(label);
  });

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['//storage/a.png', 'ORIGIN/storage/a.png'],
    ['avatars/a.png', 'ORIGIN/avatars/a.png'],
    ['/avatars/a.png', 'ORIGIN/avatars/a.png'],
  ])('avatar %s', (photo, address) => {
    // The site's origin is taken from the function's own answer for "/x", so the expectations hold
    // whichever site the configuration names.
    const origin = avatarAddress('/x', 'R').replace(/\/x$/, '');
    expect(avatarAddress(photo, 'Rudo')).toBe(address.replace('ORIGIN', origin));
    expect(avatarAddress('', 'Rudo')).toContain('Rudo');
  });

  it('navigates to the pickup before the start and to the destination after it', () => {
    expect(navigationCoords({ status: 'accepted' }, PICKUP, DROPOFF)).toBe('-17.82,31.05');
    // Latitude and longitude are looked up separately, so a text "pickup_lat" and a numeric
    // "pickup_longitude" combine into one pair.
    expect(navigationCoords({ status: 'accepted', pickup_lat: '-17.8', pickup_longitude: 31.1 }, PICKUP, DROPOFF)).toBe('-17.8,31.1');
    expect(navigationCoords({ status: 'trip_started', destination_lat: -17.9, dropoff_lng: 31.2 }, PICKUP, DROPOFF)).toBe('-17.9,31.2');
    expect(navigationCoords({ status: 'ongoing' }, PICKUP, DROPOFF)).toBe('-17.83,31.06');
    // The web base ends in a slash here to show that it is trimmed before "/maps/dir/" is
    // appended.
    expect(navigationLinks('-17.8,31.1', 'https://maps.example/')).toEqual({
      primary: 'google.navigation:q=-17.8,31.1&mode=d',
      fallback: 'https://maps.example/maps/dir/?api=1&destination=-17.8,31.1&travelmode=driving',
    });
  });
});

describe('fare collection rules', () => {
  // The checks run in order and mostly by substring: "omari_wallet" stops at omari, and "wallet"
  // counts only as the exact word. A method that matches nothing, such as "apple_pay", becomes
  // cash.
  it.each([
    ['EcoCash', 'ecocash'],
    ['omari_wallet', 'omari'],
    ['bank', 'paynow'],
    ['online', 'paynow'],
    ['paynow', 'paynow'],
    ['wallet', 'wallet'],
    ['apple_pay', 'cash'],
    ['cash', 'cash'],
  ])('%s is %s', (method, gateway) => {
    expect(gatewayOf(method)).toBe(gateway);
  });

  // Both rides land on the cash gateway; the badge splits in two only when the method is literally
  // "cash", which is also the default for a missing one.
  it('badges cash by how it was named', () => {
    expect(gatewayTile({ payment_method: 'apple_pay' }).badge).toEqual(['ACCEPT CASH']);
    expect(gatewayTile({}).badge).toEqual(['ACCEPT', 'CASH']);
  });

  it.each([
    [{ payment_status: 'paid' }, 'PAID ✓'],
    [{ payment_status: 'Completed' }, 'PAID ✓'],
    [{ payment_status: 'failed' }, 'FAILED ❌'],
    [{}, 'PENDING ⏳'],
  ])('chip of %j', (ride, text) => {
    expect(statusChip(ride).text).toBe(text);
  });

  it.each([
    [{ payment_method: 'ecocash', payment_status: 'paid' }, { kind: 'settled' }],
    [{ payment_method: 'ecocash', payment_status: 'completed' }, { kind: 'settled' }],
    [{ payment_method: 'omari', payment_status: 'failed' }, { kind: 'send', label: "RETRY O'MARI PAYMENT", retry: true }],
    [{ payment_method: 'ecocash' }, { kind: 'send', label: 'SEND ECOCASH PROMPT' }],
    [{ payment_method: 'paynow', specialized_details: { paynow_url: 'https://pay.example/c/1' } }, { kind: 'paynow', label: 'RESEND PAYNOW LINK 💳', checkoutUrl: 'https://pay.example/c/1' }],
    [{ payment_method: 'paynow' }, { kind: 'paynow', label: 'SEND PAYNOW LINK 💳', checkoutUrl: '' }],
    [{ payment_method: 'wallet', payment_status: 'pending' }, { kind: 'wallet', text: '⏳ Rider Wallet Payment Pending' }],
    [{ payment_method: 'wallet', payment_status: 'failed' }, { kind: 'wallet', text: '❌ Rider Wallet Payment Failed' }],
    [{ payment_method: 'cash' }, { kind: 'cash' }],
  ])('action of %j', (ride, action) => {
    // A partial match: fields a row leaves out, such as the tone or a false "retry", are not
    // compared.
    expect(paymentAction(ride)).toMatchObject(action);
  });

  it('reads the O\'mari references from the top or from "data"', () => {
    // The two references are picked independently, the top level first, so one reply can supply
    // them from different depths.
    expect(omariReferences({ reference: 'R1', data: { otp_reference: 'OTP9' } })).toEqual({ reference: 'R1', otpReference: 'OTP9' });
    expect(omariReferences('x')).toEqual({ reference: '', otpReference: '' });
  });
});

describe('completion gate rules', () => {
  // A ride without a method counts as cash and completes; a wallet ride without a status counts as
  // pending and does not.
  it.each([
    [{ payment_method: 'Cash' }, true],
    [{}, true],
    [{ payment_method: 'ecocash', payment_status: 'PAID' }, true],
    [{ payment_method: 'ecocash', payment_status: 'completed' }, true],
    [{ payment_method: 'ecocash', payment_status: 'pending' }, false],
    [{ payment_method: 'wallet' }, false],
  ])('%j completes at once: %s', (ride, atOnce) => {
    expect(completesAtOnce(ride)).toBe(atOnce);
  });

  it('verifies as the status comes, and words the gate', () => {
    // Unlike the completion test above, verification does not lower the case, so "PAID" is refused
    // here.
    expect([verifiedPaid({ payment_status: 'paid' }), verifiedPaid({ payment_status: 'completed' }), verifiedPaid({ payment_status: 'PAID' }), verifiedPaid(undefined)]).toEqual([true, true, false, false]);
    expect(gateText({ payment_method: 'ecocash' })).toContain('Rider payment of $0.00 via ECOCASH is still PENDING.');
    expect([resendOf({ payment_method: 'bank' }).label, resendOf({ payment_method: 'wallet' }).label, resendOf({ payment_method: 'eco' }).label]).toEqual([
      'Resend Paynow Link',
      'Resend Paynow Link',
      'Resend EcoCash Prompt',
    ]);
  });

  it('names an error by its message', () => {
    expect(errorText(new AppException('Invalid pickup PIN.'))).toBe('Invalid pickup PIN.');
    // String() turns the error into "Error: Exception: broke", and removing "Exception: " leaves
    // "Error: broke".
    expect(errorText(new Error('Exception: broke'))).toBe('Error: broke');
  });
});
