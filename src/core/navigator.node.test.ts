/*
 * Checks the life of a route prepared before it is opened: it is either opened as built or dropped
 * with its binding undone. Both tests attach a recording route table, open the splash route,
 * prepare the main one, then change the stack and compare what was bound and undone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../services/routes.ts';
import { AppNavigator, type RouteLookup } from './navigator.ts';

/** A route table that counts each route's binding and the undoing of it. */
function countingRoutes() {
  const bound: string[] = [];
  const undone: string[] = [];
  const routes: RouteLookup = {
    // Accepts every name, so these tests do not depend on which routes are registered.
    has: () => true,
    bind: (name) => {
      bound.push(name);
      // The returned function is the undo; names are appended on each call, so a repeated bind or
      // undo would show up twice.
      return () => undone.push(name);
    },
  };
  return { routes, bound, undone };
}

/**
 * Each test must assign this before using it, since the `afterEach` below resets whatever it
 * holds.
 */
let navigator: AppNavigator;

afterEach(() => navigator.resetForTests());

describe('AppNavigator: a route built ahead', () => {
  it('is opened as built by offAllNamed with the same name and arguments, its binding run once', async () => {
    navigator = new AppNavigator();
    const table = countingRoutes();
    navigator.attach(table.routes);
    void navigator.offAllNamed('/splash-screen');
    navigator.prepare('/main-navigation', { role: 'driver' });
    // Kept before opening, because `prepared` is emptied once the entry is used.
    const ahead = navigator.prepared.value;
    expect(ahead?.name).toBe('/main-navigation');
    // Preparing alone must not move the user off the splash route.
    expect(navigator.currentRoute).toBe('/splash-screen');

    const opened = navigator.offAllNamed('/main-navigation', { role: 'driver' });
    expect(navigator.stack.value).toEqual([ahead]);
    expect(navigator.prepared.value).toBeUndefined();
    // The main route appears once: bound when prepared, not again when opened.
    expect(table.bound).toEqual(['/splash-screen', '/main-navigation']);
    expect(table.undone).toEqual([]);
    // Its page's result is the entry's own: replaced, it settles.
    void navigator.offAllNamed('/login-screen');
    await expect(opened).resolves.toBeUndefined();
  });

  // Besides another route, the same name with a different role also fails to match, so arguments
  // are part of the comparison.
  it.each([
    { case: 'other arguments', open: (n: AppNavigator) => void n.offAllNamed('/main-navigation', { role: 'rider' }) },
    { case: 'another route', open: (n: AppNavigator) => void n.offAllNamed('/kyc-upload', { role: 'driver', fromSignup: false, skippable: true }) },
    { case: 'a pushed route', open: (n: AppNavigator) => void n.toNamed('/terms-of-service') },
    { case: 'a replaced top', open: (n: AppNavigator) => void n.off('/login-screen') },
    { case: 'dropping it', open: (n: AppNavigator) => n.dropPrepared() },
  ])('is dropped, its binding undone, by $case', ({ open }) => {
    navigator = new AppNavigator();
    const table = countingRoutes();
    navigator.attach(table.routes);
    void navigator.offAllNamed('/splash-screen');
    navigator.prepare('/main-navigation', { role: 'driver' });
    const ahead = navigator.prepared.value;

    open(navigator);
    expect(navigator.prepared.value).toBeUndefined();
    expect(navigator.stack.value).not.toContain(ahead);
    expect(table.undone).toEqual(['/main-navigation']);
    // Dropped once: a later change of the stack undoes nothing more.
    void navigator.offAllNamed('/login-screen');
    expect(table.undone).toEqual(['/main-navigation']);
  });
});
