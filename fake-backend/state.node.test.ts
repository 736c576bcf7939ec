import { describe, expect, it } from 'vitest';
import { accountBag, type Persona } from './accounts.ts';
import { bag, createState, peekBag, resetState } from './state.ts';

describe('the areas’ stores', () => {
  it('creates a store once, gives the same one back, and drops it on reset', () => {
    const state = createState();
    expect(peekBag(state, 'fleetHandover')).toBeUndefined();
    const made = bag(state, 'fleetHandover', () => ({ delayMs: 0 }));
    made.delayMs = 250;
    // The key exists, so this second factory is not run; toBe compares identity, not content.
    expect(bag(state, 'fleetHandover', () => ({ delayMs: 0 }))).toBe(made);
    expect(peekBag(state, 'fleetHandover')?.delayMs).toBe(250);
    resetState(state);
    expect(peekBag(state, 'fleetHandover')).toBeUndefined();
  });

  it.each([
    [undefined, 'the sample'],
    ['driver', 'driver'],
    ['fleet', 'fleet'],
  ] as const)('keeps the account store of %s apart from the others', (persona, label) => {
    const state = createState();
    // Records the persona the factory was called with, so the test can tell whose store it got.
    const seeded = (p: Persona | undefined) => ({ stats: { seededFor: p ?? 'the sample' } });
    const mine = accountBag(state, 'driverMap', persona, seeded);
    expect(mine.stats).toEqual({ seededFor: label });
    for (const other of [undefined, 'rider', 'driver', 'fleet'] as const) {
      if (other === persona) continue;
      expect(accountBag(state, 'driverMap', other, seeded)).not.toBe(mine);
    }
    expect(accountBag(state, 'driverMap', persona, seeded)).toBe(mine);
  });

  it('names one type per key, checked when the stand-in compiles', () => {
    // The calls marked as type errors still execute, so this state is used for nothing else.
    const state = createState();
    // @ts-expect-error a key no area declared
    bag(state, 'noSuchStore', () => ({}));
    // @ts-expect-error a store of another shape than its key's
    bag(state, 'fleetHandover', () => ({ delay: 'soon' }));
    const rides = bag(state, 'rides', () => ({ rides: new Map(), nextId: 812, nextBidId: 501, replyExtras: undefined }));
    // @ts-expect-error the store's fields are typed, not a bag of anything
    rides.noSuchField = 1;
    expect(rides.nextId).toBe(812);
  });
});
