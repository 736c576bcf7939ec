/*
 * Checks the pure ticket helpers without a screen or backend: first how typed and scanned text
 * becomes a code, then how a check-in reply is judged. The tables put dialog and sheet side by
 * side because they treat colons differently.
 */
import { describe, expect, it } from 'vitest';
import { dialogCodeOf, isCheckInSuccess, scannedCodeOf, seatsOf, sheetCodeOf } from './ticketCheckIn.ts';

describe('ticket codes', () => {
  it.each([
    ['word:1042', '1042'],
    ['  1042 ', '1042'],
    ['', ''],
  ])('a scan of %j fills %j', (scan, code) => {
    expect(scannedCodeOf(scan)).toBe(code);
  });

  // For "TX:" the dialog cuts after the colon, is left with nothing and refuses; the sheet keeps
  // the whole text.
  it.each([
    ['a:b:77', '77', 'a:b:77'],
    [' TX-ABC12345 ', 'TX-ABC12345', 'TX-ABC12345'],
    ['a/../b', 'a/../b', 'a/../b'],
    ['..', undefined, undefined],
    ['TX:', undefined, 'TX:'],
    ['   ', undefined, undefined],
  ])('%j: dialog %j, sheet %j', (text, dialog, sheet) => {
    expect(dialogCodeOf(text)).toBe(dialog);
    expect(sheetCodeOf(text)).toBe(sheet);
  });

  it('counts only success true, and one seat when none is named', () => {
    expect(isCheckInSuccess({ success: true })).toBe(true);
    expect(isCheckInSuccess({ status: 'success' })).toBe(false);
    expect(isCheckInSuccess({ success: true, error: 'Ticket already used.' })).toBe(false);
    expect(isCheckInSuccess({ success: true, errors: { ticket: ['Expired'] } })).toBe(false);
    expect(seatsOf({ success: true })).toBe('1');
    expect(seatsOf({ seats_count: 3 })).toBe('3');
  });
});
