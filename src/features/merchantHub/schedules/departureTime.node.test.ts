/*
 * Pins the text format departures are written in, and which texts are read back as a date and
 * time.
 */
import { describe, expect, it } from 'vitest';
import { departureTimeText, readDepartureTime } from './departureTime.ts';

describe('departure times', () => {
  it('writes local date and time with zero seconds', () => {
    expect(departureTimeText({ year: 2026, month: 1, day: 5 }, { hour: 19, minute: 5 })).toBe('2026-01-05 19:05:00');
  });

  // The last two rows cross midnight on the way to UTC: 01:15 at +02:00 is 23:15 the day before,
  // and 22:00 at -0230 is 00:30 the day after.
  it.each([
    ['2026-01-05 07:30:00', { year: 2026, month: 1, day: 5 }, { hour: 7, minute: 30 }],
    ['2026-01-05T23:15', { year: 2026, month: 1, day: 5 }, { hour: 23, minute: 15 }],
    ['2026-01-05T23:15:00Z', { year: 2026, month: 1, day: 5 }, { hour: 23, minute: 15 }],
    ['2026-01-06T01:15:00+02:00', { year: 2026, month: 1, day: 5 }, { hour: 23, minute: 15 }],
    ['2026-01-05 22:00:00-0230', { year: 2026, month: 1, day: 6 }, { hour: 0, minute: 30 }],
  ])('%s departs %j at %j', (text, date, time) => {
    expect(readDepartureTime(text)).toEqual({ date, time });
  });

  it.each(['Daily Express', '2026-01-05', '', '2026-02-30 25:00'])('%j is no departure time', (text) => {
    expect(readDepartureTime(text)).toBeUndefined();
  });
});
