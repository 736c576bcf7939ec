// Every shown moment is on the phone's own clock, whichever zone the phone is in; a text without a
// zone keeps the day and time it was written with. Node reads TZ afresh when it changes, so each
// block puts the phone in its zone for its own tests.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatIsoDate, readIsoDate } from './dates.ts';
import { orderTime } from '../records/merchantOrder.ts';
import { departureText } from '../../features/marketplace/schedulePass.ts';
import { shortDeparture } from '../../features/messaging/bookingReaders.ts';
import { statementRow } from '../../features/wallet/investor/investorRules.ts';
import { readDepartureTime } from '../../features/merchantHub/schedules/departureTime.ts';

const PATTERN = 'MMM d, yyyy HH:mm';

// [stamp, shown in Harare (UTC+2), shown in New York (UTC-5 in December)]
const STAMPS: [string, string, string][] = [
  ['2026-12-27T19:32:00Z', 'Dec 27, 2026 21:32', 'Dec 27, 2026 14:32'],
  ['2026-12-27T19:32:00.000000Z', 'Dec 27, 2026 21:32', 'Dec 27, 2026 14:32'],
  ['2026-12-27 19:32:00z', 'Dec 27, 2026 21:32', 'Dec 27, 2026 14:32'],
  ['2026-12-27T21:32:00+02:00', 'Dec 27, 2026 21:32', 'Dec 27, 2026 14:32'],
  ['2026-12-27T21:32:00+0200', 'Dec 27, 2026 21:32', 'Dec 27, 2026 14:32'],
  ['2026-12-27T23:30:00-05:00', 'Dec 28, 2026 06:30', 'Dec 27, 2026 23:30'],
  ['2026-12-31T23:30:00+05:30', 'Dec 31, 2026 20:00', 'Dec 31, 2026 13:00'],
  ['2027-01-01T00:10:00Z', 'Jan 1, 2027 02:10', 'Dec 31, 2026 19:10'],
  // No zone: local time as written, in every zone.
  ['2026-12-27T21:32:00', 'Dec 27, 2026 21:32', 'Dec 27, 2026 21:32'],
  ['2026-12-27 21:32', 'Dec 27, 2026 21:32', 'Dec 27, 2026 21:32'],
  // A calendar day keeps its own day.
  ['2026-12-27', 'Dec 27, 2026 00:00', 'Dec 27, 2026 00:00'],
];

const ZONES = [
  { zone: 'Africa/Harare', column: 1 },
  { zone: 'America/New_York', column: 2 },
] as const;

describe.each(ZONES)('a phone in $zone', ({ zone, column }) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it('is in that zone for these tests', () => {
    expect(new Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it.each(STAMPS.map((row) => [row[0], row[column]]))('%s shows %s', (stamp, shown) => {
    expect(formatIsoDate(stamp, PATTERN)).toBe(shown);
  });

  it('a calendar day shows its own day with a date pattern', () => {
    expect(formatIsoDate('2026-12-27', 'MMM d, yyyy')).toBe('Dec 27, 2026');
    expect(readIsoDate('2026-12-27')?.getDate()).toBe(27);
  });

  const harare = column === 1;

  it('the investor statement, the order list, the ticket and the pass show the local clock', () => {
    expect(statementRow({ title: 'EcoCash payout', reference: 'PO-1', date: '2026-12-27T19:32:00.000000Z', net: -200 }).subtitle).toBe(
      harare ? 'PO-1 • Dec 27, 2026 21:32' : 'PO-1 • Dec 27, 2026 14:32',
    );
    expect(orderTime({ created_at: '2026-12-27T19:27:00.000000Z' })).toBe(harare ? '21:27' : '14:27');
    expect(departureText('2026-12-31T19:22:00.000000Z')).toBe(harare ? '2026-12-31 21:22' : '2026-12-31 14:22');
    expect(shortDeparture('2026-12-31T19:22:00.000000Z')).toBe(harare ? '2026-12-31 21:22' : '2026-12-31 14:22');
    expect(readDepartureTime('2026-12-31T19:22:00Z')).toEqual({
      date: { year: 2026, month: 12, day: 31 },
      time: harare ? { hour: 21, minute: 22 } : { hour: 14, minute: 22 },
    });
  });

  it('zone-less times from the backend stay as written', () => {
    expect(orderTime({ created_at: '2026-12-27 19:05:00' })).toBe('19:05');
    expect(departureText('2026-12-31 19:22:00')).toBe('2026-12-31 19:22');
    expect(readDepartureTime('2026-12-31 19:22:00')).toEqual({ date: { year: 2026, month: 12, day: 31 }, time: { hour: 19, minute: 22 } });
  });
});
