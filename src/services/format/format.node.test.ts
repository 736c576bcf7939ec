/*
 * Checks the money and date texts against literal results, and the two-decimal rounding also
 * against Intl as a reference. The money half runs from rounding to the readers built on it, which
 * differ in how they show an unreadable value: formatMoney counts it as zero, while shownMoney and
 * ledgerMoney show a dash. The date half covers reading ISO text, the countdown parts and the
 * local clock texts. Its dates are zone-less or built from local parts, so the expected texts
 * don't depend on the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDayOf,
  calendarDayText,
  clockTimeText,
  countdownParts,
  formatIsoDate,
  localIsoDay,
  localIsoMillis,
  localIsoSeconds,
  minutesSecondsText,
  readIsoDate,
} from './dates.ts';
import { formatMoney, ledgerMoney, parseMoney, readMoney, shownMoney, twoDecimals } from './money.ts';

describe('money', () => {
  it.each([
    [20, '$20.00'],
    ['3.50', '$3.50'],
    ['1234.5', '$1234.50'],
    [-2, '-$2.00'],
    ['abc', '$0.00'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    [0.005, '$0.01'],
  ])('%j shows %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  // Two decimals are written from the amount's text, not through Intl; they must read as Intl's.
  const intlTwoDecimals = (amount: number) =>
    Math.abs(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });

  // Half-way cases whose binary value can lie just under the half: 1.005 is stored slightly low,
  // so rounding the number itself could give 1.00. Working on the text "1.005" takes 100 cents,
  // sees the third decimal 5 and adds one, giving 1.01. In the same way 99.995 carries from 9999
  // to 10000 cents. The last two rows take their expected text from the Intl helper, as they go
  // down the branch that leaves the writing to Intl.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [99.995, '100.00'],
    [0.0049, '0.00'],
    [1e-7, '0.00'],
    [-0, '0.00'],
    [57531307025608530, '57531307025608530.00'],
    [1e21, intlTwoDecimals(1e21)],
    [Number.POSITIVE_INFINITY, intlTwoDecimals(Number.POSITIVE_INFINITY)],
  ])('%d is written %s, as Intl writes it', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
    expect(twoDecimals(amount)).toBe(intlTwoDecimals(amount));
  });

  it('writes every amount of a wide spread as Intl does', () => {
    // A fixed sequence (not Math.random) so a difference is found again on the next run.
    let seed = 20261228;
    // The product passes 2^53 and loses low digits, but double arithmetic rounds the same way each
    // time, so the sequence still repeats. The result is at least 0 and below 1.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const differing: number[] = [];
    for (let i = 0; i < 60_000; i++) {
      // The first draw gives the digits and the second a power of ten from -6 to 17, so the
      // amounts run from tiny fractions, some written with an exponent, to just below 1e17.
      const raw = next() * 10 ** Math.floor(next() * 24 - 6);
      // Amounts at three and five places meet the half-way cases that plain rounding gets wrong.
      const amount = i % 3 === 0 ? raw : i % 3 === 1 ? Math.round(raw * 1000) / 1000 : Math.round(raw * 100_000) / 100_000;
      if (twoDecimals(amount) !== intlTwoDecimals(amount)) differing.push(amount);
    }
    // Cutting to five keeps a failure readable and hides nothing, since a list with any entry
    // still has one after the cut.
    expect(differing.slice(0, 5)).toEqual([]);
  });

  it('reads a spaced amount', () => {
    expect(parseMoney(' 7.25 ')).toBe(7.25);
  });

  // Unlike formatMoney, which shows "$0.00" for "abc", an unreadable balance must not look like a
  // real zero.
  it.each([
    [12.5, 12.5, '$12.50'],
    ['1000', 1000, '$1000.00'],
    ['-3.5', -3.5, '-$3.50'],
    ['1e3', undefined, '—'],
    ['0x1F', undefined, '—'],
    ['', undefined, '—'],
    [Number.NaN, undefined, '—'],
    [{ amount: 1 }, undefined, '—'],
    [null, undefined, '—'],
  ])('a balance of %j reads %j and shows %s', (value, read, shown) => {
    expect(readMoney(value)).toBe(read);
    expect(shownMoney(value)).toBe(shown);
  });

  // A given direction wins over the amount's sign, and the sign is written once: -200 going out
  // reads 200 with one minus. Without a direction the sign decides, and an unreadable amount keeps
  // the direction it was given.
  it.each([
    [250, 'in', '+$250.00', 'in'],
    [250, 'out', '\u2212$250.00', 'out'],
    [-200, 'out', '\u2212$200.00', 'out'],
    [-200, undefined, '\u2212$200.00', 'out'],
    ['50', undefined, '+$50.00', 'in'],
    ['1e3', 'in', '—', 'in'],
  ] as const)('ledger amount %j going %s reads %s', (value, direction, text, way) => {
    expect(ledgerMoney(value, direction)).toEqual({ text, direction: way });
  });
});

describe('ISO dates', () => {
  // February 30 fits the pattern and the day range, but Date.UTC rolls it into March; the day no
  // longer matches, so the text comes back as received.
  it.each([
    // Zoned moments are in momentZones.node.test.ts, under a fixed phone zone.
    ['2025-01-05T23:30:00', 'MMM d, yyyy', 'Jan 5, 2025'],
    ['2025-01-05', 'MMM d, yyyy', 'Jan 5, 2025'],
    ['2025-02-30', 'MMM d, yyyy', '2025-02-30'],
    ['yesterday', 'MMM d, yyyy', 'yesterday'],
  ])('%s with %s shows %s', (text, pattern, shown) => {
    expect(formatIsoDate(text, pattern)).toBe(shown);
  });

  it('non-text values are no dates, and a fallback replaces them', () => {
    expect(readIsoDate(12)).toBeUndefined();
    expect(formatIsoDate(null, 'MMM d', 'Date unknown')).toBe('Date unknown');
    expect(formatIsoDate(5, 'MMM d')).toBe('5');
  });
});

describe('countdownParts', () => {
  // The first row is 273,906 seconds once the 999 ms are floored away: 3 days leave 14,706, 4
  // hours leave 306, which is 5 minutes and 6 seconds. Two digits are a minimum, so 100 days keeps
  // all three.
  it.each([
    [((3 * 24 + 4) * 3600 + 5 * 60 + 6) * 1000 + 999, { days: '03', hours: '04', mins: '05', secs: '06' }],
    [14 * 86_400_000, { days: '14', hours: '00', mins: '00', secs: '00' }],
    [100 * 86_400_000 + 3_723_000, { days: '100', hours: '01', mins: '02', secs: '03' }],
    [0, { days: '00', hours: '00', mins: '00', secs: '00' }],
    [-5000, { days: '00', hours: '00', mins: '00', secs: '00' }],
  ])('%d ms left reads %j', (ms, parts) => {
    expect(countdownParts(ms)).toEqual(parts);
  });
});

describe('local date and time texts', () => {
  const at = new Date(2024, 11, 5, 3, 4, 5, 6);
  // These texts are computed while the table is built, before its tests run.
  it.each([
    ['a day', localIsoDay(at), '2024-12-05'],
    ['to the second', localIsoSeconds(at), '2024-12-05T03:04:05'],
    ['to the millisecond', localIsoMillis(at), '2024-12-05T03:04:05.006'],
    ['a day by its parts', calendarDayText({ year: 2026, month: 1, day: 9 }), '2026-01-09'],
    ['midnight on the last day of a year', localIsoMillis(new Date(2025, 11, 31, 0, 0, 0, 0)), '2025-12-31T00:00:00.000'],
    ['a time past the day, carried into the next hour', clockTimeText({ hour: 7, minute: 65 }), '08:05'],
    ['a time by its parts', clockTimeText({ hour: 7, minute: 5 }), '07:05'],
    ['an evening time', clockTimeText({ hour: 19, minute: 30 }), '19:30'],
    ['a minute and five seconds', minutesSecondsText(65), '01:05'],
    ['nothing left', minutesSecondsText(-3), '00:00'],
  ])('%s: %s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it('splits a day into its parts, the month from 1', () => {
    expect(calendarDayOf(at)).toEqual({ year: 2024, month: 12, day: 5 });
  });
});
