import { describe, expect, it } from 'vitest';
import { replyRefusal } from './replyOutcome.ts';

describe('replyRefusal', () => {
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
    [{ success: 'false' }, undefined],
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
