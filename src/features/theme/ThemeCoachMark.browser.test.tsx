/*
 * Checks the one-time theme hint: it waits 800 ms after its host mounts, stores its seen mark,
 * then opens a dialog. A small host component mounts the hook, and the tests move a fake clock to
 * either side of the limit. They switch back to real timers before waiting for the page to draw.
 * The stored mark decides whether a later mount shows the hint again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { StorageService } from '../../services/StorageService.ts';
import { overlayItems } from '../../core/overlayStore.ts';
import { mount, renderRoute, waitFor, type Mounted } from '../../test/render.tsx';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { THEME_COACH_SEEN_KEY, useThemeCoachMark } from './ThemeCoachMark.tsx';

const TITLE = '🎨 Switch Your Theme Anytime';
// The coach mark's 800 ms wait runs on fake timers: tests move the clock, they do not sleep.
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * A hook runs only inside a component, so this gives it one: mounting starts the wait and
 * unmounting ends it.
 */
function ProfileTabStandIn() {
  useThemeCoachMark();
  return <p>Profile</p>;
}

let host: Mounted | undefined;

async function openHost(): Promise<void> {
  host = await mount(<ProfileTabStandIn />);
}

/**
 * Clearing `host` lets the clean-up after each test call this again without unmounting twice.
 */
function closeHost(): void {
  host?.unmount();
  host = undefined;
}

/**
 * Reads the drawn page, so it can lag behind `coachOpened`; use it with `waitFor`.
 */
const coachShown = () => document.querySelector('[data-testid="theme-coach-mark"]') !== null;
/** The hint's dialog is open (the overlay store's word, before the page has drawn it). */
const coachOpened = () => overlayItems.value.some((item) => item.kind === 'dialog');

// Runs after a failed test as well, so neither a mounted host nor a fake clock reaches the next
// one.
afterEach(() => {
  closeHost();
  vi.useRealTimers();
});

describe('ThemeCoachMark', () => {
  it('shows 800 ms after the host opens, marks itself seen first, and never again', async () => {
    await renderRoute('/coach-test-host');
    const write = vi.spyOn(StorageService, 'writeStringData');
    const dialog = vi.spyOn(Overlays, 'dialog');
    // Only these two functions are faked; other browser timing, such as animation frames, keeps
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openHost();
    await advance(799);
    expect(coachOpened()).toBe(false);
    // The mark must still be absent at 799 ms: it is written when the hint shows, not when the
    // host mounts.
    expect(StorageService.readData(THEME_COACH_SEEN_KEY)).toBeUndefined();

    // 799 + 1 = 800, the first moment at which the hint may open.
    await advance(1);
    expect(coachOpened()).toBe(true);
    vi.useRealTimers();
    await expect.element(page.getByText(TITLE)).toBeVisible();
    await expect
      .element(page.getByText('Tap the ☀️ / 🌙 icon in the top-right corner of your Profile screen to cycle between Light, Dark, and Auto mode.'))
      .toBeVisible();
    await expect.element(page.getByText('Your preference is saved and synced across your devices.')).toBeVisible();
    expect(StorageService.readData(THEME_COACH_SEEN_KEY)).toBe('true');
    const seenWrite = write.mock.calls.findIndex(([key]) => key === THEME_COACH_SEEN_KEY);
    // Call order numbers are shared by all spies, so the two can be compared. If the dialog was
    // never called, the fallback 0 makes the check fail, since no call has a number below it.
    expect(write.mock.invocationCallOrder[seenWrite]).toBeLessThan(dialog.mock.invocationCallOrder[0] ?? 0);
    const barrier = document.querySelector('[data-testid="overlay-dialog"]');
    expect(barrier && getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.72)');

    await userEvent.click(page.getByRole('button', { name: 'Got it, Thanks! 👌' }));
    await waitFor(() => !coachShown());

    // A fresh mount with the mark stored; 5000 ms is far past the wait, so a hint that was still
    // due would have opened.
    closeHost();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openHost();
    await advance(5000);
    expect(coachOpened()).toBe(false);
  });

  it('writes nothing when the host closes within 800 ms, and shows on a later visit', async () => {
    await renderRoute('/coach-test-host');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openHost();
    // Closing at 300 ms leaves 500 ms of the wait. A timer that outlived the host would fire
    // during the next 5000 ms and store the mark.
    await advance(300);
    closeHost();
    await advance(5000);
    expect(coachOpened()).toBe(false);
    expect(StorageService.readData(THEME_COACH_SEEN_KEY)).toBeUndefined();

    await openHost();
    await advance(800);
    expect(coachOpened()).toBe(true);
    vi.useRealTimers();
    await waitFor(coachShown);
    // A tap outside the card closes it.
    const barrier = document.querySelector<HTMLElement>('[data-testid="overlay-dialog"]');
    // Sent to the barrier element itself, so the click's target lies outside the card.
    barrier?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await waitFor(() => !coachShown());
    expect(StorageService.readData(THEME_COACH_SEEN_KEY)).toBe('true');
  });

  // Only the exact text "true" counts as seen. Other values let the hint show once more and are
  // then overwritten with "true".
  it.each([['TRUE'], ['1'], ['yes']])('treats a stored %j as not seen', async (stored) => {
    await renderRoute('/coach-test-host', {}, { storage: { [THEME_COACH_SEEN_KEY]: stored } });
    await openHost();
    // This case runs on real timers, so the limit of 2000 ms has to cover the 800 ms wait and the
    // drawing.
    await waitFor(coachShown, 2000);
    expect(StorageService.readData(THEME_COACH_SEEN_KEY)).toBe('true');
  });
});
