/*
 * Runs the overlay settings against a mocked Capacitor plugin, so each test decides which settings
 * pages open and what the permission check answers. The phone version is tested for its fallback
 * between pages and for waiting on the app's return, which the tests trigger through the browser
 * lifecycle control. The mocks are shared by all tests and set back before each one. The browser
 * version is only checked for counting its requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const channel = {
  openOverlaySettings: vi.fn<() => Promise<void>>(),
  openAppSettings: vi.fn<() => Promise<void>>(),
  canDrawOverlays: vi.fn<() => Promise<{ granted: boolean }>>(),
};

vi.mock('@capacitor/core', () => ({ registerPlugin: () => channel }));

/**
 * Loaded dynamically because the mocked registerPlugin hands out `channel`: a static import would
 * run before that constant is assigned.
 */
const { createDeviceOverlaySettings } = await import('./device.ts');
const { createWebOverlaySettings } = await import('./web.ts');
const { appLifecycleControl } = await import('../appLifecycle/web.ts');

/** What `work` has come to once every answer already given has been taken: its value, or "pending". */
function settledSoon<T>(work: Promise<T>): Promise<T | 'pending'> {
  // The zero timer fires only after the queued promise callbacks have run, so work that needs
  // nothing but the mocks' ready answers wins the race; work waiting for a resume loses to
  // "pending".
  return Promise.race([work, new Promise<'pending'>((resolve) => setTimeout(resolve, 0, 'pending'))]);
}

beforeEach(() => {
  channel.openOverlaySettings.mockReset();
  channel.openAppSettings.mockReset();
  channel.canDrawOverlays.mockReset();
  // Refused by default, so request() goes on to open a page unless a test grants the permission.
  channel.canDrawOverlays.mockResolvedValue({ granted: false });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('overlay settings on the phone', () => {
  it.each([
    ['the overlay page opens', [true], 0],
    ['the host lacks the overlay page', [false, true], 1],
    ['neither page opens', [false, false], 1],
  ])('%s: never throws, falls back to the app settings page', async (_case, answers, fallbacks) => {
    // With [true] the second answer is undefined, which is harmless: the app settings page is not
    // asked for once the overlay page has opened.
    const [overlayOk, appOk] = answers;
    channel.openOverlaySettings.mockImplementation(() => (overlayOk ? Promise.resolve() : Promise.reject(new Error('not implemented'))));
    channel.openAppSettings.mockImplementation(() => (appOk ? Promise.resolve() : Promise.reject(new Error('no settings'))));
    await expect(createDeviceOverlaySettings().openOverlaySettings()).resolves.toBeUndefined();
    expect(channel.openOverlaySettings).toHaveBeenCalledTimes(1);
    expect(channel.openAppSettings).toHaveBeenCalledTimes(fallbacks);
  });
});

describe('asking for the overlay permission on the phone', () => {
  it('answers false at once when neither settings page opens (no return to wait for)', async () => {
    channel.openOverlaySettings.mockRejectedValue(new Error('not implemented'));
    channel.openAppSettings.mockRejectedValue(new Error('no settings'));
    await expect(settledSoon(createDeviceOverlaySettings().request())).resolves.toBe(false);
  });

  it.each([
    ['the overlay page', [true, false]],
    ['the app settings page', [false, true]],
  ])('waits for the return from %s and then reads the answer', async (_page, [overlayOk, appOk]) => {
    channel.openOverlaySettings.mockImplementation(() => (overlayOk ? Promise.resolve() : Promise.reject(new Error('not implemented'))));
    channel.openAppSettings.mockImplementation(() => (appOk ? Promise.resolve() : Promise.reject(new Error('no settings'))));
    const asked = createDeviceOverlaySettings().request();
    // Besides proving the wait, this gives request() time to register its resume listener; a
    // resume sent earlier would be missed and the promise would stay open.
    await expect(settledSoon(asked)).resolves.toBe('pending');
    // Granted only now: the check at the start of request() has already read false, so the final
    // true must come from the second read.
    channel.canDrawOverlays.mockResolvedValue({ granted: true });
    appLifecycleControl.resume();
    await expect(asked).resolves.toBe(true);
  });

  it('opens no page when the permission is already granted', async () => {
    channel.canDrawOverlays.mockResolvedValue({ granted: true });
    await expect(createDeviceOverlaySettings().request()).resolves.toBe(true);
    expect(channel.openOverlaySettings).not.toHaveBeenCalled();
  });
});

describe('overlay settings in the browser', () => {
  it('only records the request', async () => {
    const web = createWebOverlaySettings();
    await web.openOverlaySettings();
    expect(web.openedCount).toBe(1);
  });
});
