/*
 * Checks in a real browser that React views follow a store slice by slice, and that a screen's
 * controller lives exactly as long as its screen. Small components count their own renders while
 * the tests patch the store and wait for the new text. The counters and the list of unmount
 * functions are shared by the tests, so both are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount as mountInPage } from '../test/render.tsx';
import { ScreenController, useScreenController } from './ScreenController.ts';
import { shallowEqual, Store, useStore } from './store.ts';

interface Trip {
  seconds: number;
  driver: string;
  seats: number;
}

const renders: Record<string, number> = {};
const count = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
};

function Countdown({ store }: { store: Store<Trip> }) {
  const seconds = useStore(store, (s) => s.seconds);
  count('countdown');
  return <p>{seconds} s left</p>;
}

function DriverCard({ store }: { store: Store<Trip> }) {
  // An object slice: without shallowEqual each tick would re-render it.
  const { driver, seats } = useStore(store, (s) => ({ driver: s.driver, seats: s.seats }), shallowEqual);
  count('driver');
  return (
    <p>
      {driver}, {seats} seats
    </p>
  );
}

const unmounts: (() => void)[] = [];
// `splice(0)` empties the list as it hands over the functions, so no screen is unmounted a second
// time by a later test.
afterEach(() => {
  for (const unmount of unmounts.splice(0)) unmount();
  for (const key of Object.keys(renders)) delete renders[key];
});

async function mount(node: React.ReactNode): Promise<void> {
  unmounts.push((await mountInPage(node)).unmount);
}

describe('useStore', () => {
  it('re-renders a view only when its own slice changes', async () => {
    const store = new Store<Trip>({ seconds: 30, driver: 'Tendai M.', seats: 4 });
    await mount(
      <>
        <Countdown store={store} />
        <DriverCard store={store} />
      </>,
    );
    // Counts are compared with this copy taken after mounting, so the number of renders mounting
    // itself takes does not matter.
    const before = { ...renders };
    store.patch({ seconds: 29 });
    await expect.element(page.getByText('29 s left')).toBeVisible();
    // The text for 29 has been seen before this patch, so the two changes cannot merge into one
    // render and the count rises by exactly 2.
    store.patch({ seconds: 28 });
    await expect.element(page.getByText('28 s left')).toBeVisible();
    expect(renders.countdown).toBe(before.countdown! + 2);
    expect(renders.driver).toBe(before.driver);

    // The other direction: `seats` goes from 4 to 3, the driver card redraws, and the countdown's
    // count stays where it was.
    store.patch({ seats: 3 });
    await expect.element(page.getByText('Tendai M., 3 seats')).toBeVisible();
    expect(renders.countdown).toBe(before.countdown! + 2);
  });
});

class ClockScreenController extends ScreenController<{ ticks: number }> {
  /**
   * The component creates its controller internally; this gives the test a way to reach it.
   */
  static last: ClockScreenController | undefined;
  constructor() {
    super({ ticks: 0 });
    ClockScreenController.last = this;
  }
  protected override onStart(): void {
    this.interval(() => this.patch((s) => ({ ticks: s.ticks + 1 })), 10);
  }
}

function ClockScreen() {
  const controller = useScreenController(() => new ClockScreenController());
  const ticks = useStore(controller.store, (s) => s.ticks);
  // Reads 'waiting' for 0, 1 and 2 ticks and 'ticking' from 3, so seeing the second text proves
  // the interval fired repeatedly.
  return <p>{ticks > 2 ? 'ticking' : 'waiting'}</p>;
}

describe('useScreenController', () => {
  it('starts the screen’s controller on mount and disposes it on unmount', async () => {
    await mount(<ClockScreen />);
    await expect.element(page.getByText('ticking')).toBeVisible();
    const controller = ClockScreenController.last!;
    expect(controller.started).toBe(true);
    // Popping takes the function off the list before calling it, so `afterEach` does not unmount
    // this screen again.
    unmounts.pop()!();
    expect(controller.alive).toBe(false);
  });
});
