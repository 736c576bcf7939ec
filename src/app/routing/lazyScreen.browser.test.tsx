/*
 * Pins down what a `lazyScreen` component shows before and after its code arrives, and when
 * `drawn()` settles. The code's arrival is a promise that each case releases by hand, so loading
 * and mounting can be put in either order.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '../../test/render.tsx';
import { lazyScreen } from './lazyScreen.tsx';

function screens() {
  let loads = 0;
  // The placeholder is replaced at once, since a promise runs its executor synchronously.
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const load = async () => {
    // Counted before the wait, so a second fetch would show even while the first is pending.
    loads++;
    await arrived;
    return { WalletScreen: () => <h1>Wallet</h1> };
  };
  // `loads` is a function because a plain number would be copied as 0.
  return { Screen: lazyScreen(load, 'WalletScreen'), release, loads: () => loads };
}

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first frame, without the loading state, from one fetch', async () => {
    const { Screen, release, loads } = screens();
    const preloaded = Screen.preload();
    release();
    await preloaded;
    const view = await mount(<Screen />);
    expect(view.container.querySelector('h1')?.textContent).toBe('Wallet');
    expect(view.container.querySelector('[role="status"]')).toBeNull();
    expect(loads()).toBe(1);
    view.unmount();
  });

  it('tells it has drawn once its own page is on the page, not when its code has arrived', async () => {
    const { Screen, release } = screens();
    let drawn = false;
    void Screen.drawn().then(() => (drawn = true));
    release();
    await Screen.preload();
    // Lets pending callbacks run, so a `drawn()` settled by the load alone would be caught.
    await Promise.resolve();
    expect(drawn).toBe(false);
    const view = await mount(<Screen />);
    await Screen.drawn();
    expect(view.container.querySelector('h1')?.textContent).toBe('Wallet');
    view.unmount();
  });

  it('shows the loading state until a screen drawn before its chunk arrives', async () => {
    const { Screen, release } = screens();
    let drawn = false;
    void Screen.drawn().then(() => (drawn = true));
    const view = await mount(<Screen />);
    expect(view.container.querySelector('[role="status"]')).not.toBeNull();
    // Its loading state is no drawn screen.
    expect(drawn).toBe(false);
    release();
    await expect.poll(() => view.container.querySelector('h1')?.textContent).toBe('Wallet');
    await Screen.drawn();
    view.unmount();
  });
});
