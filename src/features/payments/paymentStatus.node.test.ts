/*
 * Tables of inputs and expected results for the phone formatter and the status reader.
 */
import { describe, expect, it } from 'vitest';
import { formatNationalPhoneForPayment, readStatusField } from './paymentStatus.ts';

describe('formatNationalPhoneForPayment', () => {
  // Only a nine-character text without a leading 0 gains one, so 12345 passes through unchanged.
  it.each([
    ['+263 77 123 4567', '0771234567'],
    ['263 77 123 4567', '0771234567'],
    ['771234567', '0771234567'],
    ['0771234567', '0771234567'],
    ['   ', ''],
    ['12345', '12345'],
    ['077-123-4567', '077-123-4567'],
  ])('%j gives %j', (typed, national) => {
    expect(formatNationalPhoneForPayment(typed)).toBe(national);
  });
});

describe('readStatusField', () => {
  // A filled record without the status field still gives a reading with empty texts, while an
  // empty record, a list, a text or null gives none.
  it.each([
    [{ payment_status: 'PAID' }, { status: 'paid', reason: '' }],
    [{ data: { payment_status: 'failed', payment_failure_reason: 'Declined' } }, { status: 'failed', reason: 'Declined' }],
    [{ id: 5 }, { status: '', reason: '' }],
    [{}, undefined],
    [[{ payment_status: 'paid' }], undefined],
    ['<html>', undefined],
    [null, undefined],
  ])('%j reads as %j', (reply, reading) => {
    expect(readStatusField(reply, 'payment_status', 'payment_failure_reason')).toEqual(reading);
  });
});
