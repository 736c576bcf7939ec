import { describe, expect, it } from 'vitest';
import { mount } from '../../test/render.tsx';
import { lazyScreen } from './lazyScreen.tsx';

function screens() {
  let loads = 0;
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const load = async () => {
    loads++;
    await arrived;
    return { WalletScreen: () => <h1>Wallet</h1> };
  };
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

  it('shows the loading state until a screen drawn before its chunk arrives', async () => {
    const { Screen, release } = screens();
    const view = await mount(<Screen />);
    expect(view.container.querySelector('[role="status"]')).not.toBeNull();
    release();
    await expect.poll(() => view.container.querySelector('h1')?.textContent).toBe('Wallet');
    view.unmount();
  });
});
