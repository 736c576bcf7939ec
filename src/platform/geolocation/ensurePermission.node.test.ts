/*
 * Checks ensurePermission against a fake phone that logs each call it receives. The tests compare
 * both the result and the logged order, so an extra or missing question to the user fails even
 * when the final answer is right.
 */
import { describe, expect, it } from 'vitest';
import { ensurePermission, type LocationAccess } from './ensurePermission.ts';
import type { LocationPermission } from './types.ts';

/**
 * `checked` is the status before any prompt and `answer` the one after it.
 */
function phone(enabled: boolean, checked: LocationPermission, answer: LocationPermission) {
  const calls: string[] = [];
  return {
    calls,
    // The comma expression logs the call first, then returns the promise.
    isLocationServiceEnabled: () => (calls.push('service'), Promise.resolve(enabled)),
    checkPermission: () => (calls.push('check'), Promise.resolve(checked)),
    requestPermission: () => (calls.push('request'), Promise.resolve(answer)),
  };
}

describe('ensurePermission', () => {
  // Columns: title, service on, status checked, answer to a request, expected result, expected
  // calls. Where no request should happen, some rows give an answer that differs from the expected
  // result, so a needless request would show.
  it.each<[string, boolean, LocationPermission, LocationPermission, LocationAccess, string[]]>([
    ['service off: nothing asked', false, 'granted', 'granted', 'serviceDisabled', ['service']],
    ['already granted', true, 'granted', 'denied', 'granted', ['service', 'check']],
    ['denied, then granted', true, 'denied', 'granted', 'granted', ['service', 'check', 'request']],
    ['not yet asked, then refused', true, 'prompt', 'denied', 'denied', ['service', 'check', 'request']],
    ['refused for good at the request', true, 'denied', 'deniedForever', 'deniedForever', ['service', 'check', 'request']],
    ['refused for good: never asked again', true, 'deniedForever', 'granted', 'deniedForever', ['service', 'check']],
    ['the prompt dismissed', true, 'prompt', 'prompt', 'prompt', ['service', 'check', 'request']],
  ])('%s', async (_name, enabled, checked, answer, access, calls) => {
    const geo = phone(enabled, checked, answer);
    expect(await ensurePermission(geo)).toBe(access);
    expect(geo.calls).toEqual(calls);
  });

  it('a single pin skips the service test', async () => {
    // The service is off here, so a result of "granted" proves the test for it was skipped.
    const geo = phone(false, 'prompt', 'granted');
    expect(await ensurePermission(geo, { skipServiceCheck: true })).toBe('granted');
    expect(geo.calls).toEqual(['check', 'request']);
  });

  it.each([
    ['after the service answer', 1, ['service']],
    ['after the check', 2, ['service', 'check']],
    ['after the request', 3, ['service', 'check', 'request']],
  ])('stops as "abandoned" once no longer wanted (%s), and asks nothing more', async (_name, answers, calls) => {
    const geo = phone(true, 'prompt', 'granted');
    let asked = 0;
    // stillWanted turns false on call number `answers`. With 2, the service answer gives 1 < 2 and
    // goes on; the check gives 2 < 2 and stops before the request.
    expect(await ensurePermission(geo, { stillWanted: () => ++asked < answers })).toBe('abandoned');
    expect(geo.calls).toEqual(calls);
  });

  it('tells each step as it comes', async () => {
    const steps: unknown[] = [];
    // "denied" leads through the request, so all four kinds of step appear.
    await ensurePermission(phone(true, 'denied', 'granted'), { onStep: (s) => steps.push(s) });
    expect(steps).toEqual([
      { kind: 'service', enabled: true },
      { kind: 'checked', permission: 'denied' },
      { kind: 'requesting' },
      { kind: 'requested', permission: 'granted' },
    ]);
  });
});
