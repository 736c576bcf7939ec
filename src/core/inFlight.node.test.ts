/*
 * Checks that one key runs one piece of work at a time: joining, release after success or failure,
 * independence between keys, and listener calls. Most tests hold the work open or let it settle at
 * a chosen moment, then look at `busy` or at how often the work was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { InFlight } from './inFlight.ts';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('InFlight', () => {
  it('a second call while the key runs joins the first and starts nothing', async () => {
    const flight = new InFlight();
    const reply = deferred<string>();
    const work = vi.fn(() => reply.promise);
    const first = flight.run('accept', work);
    const second = flight.run('accept', work);
    // No await is needed first: `run` calls the work synchronously.
    expect(work).toHaveBeenCalledTimes(1);
    expect(flight.busy('accept')).toBe(true);
    reply.resolve('done');
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');
    // The key is deleted inside the `finally` that produces the returned promise, so it is already
    // free when an awaiting caller resumes.
    expect(flight.busy('accept')).toBe(false);
  });

  it.each([
    { outcome: 'resolves', settle: (d: ReturnType<typeof deferred<string>>) => d.resolve('ok') },
    { outcome: 'rejects', settle: (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('refused')) },
  ])('the key is free again once the work $outcome', async ({ settle }) => {
    const flight = new InFlight();
    const reply = deferred<string>();
    const first = flight.run('pay', () => reply.promise);
    settle(reply);
    // Swallows the rejection in the "rejects" row so both rows reach the second run.
    await first.catch(() => undefined);
    const work = vi.fn(() => Promise.resolve('again'));
    await expect(flight.run('pay', work)).resolves.toBe('again');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('work that throws at once rejects and frees the key', async () => {
    const flight = new InFlight();
    await expect(
      flight.run('x', () => {
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
    expect(flight.busy('x')).toBe(false);
  });

  it('different keys run side by side', () => {
    const flight = new InFlight();
    // These promises never settle, so both keys stay taken for the final `busy()` check.
    const a = vi.fn(() => new Promise<void>(() => undefined));
    const b = vi.fn(() => new Promise<void>(() => undefined));
    void flight.run('a', a);
    void flight.run('b', b);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    expect(flight.busy()).toBe(true);
  });

  it('a call made from inside the work finds the key taken', () => {
    const flight = new InFlight();
    const inner = vi.fn(() => Promise.resolve());
    void flight.run('k', () => {
      // The outer work has not returned yet, so this call gets the placeholder promise stored
      // under 'k' before the work began.
      void flight.run('k', inner);
      return Promise.resolve();
    });
    expect(inner).not.toHaveBeenCalled();
  });

  it('tells its listeners when a key starts and ends', async () => {
    const flight = new InFlight();
    const seen: boolean[] = [];
    flight.subscribe(() => seen.push(flight.busy('k')));
    await flight.run('k', () => Promise.resolve());
    // Listeners run after the map changes, so each reads the new state: true once the key is set,
    // false once it is deleted.
    expect(seen).toEqual([true, false]);
  });
});
