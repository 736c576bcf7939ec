import { beforeEach, describe, expect, it, vi } from 'vitest';

const channel = { openOverlaySettings: vi.fn<() => Promise<void>>(), openAppSettings: vi.fn<() => Promise<void>>() };

vi.mock('@capacitor/core', () => ({ registerPlugin: () => channel }));

const { createDeviceOverlaySettings } = await import('./device.ts');
const { createWebOverlaySettings } = await import('./web.ts');

beforeEach(() => {
  channel.openOverlaySettings.mockReset();
  channel.openAppSettings.mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('overlay settings on the phone', () => {
  it.each([
    ['the overlay page opens', [true], 0],
    ['the host lacks the overlay page', [false, true], 1],
    ['neither page opens', [false, false], 1],
  ])('%s: never throws, falls back to the app settings page', async (_case, answers, fallbacks) => {
    const [overlayOk, appOk] = answers;
    channel.openOverlaySettings.mockImplementation(() => (overlayOk ? Promise.resolve() : Promise.reject(new Error('not implemented'))));
    channel.openAppSettings.mockImplementation(() => (appOk ? Promise.resolve() : Promise.reject(new Error('no settings'))));
    await expect(createDeviceOverlaySettings().openOverlaySettings()).resolves.toBeUndefined();
    expect(channel.openOverlaySettings).toHaveBeenCalledTimes(1);
    expect(channel.openAppSettings).toHaveBeenCalledTimes(fallbacks);
  });
});

describe('overlay settings in the browser', () => {
  it('only records the request', async () => {
    const web = createWebOverlaySettings();
    await web.openOverlaySettings();
    expect(web.openedCount).toBe(1);
  });
});
