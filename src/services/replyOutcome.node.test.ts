/*
 * Feeds sample backend replies through replyRefusal and compares the whole result, so a row fixes
 * both whether the reply is a refusal and which words it carries. The rows mix plain successes,
 * values that are no map, and the same refusal in several spellings.
 */
import { describe, expect, it } from 'vitest';
import { replyRefusal } from './replyOutcome.ts';

describe('replyRefusal', () => {
  // An expected undefined means no refusal, while { message: '' } is a refusal without words: {
  // success: false } is refused, yet holds no text to show. A list under "error" refuses too but
  // gives '', because only "errors" is searched for nested text.
  it.each([
    [{ status: 'success' }, undefined],
    [{ success: true, message: 'Done' }, undefined],
    [{ error: null, status: 'ok' }, undefined],
    [[], undefined],
    ['failed', undefined],
    [null, undefined],
    [{ status: 'failed', message: 'Invalid OTP' }, { message: 'Invalid OTP' }],
    [{ status: ' Rejected ' }, { message: '' }],
    [{ status: 'ERROR', error: 'Card declined' }, { message: 'Card declined' }],
    [{ success: false }, { message: '' }],
    [{ error: { code: 3 } }, { message: '' }],
    [{ success: 'false' }, { message: '' }],
    [{ success: ' FALSE ', message: 'Ride taken' }, { message: 'Ride taken' }],
    [{ success: 'true' }, undefined],
    [{ status: 'declined', message: 'Card declined' }, { message: 'Card declined' }],
    [{ success: true, errors: { phone: ['The phone is taken.'] } }, { message: 'The phone is taken.' }],
    [{ errors: ['Plate taken'] }, { message: 'Plate taken' }],
    [{ success: true, errors: {} }, undefined],
    [{ success: true, errors: [] }, undefined],
    [{ status: 'cancelled' }, undefined],
    [{ success: true, error: '' }, undefined],
    [{ status: 'ok', error: false }, undefined],
    [{ error: {} }, undefined],
    [{ error: '  ' }, undefined],
    [{ error: ['Plate taken'] }, { message: '' }],
    [{ error: true, message: 'Busy' }, { message: 'Busy' }],
  ])('%j gives %j', (reply, expected) => {
    expect(replyRefusal(reply)).toEqual(expected);
  });
});
