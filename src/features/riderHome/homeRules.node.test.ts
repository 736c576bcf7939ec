/*
 * Pins the home's rules with tables of backend replies and the values expected from them. The
 * launch cases pass in a fixed time, so their results do not depend on the day the tests run. The
 * other cases cover the texts, the flag reduction, the unread count and the limit at which the
 * countdown appears.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LAUNCH_TITLE,
  FALLBACK_LAUNCH_MS,
  hiddenLaunchTarget,
  isCountdownShown,
  launchTargetOf,
  launchTextsOf,
  reduceFlags,
  unreadCountOf,
} from './homeRules.ts';

const NOW = Date.parse('2026-12-26T10:00:00Z');

describe('launch target', () => {
  // A mode counts as on for true, 1, "1" and "TRUE". A missing, empty, unparsable or past date
  // then gives the fallback target, while no active mode gives the hidden one, whatever date is
  // sent.
  it.each([
    ['launch mode with a future date', { launch_mode: true, launch_date: '2027-01-01T08:00:00Z' }, Date.parse('2027-01-01T08:00:00Z')],
    ['maintenance with its end time', { maintenance_mode: '1', maintenance_end_time: '2026-12-27T10:00:00Z' }, Date.parse('2026-12-27T10:00:00Z')],
    ['launch_date wins over the end time even when empty', { launch_mode: 1, launch_date: '', maintenance_end_time: '2027-01-01T00:00:00Z' }, NOW + FALLBACK_LAUNCH_MS],
    ['no date', { launch_mode: 'TRUE' }, NOW + FALLBACK_LAUNCH_MS],
    ['an unparsable date', { launch_mode: true, launch_date: 'soon' }, NOW + FALLBACK_LAUNCH_MS],
    ['a date in the past', { launch_mode: true, launch_date: '2020-01-01T00:00:00Z' }, NOW + FALLBACK_LAUNCH_MS],
    ['both modes off', { launch_mode: false, launch_date: '2027-01-01T08:00:00Z' }, hiddenLaunchTarget(NOW)],
    ['no flags', {}, hiddenLaunchTarget(NOW)],
  ])('%s', (_name, reply, expected) => {
    expect(launchTargetOf(reply, NOW)).toBe(expected);
  });

  it('texts keep their values unless the reply has non-blank ones', () => {
    const current = { title: DEFAULT_LAUNCH_TITLE, message: 'm' };
    // The launch title is only spaces, so the maintenance title is used before the current one is
    // considered.
    expect(launchTextsOf({ launch_title: '  ', maintenance_title: 'Upgrade', launch_message: 'Soon' }, current)).toEqual({
      title: 'Upgrade',
      message: 'Soon',
    });
    expect(launchTextsOf({}, current)).toEqual(current);
  });
});

describe('flags, unread count and countdown', () => {
  it('keeps every key, reduced to on or off', () => {
    // "yes" is not an accepted spelling of on, and null counts as off, yet both keys stay in the
    // result.
    expect(reduceFlags({ a: 1, b: 'TRUE', c: 'yes', d: null })).toEqual({ a: true, b: true, c: false, d: false });
    expect(reduceFlags('<html>')).toEqual({});
  });

  // In the first row false, absent and null count as unread, which makes 3; the number 0 and the
  // bare string do not. A log that is not a list gives undefined, which keeps it apart from an
  // empty list's 0.
  it.each([
    [[{ is_read: false }, {}, { is_read: true }, { is_read: null }, 'x', { is_read: 0 }], 3],
    [[], 0],
    [{ items: [] }, undefined],
    [undefined, undefined],
  ])('unread of %j is %j', (log, count) => {
    expect(unreadCountOf(log)).toBe(count);
  });

  it('shows the countdown while a whole second is left', () => {
    expect(isCountdownShown(999)).toBe(false);
    expect(isCountdownShown(1000)).toBe(true);
  });
});
