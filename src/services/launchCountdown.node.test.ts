/*
 * Runs the same backend replies through the three screen rules and compares the target, title and
 * message each screen gets. The clock is passed in as a fixed moment, so past and future dates
 * stay so whenever the tests run. The target is one of three things: a day ago while no flag is
 * on, the chosen date if it lies ahead, or two weeks from now. The texts are chosen apart from the
 * flags, so the replies for them carry none.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_LAUNCH_MS, launchCountdownOf, LAUNCH_RULES, ONE_DAY_MS, timeLeft } from './launchCountdown.ts';

const now = Date.UTC(2025, 2, 4, 12, 0, 0);
const at = (iso: string) => Date.parse(iso);
/**
 * Mirrors hiddenLaunchTarget: without a flag even a valid future date is ignored.
 */
const hidden = now - ONE_DAY_MS;
const fallback = now + FALLBACK_LAUNCH_MS;

// One row per reply; one column per screen. Where the columns differ, the screens differ on purpose.
describe('the launch target of each screen', () => {
  // An empty launch_date holds both rider screens to that key, while a null one holds only the
  // rider's home, which asks whether the key exists; the driver's map moves on to the end time
  // whenever the first date is not a future one. The rows without a zone expect a date built from
  // local parts, because such text is read as local time.
  it.each<[string, Record<string, unknown>, number, number, number]>([
    //                                                                                             riderHome            riderMap             driverMap
    ['no flag on', { launch_date: '2027-01-01T08:00:00Z' }, hidden, hidden, hidden],
    ['launch_mode "1" without a date', { launch_mode: '1' }, fallback, fallback, fallback],
    ['a future launch date', { launch_mode: true, launch_date: '2027-01-01T08:00:00Z' }, at('2027-01-01T08:00:00Z'), at('2027-01-01T08:00:00Z'), at('2027-01-01T08:00:00Z')],
    ['a past date', { launch_mode: true, launch_date: '2020-01-01T00:00:00Z' }, fallback, fallback, fallback],
    ['an unreadable date', { maintenance_mode: 1, launch_date: 'soon' }, fallback, fallback, fallback],
    ['the end time alone', { maintenance_mode: 'true', maintenance_end_time: '2025-03-04T12:00:03Z' }, now + 3000, now + 3000, now + 3000],
    ['an empty launch date beside an end time', { launch_mode: 1, launch_date: '', maintenance_end_time: '2027-01-01T00:00:00Z' }, fallback, fallback, at('2027-01-01T00:00:00Z')],
    ['a null launch date beside an end time', { launch_mode: 1, launch_date: null, maintenance_end_time: '2027-01-01T00:00:00Z' }, fallback, at('2027-01-01T00:00:00Z'), at('2027-01-01T00:00:00Z')],
    ['a past launch date beside a future end time', { launch_mode: 1, launch_date: '2020-01-01', maintenance_end_time: '2027-01-01T00:00:00Z' }, fallback, fallback, at('2027-01-01T00:00:00Z')],
    ['a date without "T"', { launch_mode: 1, launch_date: '2027-01-01 08:00:00' }, new Date(2027, 0, 1, 8).getTime(), new Date(2027, 0, 1, 8).getTime(), new Date(2027, 0, 1, 8).getTime()],
    ['a date in words', { launch_mode: 1, launch_date: 'January 1, 2027 08:00:00' }, fallback, new Date(2027, 0, 1, 8).getTime(), fallback],
  ])('%s', (_name, reply, riderHome, riderMap, driverMap) => {
    expect(launchCountdownOf(reply, now, LAUNCH_RULES.riderHome).target).toBe(riderHome);
    expect(launchCountdownOf(reply, now, LAUNCH_RULES.riderMap).target).toBe(riderMap);
    expect(launchCountdownOf(reply, now, LAUNCH_RULES.driverMap).target).toBe(driverMap);
  });
});

describe('the launch title of each screen (unset: the screen keeps its own)', () => {
  // The driver's map takes the first text that is not empty, so two spaces win over "Upkeep"
  // there, while the rider screens skip them. With no title at all the rider screens get undefined
  // and the driver's map an empty text.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    //                                                                 home and rider map   driver map
    ['launch over maintenance', { launch_title: 'Launch day', maintenance_title: 'Upkeep' }, 'Launch day', 'Launch day'],
    ['a blank launch title', { launch_title: '  ', maintenance_title: 'Upkeep' }, 'Upkeep', '  '],
    ['an empty launch title', { launch_title: '', maintenance_title: 'Upkeep' }, 'Upkeep', 'Upkeep'],
    ['none', {}, undefined, ''],
  ])('%s', (_name, reply, kept, driver) => {
    expect(launchCountdownOf(reply, now, LAUNCH_RULES.riderHome).title).toBe(kept);
    expect(launchCountdownOf(reply, now, LAUNCH_RULES.riderMap).title).toBe(kept);
    expect(launchCountdownOf(reply, now, LAUNCH_RULES.driverMap).title).toBe(driver);
  });

  it('reads the message the same way', () => {
    const reply = { launch_message: ' ', maintenance_message: 'Back soon' };
    expect(launchCountdownOf(reply, now, LAUNCH_RULES.riderHome).message).toBe('Back soon');
    expect(launchCountdownOf(reply, now, LAUNCH_RULES.driverMap).message).toBe(' ');
  });
});

describe('timeLeft', () => {
  // A target equal to now counts as reached, and a past one gives zero rather than a negative
  // number.
  it.each([
    [now + 1500, 1500],
    [now, 0],
    [now - 10, 0],
  ])('to %d is %d', (target, left) => {
    expect(timeLeft(target, now)).toBe(left);
  });
});
