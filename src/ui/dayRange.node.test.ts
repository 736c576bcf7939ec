/*
 * Covers the pure functions behind a range calendar: how a tap changes the range, which days are
 * shown as picked, which lie inside, and which day was tapped, judged from two successive reports.
 * Days are compared as local calendar days, so the time zone of the machine does not matter.
 */
import { describe, expect, it } from 'vitest';
import { nextRange, pickedDays, tappedDay, withinRange, type PartialRange } from './dayRange.ts';

/**
 * With a time and no offset the text is read as local time; a bare date would be read as UTC and
 * could fall on the day before.
 */
const d = (iso: string) => new Date(`${iso}T00:00:00`);
/**
 * A missing end is written as "-", so a half-open range cannot pass for a complete one.
 */
const shown = (range: PartialRange) => [range.start, range.end].map((day) => (day ? day.toDateString() : '-')).join(' .. ');

describe('day range taps', () => {
  it.each([
    ['the first tap sets the start', {}, '2025-03-03', { start: d('2025-03-03') }],
    ['the second tap sets the end', { start: d('2025-03-03') }, '2025-03-10', { start: d('2025-03-03'), end: d('2025-03-10') }],
    ['a second tap before the start swaps the ends', { start: d('2025-03-10') }, '2025-03-03', { start: d('2025-03-03'), end: d('2025-03-10') }],
    ['the start tapped again is a one-day range', { start: d('2025-03-03') }, '2025-03-03', { start: d('2025-03-03'), end: d('2025-03-03') }],
    ['before a range, a tap moves its start', { start: d('2025-03-05'), end: d('2025-03-05') }, '2025-03-03', { start: d('2025-03-03'), end: d('2025-03-05') }],
    ['after a range\'s start, a tap moves its end', { start: d('2025-03-03'), end: d('2025-03-10') }, '2025-03-07', { start: d('2025-03-03'), end: d('2025-03-07') }],
  ])('%s', (_name, range: PartialRange, tap, expected: PartialRange) => {
    expect(shown(nextRange(range, d(tap)))).toBe(shown(expected));
  });

  it('shows each end once, the last tapped at the end, and knows the days inside', () => {
    const range = { start: d('2025-02-26'), end: d('2025-03-03') };
    expect(pickedDays(range)).toEqual(['2025-02-26', '2025-03-03']);
    // The start was tapped last here, so the two ends change places.
    expect(pickedDays(range, d('2025-02-26'))).toEqual(['2025-03-03', '2025-02-26']);
    expect(pickedDays({ start: d('2025-03-03'), end: d('2025-03-03') })).toEqual(['2025-03-03']);
    // The range crosses a month end, and both its ends count as inside.
    expect(['2025-02-25', '2025-02-26', '2025-03-01', '2025-03-03', '2025-03-04'].map((day) => withinRange(range, day))).toEqual([false, true, true, true, false]);
    // A range without an end holds no day, not even its own start.
    expect(withinRange({ start: d('2025-03-03') }, '2025-03-03')).toBe(false);
  });

  // A day is returned only when exactly one differs between the two lists. In the malformed case
  // 42 is dropped, then "soon" is new and "2025-03-03" is gone: two differences, so undefined.
  it.each([
    ['a day added', ['2025-03-03'], ['2025-03-03', '2025-03-10'], '2025-03-10'],
    ['a day taken away', ['2025-03-03', '2025-03-10'], ['2025-03-03'], '2025-03-10'],
    ['the only day taken away', ['2025-03-03'], undefined, '2025-03-03'],
    ['a single text', [], '2025-03-03T00:00:00', '2025-03-03'],
    ['nothing changed', ['2025-03-03'], ['2025-03-03'], undefined],
    ['a malformed report', ['2025-03-03'], [42, 'soon'], undefined],
  ])('the tapped day: %s', (_name, before: string[], after: unknown, expected) => {
    expect(tappedDay(before, after)?.toDateString()).toBe(expected && d(expected).toDateString());
  });
});
