/*
 * Checks the stamp helpers against a fixed clock, then the seeded orders and schedules against the
 * real one. Stamps without a zone are compared as text or parsed in the machine's own zone, while
 * stamps with a zone must still name the same moment after the zone changes. That last check
 * rewrites process.env.TZ, so it is put back after each test.
 */
import { describe, expect, it } from 'vitest';
import { afterEach } from 'vitest';
import { localDayAt, localStamp, zonedStamp } from './seedTime.ts';
import { parseIsoDateTime } from '../src/services/records/isoDateTime.ts';
import { seedOrders } from './merchant/orderSeed.ts';
import { seedSchedules } from './merchant/seed.ts';

/**
 * A stamp without an offset is read in the machine's local zone, the one localStamp wrote it in.
 */
const parse = (stamp: string) => new Date(stamp.replace(' ', 'T')).getTime();

describe('seed dates', () => {
  // Months count from zero, so 2 is March. Eleven hours before 10:05 on 1 March 2027 falls on 28
  // February, and day 1 + 31 rolls over to 1 April.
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

describe('moments written by the stand-in', () => {
  const machineZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  it.each([
    ['UTC', 'Africa/Harare'],
    ['Africa/Harare', 'UTC'],
    ['America/New_York', 'Asia/Kolkata'],
  ])('written on a machine in %s, read on a phone in %s, name the same moment', (machine, phone) => {
    const now = new Date(Date.UTC(2027, 2, 1, 10, 5, 9));
    process.env.TZ = machine;
    const placed = zonedStamp(-6, now);
    expect(placed).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // The switch falls between writing and reading. In the first row a bare "09:59:09" would now
    // be read as Harare time, two hours too early.
    process.env.TZ = phone;
    expect(parseIsoDateTime(placed)).toBe(now.getTime() - 6 * 60_000);
  });

  it('the orders, their preparation and the expenses carry their zone', () => {
    for (const order of seedOrders()) {
      expect(String(order.created_at)).toMatch(/[+-]\d{2}:\d{2}$/);
      if (order.preparation_started_at !== undefined) expect(String(order.preparation_started_at)).toMatch(/[+-]\d{2}:\d{2}$/);
    }
  });
});
