/*
 * Holds `Store` and `shallowEqual` to the promises their users rely on. Patches run against a
 * countdown state, with a counting listener and the identity of the state object showing whether a
 * change really happened. Later cases cover freezing and unsubscribing in the middle of a
 * notification, and the last table covers the equality used by object selectors.
 */
import { describe, expect, it } from 'vitest';
import { shallowEqual, Store } from './store.ts';

interface Countdown {
  seconds: number;
  phase: 'idle' | 'running';
  tags: string[];
}

const initial: Countdown = { seconds: 30, phase: 'idle', tags: [] };

describe('Store', () => {
  // `patch` compares field by field with `Object.is`, so `{ seconds: 30 }` over a held 30 returns
  // before any listener runs. One differing field is enough: `seconds: 30` with `phase: 'running'`
  // notifies once, not once per field.
  it.each([
    { name: 'a changed field', patch: { seconds: 29 }, notified: 1, seconds: 29 },
    { name: 'the value already held', patch: { seconds: 30 }, notified: 0, seconds: 30 },
    { name: 'an empty patch', patch: {}, notified: 0, seconds: 30 },
    { name: 'one changed of two', patch: { seconds: 30, phase: 'running' as const }, notified: 1, seconds: 30 },
    { name: 'a function of the state', patch: (s: Countdown) => ({ seconds: s.seconds - 5 }), notified: 1, seconds: 25 },
  ])('patch with $name notifies $notified time(s)', ({ patch, notified, seconds }) => {
    const store = new Store<Countdown>(initial);
    let calls = 0;
    store.subscribe(() => calls++);
    const before = store.getState();
    store.patch(patch);
    expect(calls).toBe(notified);
    expect(store.getState().seconds).toBe(seconds);
    // A change gives a new state object; no change keeps the old one, so selectors stay cached.
    expect(store.getState() === before).toBe(notified === 0);
  });

  it('never changes a state object it has handed out', () => {
    const store = new Store<Countdown>(initial);
    const first = store.getState();
    store.patch({ seconds: 10 });
    expect(first.seconds).toBe(30);
    // The state is frozen and modules run in strict mode, so the write throws instead of being
    // silently ignored.
    expect(() => {
      (store.getState() as { seconds: number }).seconds = 1;
    }).toThrow(TypeError);
    // The caller's initial object is copied, not frozen under them.
    expect(Object.isFrozen(initial)).toBe(false);
  });

  it('stops telling a listener once it unsubscribes, even during a notification', () => {
    const store = new Store<Countdown>(initial);
    const seen: string[] = [];
    const offB = store.subscribe(() => seen.push('b'));
    store.subscribe(() => {
      seen.push('a');
      offB();
    });
    store.patch({ seconds: 1 });
    store.patch({ seconds: 2 });
    // b was subscribed first, so it heard the first change; the copy taken per round keeps order.
    expect(seen).toEqual(['b', 'a', 'a']);
  });
});

describe('shallowEqual', () => {
  // The comparison goes one level deep. `{ a: 1 }` and `{ a: 1, b: undefined }` differ because
  // they have one key and two, and two separate `[1]` arrays differ by identity.
  it.each([
    [1, 1, true],
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2], true],
    [{ a: [1] }, { a: [1] }, false],
    [null, {}, false],
  ])('%j vs %j is %s', (a, b, expected) => {
    expect(shallowEqual<unknown>(a, b)).toBe(expected);
  });
});
