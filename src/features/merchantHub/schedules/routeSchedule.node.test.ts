/*
 * Checks that a missing or null type falls back to "bus" while any other text passes through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { scheduleTypeOf } from './routeSchedule.ts';

describe('types', () => {
  it.each([
    [{}, 'bus'],
    [{ type: null }, 'bus'],
    [{ type: 'plane' }, 'plane'],
    [{ type: 'train' }, 'train'],
  ])('%j is a %s schedule', (schedule, type) => {
    expect(scheduleTypeOf(schedule)).toBe(type);
  });
});
