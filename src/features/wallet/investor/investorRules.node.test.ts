/*
 * Checks the investor console's readers by handing them literal replies or typed text and
 * comparing the exact result. The cases share no state, so they can run in any order. Tables mix
 * numbers, numeric strings, missing fields and malformed values, because the readers take reply
 * fields as unknown. Shown texts are compared character for character, so a change of wording or
 * symbol in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  axisMax, chartPoints, counterText, kycStatusOf, netRevenueText, payoutAmount, reportRows, shopRow, showsKycWarning, statementRow,
  unreadCount, vehicleIcon,
} from './investorRules.ts';

describe('investor console rules', () => {
  // Only a missing figure becomes $0.00; text that is present but unreadable becomes a dash.
  // JavaScript's Number() would accept "1e3" and "0x1F", so those rows hold the stricter parsing
  // in place.
  it.each([
    [1234.5, '$1234.50'],
    ['1234.5', '$1234.50'],
    [undefined, '$0.00'],
    ['abc', '—'],
    ['1e3', '—'],
    ['0x1F', '—'],
  ])('net %j shows %s', (net, text) => {
    expect(netRevenueText({ net_earnings: net })).toBe(text);
  });

  // The floor of 10 keeps a small or empty chart from collapsing: 1.25 × 10 = 12.5, rounded up to
  // 13. For 99.9 it is 124.875, rounded up to 125.
  it.each([
    [[3, 10], 13],
    [[], 13],
    [[100], 125],
    [[99.9], 125],
  ])('values %j: the axis ends at %d', (values, top) => {
    expect(axisMax(values)).toBe(top);
  });

  // The entry 'x' is no map, yet it keeps its slot as a zero, so x stays equal to the position in
  // the list.
  it('chart points: "abc" is 0, an empty or unreadable date has no labels', () => {
    expect(chartPoints([{ date: '2026-12-14', earnings: '85.5' }, { date: '', earnings: 60 }, { date: 'soon', earnings: 'abc' }, 'x'])).toEqual([
      { x: 0, value: 85.5, weekday: 'Mon', day: 'Dec 14' },
      { x: 1, value: 60, weekday: '', day: '' },
      { x: 2, value: 0, weekday: '', day: '' },
      { x: 3, value: 0, weekday: '', day: '' },
    ]);
  });

  it.each([
    ['rejected', true],
    ['', true],
    ['null', true],
    ['pending', false],
    ['approved', false],
    ['not_submitted', false],
  ])('identity status %j warns: %s', (status, warns) => {
    expect(showsKycWarning(status)).toBe(warns);
  });

  // A profile that is no map also reads "pending", a status that raises no warning.
  it('an absent kyc_status reads "pending"; missing counters read "0"', () => {
    expect(kycStatusOf({})).toBe('pending');
    expect(kycStatusOf(null)).toBe('pending');
    expect(counterText(undefined)).toBe('0');
    expect(counterText(7)).toBe('7');
  });

  it('the unread count: maps whose "is_read" is false or absent', () => {
    expect(unreadCount([{ is_read: false }, {}, { is_read: true }, 'text'])).toBe(2);
    expect(unreadCount([])).toBe(0);
    // Undefined, unlike 0, tells the caller that the reply held no count at all.
    expect(unreadCount({ items: [] })).toBeUndefined();
  });

  it('report rows: a missing "data" is empty, anything but a list fails', () => {
    expect(reportRows({})).toEqual([]);
    expect(reportRows({ data: [] })).toEqual([]);
    // A map under "data" throws, so a malformed reply can't pass for an empty report.
    expect(() => reportRows({ data: { a: 1 } })).toThrow();
    expect(() => reportRows([1])).toThrow();
    expect(shopRow({})).toMatchObject({ title: 'Shop', subtitle: '0 Orders • Gross: $0.00', amount: '$0.00' });
  });

  // The type outranks the sign: a payout of 250 still shows as money out. Zero counts as money in.
  // The sign expected is U+2212, not a hyphen.
  it.each([
    [{ net: -50, type: 'commission' }, '\u2212$50.00', 'red'],
    [{ net: '-200.00', type: 'payout' }, '\u2212$200.00', 'red'],
    [{ net: 250, type: 'payout' }, '\u2212$250.00', 'red'],
    [{ net: 250, type: 'PAYOUT' }, '\u2212$250.00', 'red'],
    [{ net: 120.5, type: 'earning' }, '+$120.50', 'green'],
    [{ net: 0 }, '+$0.00', 'green'],
  ])('statement row %j: %s in %s', (row, amount, tone) => {
    expect(statementRow(row)).toMatchObject({ amount, tone, title: 'Transaction' });
  });

  it('a statement date reads "MMM d, yyyy HH:mm"; an unreadable one is left empty', () => {
    expect(statementRow({ date: '2026-12-19T17:30:00', reference: 'ERN-51' }).subtitle).toBe('ERN-51 • Dec 19, 2026 17:30');
    // The separator stays even when both the reference and the date are empty.
    expect(statementRow({ date: 'not a date' }).subtitle).toBe(' • ');
  });

  it.each([['HEAVY_TRUCK', 'truck'], ['Heavy_Truck', 'truck'], ['bus', 'bus'], ['van', 'car'], [undefined, 'car']])('vehicle type %j: %s', (type, icon) => {
    expect(vehicleIcon(type)).toBe(icon);
  });

  // The checks run in order: blank, then not above 0, then the decimal format. That is why "0.001"
  // passes the second check and gets the third message.
  it.each([
    ['   ', { error: 'Please enter a valid amount' }],
    ['abc', { error: 'Please enter an amount greater than 0' }],
    ['0', { error: 'Please enter an amount greater than 0' }],
    ['-5', { error: 'Please enter an amount greater than 0' }],
    [' 12.5 ', { amount: 12.5 }],
    ['0.001', { error: 'Enter an amount above 0 with at most two decimal places.' }],
    ['1e3', { error: 'Enter an amount above 0 with at most two decimal places.' }],
  ])('payout amount %j', (text, outcome) => {
    expect(payoutAmount(text)).toEqual(outcome);
  });
});
