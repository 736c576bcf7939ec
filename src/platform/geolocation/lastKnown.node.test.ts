/*
 * Checks which of two fixes is kept, judged by timestamp rather than by order of arrival.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetLastFix, lastKnownPosition, rememberFix } from './lastKnown.ts';

const fix = (latitude: number, timestamp: number) => ({ latitude, longitude: 31, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp });

// The last fix is module state, so it would leak into the next test and break the "none" case.
afterEach(() => forgetLastFix());

describe('last known position', () => {
  it.each([
    ['a later fix replaces it', 2000, -17.2],
    ['a fix of the same moment replaces it', 1000, -17.2],
    ['an older fix arriving late leaves it', 500, -17.1],
  ])('%s', (_name, timestamp, kept) => {
    // The latitude tells the two fixes apart: -17.1 came first, -17.2 second.
    rememberFix(fix(-17.1, 1000));
    rememberFix(fix(-17.2, timestamp));
    expect(lastKnownPosition()?.latitude).toBe(kept);
  });

  it('is none before the first fix', () => {
    expect(lastKnownPosition()).toBeUndefined();
  });
});
