import { describe, expect, it } from 'vitest';
import { localDayAt, localStamp } from './seedTime.ts';
import { seedOrders } from './merchant/orderSeed.ts';
import { seedSchedules } from './merchant/seed.ts';

const parse = (stamp: string) => new Date(stamp.replace(' ', 'T')).getTime();

describe('seed dates', () => {
  const now = new Date(2027, 2, 1, 10, 5, 9);
  it.each([
    [localStamp(0, now), '2027-03-01 10:05:09'],
    [localStamp(-6, now), '2027-03-01 09:59:09'],
    [localStamp(-11 * 60, now), '2027-02-28 23:05:09'],
    [localDayAt(1, 7, 0, now), '2027-03-02 07:00:00'],
    [localDayAt(31, 9, 30, now), '2027-04-01 09:30:00'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('places the seeded orders in the last few days and the schedules in the coming days', () => {
    const started = Date.now();
    for (const order of seedOrders()) {
      const placed = parse(String(order.created_at));
      expect(placed).toBeLessThanOrEqual(started);
      expect(started - placed).toBeLessThan(3 * 24 * 3600_000);
    }
    const preparing = seedOrders().find((o) => o.status === 'preparing');
    expect(started - parse(String(preparing?.preparation_started_at))).toBeLessThan(15 * 60_000);
    for (const schedule of seedSchedules()) expect(parse(String(schedule.departure_time))).toBeGreaterThan(started);
  });
});
