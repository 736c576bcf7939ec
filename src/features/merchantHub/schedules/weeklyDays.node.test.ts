/*
 * Checks reading and writing of the stored weekly days, from JSON text, lists and objects to one
 * encoded text.
 */
import { describe, expect, it } from 'vitest';
import { allDays, encodeRecurringDays, readRecurringDays } from './weeklyDays.ts';

describe('weekly days', () => {
  const at = (hour: number, minute = 0) => ({ hour, minute });

  // Unreadable values select all seven days, but a valid "{}" selects none. Within an object, "18"
  // lacks a colon and becomes 07:00, while "6:x" keeps its hour and becomes 06:00.
  it.each([
    ['["Mon","Sat"]', ['Mon', 'Sat'], {}],
    [['Mon', 'Sat'], ['Mon', 'Sat'], {}],
    [{ Tue: '18', Wed: 'ab:cd', Fri: '19:45', Sun: '6:x' }, ['Tue', 'Wed', 'Fri', 'Sun'], { Tue: at(7), Wed: at(7), Fri: at(19, 45), Sun: at(6) }],
    ['{}', [], {}],
    ['not json', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], {}],
    [['Mon', 3], ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], {}],
    [undefined, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], {}],
  ])('%j selects %j', (value, selected, times) => {
    const days = readRecurringDays(value);
    expect(days.selected).toEqual(selected);
    expect(days.times).toMatchObject(times);
  });

  it('encodes the selection in its order, untouched days at 07:00', () => {
    const days = { ...allDays(), selected: ['Mon', 'Wed', 'Fri'] };
    expect(encodeRecurringDays(days)).toBe('{"Mon":"07:00","Wed":"07:00","Fri":"07:00"}');
    // An empty selection encodes to "{}", which reads back as no days.
    expect(encodeRecurringDays({ selected: [], times: {} })).toBe('{}');
  });
});
