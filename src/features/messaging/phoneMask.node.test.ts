/*
 * Checks which digit runs in chat text are replaced, and that the flag reports a change.
 */
import { describe, expect, it } from 'vitest';
import { CONTACT_HIDDEN as R, maskPhoneNumbers } from './phoneMask.ts';

describe('maskPhoneNumbers', () => {
  // Thirteen digits stay: the run exceeds twelve, and word boundaries prevent matching part of it.
  it.each([
    ['0771234567', R],
    ['call 0771234567 now', `call ${R} now`],
    ['12630', `1${R}0`],
    ['+263771234567', `${R}771234567`],
    ['0771 234 567', `${R} 234 567`],
    ['my id 123456789', `my id ${R}`],
    ['1234567890123', '1234567890123'],
    ['meet at 10:30', 'meet at 10:30'],
    ['', ''],
  ])('%j is sent as %j', (input, expected) => {
    const result = maskPhoneNumbers(input);
    expect(result.text).toBe(expected);
    expect(result.masked).toBe(expected !== input);
  });
});
