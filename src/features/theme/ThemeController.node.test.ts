/*
 * Checks the theme controller without a browser, against an in-memory store and a stubbed POST
 * call. Each test seeds the store, lets a new controller restore from it, then compares three
 * things: the mode held in memory, the text that reached the disk map, and the requests sent.
 * Storage writes are started without being awaited, so a test flushes the store before it reads
 * the disk map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../services/Api.ts';
import { FetchDataException } from '../../services/AppException.ts';
import { StorageService } from '../../services/StorageService.ts';
import { memoryStore } from '../../test/memoryStores.ts';
import { ThemeController } from './ThemeController.ts';
import { StorageKeys } from '../../services/storageKeys.ts';

/**
 * Replaced by each startWith call, so read it only after the latest start; a restart inside a test
 * swaps it too.
 */
let disk: Map<string, string>;
let posted: unknown[];

/**
 * The store must be ready before onInit runs, because the controller reads its saved mode there
 * and nowhere later.
 */
async function startWith(stored: Record<string, string>): Promise<ThemeController> {
  const plain = memoryStore(stored);
  disk = plain.disk;
  await StorageService.init({ plain, secure: memoryStore() });
  const controller = new ThemeController();
  controller.onInit();
  return controller;
}

/** A restart: the store is read again from disk and a new controller restores. */
async function restart(): Promise<ThemeController> {
  // The controller does not wait for its own writes; without this flush the copied disk could
  // still lack the mode just chosen.
  await StorageService.flush();
  return startWith(Object.fromEntries(disk));
}

beforeEach(() => {
  posted = [];
  // Records the call as path plus options in one flat object, and answers with success unless a
  // test replaces the stub.
  vi.spyOn(Api, 'callPostApi').mockImplementation(async (path, options) => {
    posted.push({ path, ...options });
    return {};
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ThemeController restore', () => {
  // Letter case is ignored, so "Dark" gives dark. An unknown word such as "purple" is parsed to
  // system, while an empty or absent value leaves the initial system mode untouched.
  it.each([
    [{ [StorageKeys.appThemeMode]: 'dark' }, 'dark'],
    [{ [StorageKeys.appThemeMode]: 'Dark' }, 'dark'],
    [{ [StorageKeys.appThemeMode]: 'light' }, 'light'],
    [{ [StorageKeys.appThemeMode]: 'auto' }, 'system'],
    [{ [StorageKeys.appThemeMode]: 'purple' }, 'system'],
    [{ [StorageKeys.appThemeMode]: '' }, 'system'],
    [{}, 'system'],
  ])('stored %j restores %s and writes nothing back', async (stored, mode) => {
    const controller = await startWith(stored);
    expect(controller.themeMode.value).toBe(mode);
    // Flushing first means a write started by the restore would show up in the comparison.
    await StorageService.flush();
    expect(Object.fromEntries(disk)).toEqual(stored);
  });
});

describe('ThemeController.toggleTheme', () => {
  it('cycles from system through light and dark, posting each mode in order and storing it', async () => {
    const controller = await startWith({});
    const steps: [string, string, string][] = [];
    // Three steps close the cycle: system, light, dark, system. The restart inside the loop builds
    // a second controller from disk, while the first keeps its own mode and goes on.
    for (let i = 0; i < 3; i++) {
      await controller.toggleTheme();
      steps.push([controller.themeMode.value, controller.currentLabel, controller.currentIcon]);
      expect((await restart()).themeMode.value).toBe(controller.themeMode.value);
    }
    expect(steps).toEqual([
      ['light', 'Light', 'light_mode'],
      ['dark', 'Dark', 'dark_mode'],
      ['system', 'Auto', 'brightness_auto'],
    ]);
    // Exactly three entries also shows that the restarts in between posted nothing.
    expect(posted).toEqual(['light', 'dark', 'system'].map((mode) => ({ path: 'user/update-profile', data: { theme_mode: mode } })));
  });

  it('applies the new mode before the request answers', async () => {
    const controller = await startWith({});
    // Holds the request open until the test calls answer, so the mode and stored text are checked
    // while toggleTheme is still waiting.
    let answer: (value: unknown) => void = () => undefined;
    vi.mocked(Api.callPostApi).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const running = controller.toggleTheme();
    expect(controller.themeMode.value).toBe('light');
    expect(StorageService.readData(StorageKeys.appThemeMode)).toBe('light');
    answer({});
    await running;
  });

  it('keeps the new mode when the backend cannot be reached, and logs the failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(Api.callPostApi).mockRejectedValue(new FetchDataException('No Internet connection'));
    const controller = await startWith({ [StorageKeys.appThemeMode]: 'light' });
    // The rejection is caught inside the controller and logged, so the caller sees a normal finish
    // and the dark mode stays.
    await expect(controller.toggleTheme()).resolves.toBeUndefined();
    expect(controller.themeMode.value).toBe('dark');
    expect(warn).toHaveBeenCalledWith('[Quorvanta Theme] Backend sync failed: No Internet connection');
    expect((await restart()).themeMode.value).toBe('dark');
  });

  it('lets quick taps each send their own request, ending at the last choice', async () => {
    const controller = await startWith({});
    // The first call sets light before it reaches its await, so the second already starts from
    // light and moves to dark.
    await Promise.all([controller.toggleTheme(), controller.toggleTheme()]);
    expect(controller.themeMode.value).toBe('dark');
    expect(posted).toHaveLength(2);
  });
});

describe('ThemeController.syncFromBackend', () => {
  it('adopts the backend mode when nothing is stored, stores it as sent and posts nothing', async () => {
    const controller = await startWith({});
    controller.syncFromBackend('Light');
    expect(controller.themeMode.value).toBe('light');
    await StorageService.flush();
    // The text is stored as received, capital included, while the mode in memory is the parsed
    // "light".
    expect(disk.get(StorageKeys.appThemeMode)).toBe('Light');
    expect(posted).toEqual([]);
  });

  // A stored "system" counts as a choice and blocks the backend's dark. With nothing stored, empty
  // text and values that are not strings are turned away before the store is read.
  it.each([
    [{ [StorageKeys.appThemeMode]: 'system' }, 'dark', 'system'],
    [{ [StorageKeys.appThemeMode]: 'light' }, 'dark', 'light'],
    [{}, '', 'system'],
    [{}, null, 'system'],
    [{}, undefined, 'system'],
    [{}, 2, 'system'],
    [{}, { mode: 'dark' }, 'system'],
  ])('with %j stored, %j changes nothing', async (stored, text, mode) => {
    const controller = await startWith(stored);
    controller.syncFromBackend(text);
    expect(controller.themeMode.value).toBe(mode);
    await StorageService.flush();
    expect(Object.fromEntries(disk)).toEqual(stored);
    expect(posted).toEqual([]);
  });
});
