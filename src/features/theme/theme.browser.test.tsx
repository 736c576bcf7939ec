/*
 * Runs the real shell in a browser and checks that the mode, the phone's setting and the stored
 * text end in the right colours on the page. A sample card or toggle button is mounted next to the
 * shell, and computed styles are compared with two fixed palettes. Tests that depend on the
 * phone's setting install a manual scheme before rendering, because the shell picks up the scheme
 * when it binds the theme. A simulated reload drops the shell and the registry but keeps the
 * stored data, so a mode found afterwards must have come from storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Registry } from '../../core/registry.ts';
import { config } from '../../config.ts';
import { StorageService } from '../../services/StorageService.ts';
import { backend } from '../../test/backendControl.ts';
import { cleanupRendered, mount, renderRoute, waitFor, type Mounted } from '../../test/render.tsx';
import { AppColors } from '../../theme/AppColors.ts';
import { applyBrightness } from '../../theme/brightness.ts';
import { setSystemSchemeForTests } from '../../theme/systemScheme.ts';
import { manualSystemScheme } from '../../test/manualSystemScheme.ts';
import { ThemeController } from './ThemeController.ts';
import { ThemeToggleButton } from './ThemeToggleButton.tsx';
import { StorageKeys } from '../../services/storageKeys.ts';

// A route no screen claims keeps the shell quiet while the theme is under test.
const QUIET_ROUTE = '/theme-test-host';

/**
 * Everything mounted outside the shell, kept so that a reload or the end of a test can unmount it.
 */
const beside: Mounted[] = [];

/** Renders `node` beside the shell, as a screen of the app would. */
async function renderBeside(node: React.ReactNode): Promise<HTMLElement> {
  // Fixed above the shell, so the shell's own content does not cover the button that a real click
  // has to reach.
  const mounted = await mount(node, { style: 'position:fixed;left:0;top:0;z-index:5000;' });
  beside.push(mounted);
  return mounted.container;
}

/**
 * Gives each palette entry an element to be read from; the page colour comes from the shell
 * instead.
 */
function SampleCard() {
  return (
    <div data-testid="sample-card" style={{ background: AppColors.cardBg, border: `1px solid ${AppColors.borderColor}` }}>
      <span data-testid="sample-text" style={{ color: AppColors.primaryText }}>
        Trip summary
      </span>
      <span data-testid="sample-muted" style={{ color: AppColors.mutedText }}>
        hint
      </span>
    </div>
  );
}

/** Waits out the theme's fade: the colours once they stop changing and match `expected`, else the last read. */
async function settledColours(expected: Record<string, string>) {
  // Stands outside the try, so a fade class that never goes away is not hidden by the catch below.
  await waitFor(() => !document.documentElement.classList.contains('q-theme-animating'), 1000);
  try {
    await waitFor(() => JSON.stringify(colours()) === JSON.stringify(expected), 1000);
  } catch {
    // The assertion that follows shows the difference.
  }
  return colours();
}

/**
 * Reads one side of the border, since the shorthand sets all four alike. The page colour falls
 * back to the body when no screen element exists.
 */
function colours() {
  const card = document.querySelector<HTMLElement>('[data-testid="sample-card"]');
  const text = document.querySelector<HTMLElement>('[data-testid="sample-text"]');
  const muted = document.querySelector<HTMLElement>('[data-testid="sample-muted"]');
  if (!card || !text || !muted) throw new Error('sample not rendered');
  return {
    card: getComputedStyle(card).backgroundColor,
    border: getComputedStyle(card).borderTopColor,
    text: getComputedStyle(text).color,
    muted: getComputedStyle(muted).color,
    page: getComputedStyle(document.querySelector('.q-screen') ?? document.body).backgroundColor,
  };
}

/** A restart of the app: the shell and its controller go, the store is read back from the device. */
async function reload(): Promise<ThemeController> {
  // The order matters: pending writes reach the device first, then the old tree goes, then the
  // registry is cleared. The controller is registered as permanent, so without the reset the new
  // shell would get the old instance and its mode from memory.
  await StorageService.flush();
  removeBeside();
  cleanupRendered();
  Registry.resetForTests();
  await renderRoute(QUIET_ROUTE);
  return Registry.find(ThemeController);
}

function removeBeside(): void {
  // splice(0) empties the list as it hands the items over, so a second call, as after a reload,
  // unmounts nothing twice.
  for (const mounted of beside.splice(0)) mounted.unmount();
}

// The scheme override and the document's brightness live outside the React tree, so unmounting
// alone would leave them to the next test.
afterEach(() => {
  removeBeside();
  setSystemSchemeForTests(undefined);
  applyBrightness('light');
});

/**
 * Written in the rgb form that getComputedStyle returns, with the same keys in the same order as
 * colours(), because settledColours compares the two as JSON text.
 */
const DARK = { card: 'rgb(26, 37, 64)', border: 'rgb(212, 175, 55)', text: 'rgb(255, 255, 255)', muted: 'rgb(148, 163, 184)', page: 'rgb(11, 19, 43)' };
const LIGHT = { card: 'rgb(255, 255, 255)', border: 'rgb(226, 232, 240)', text: 'rgb(15, 23, 42)', muted: 'rgb(100, 116, 139)', page: 'rgb(226, 232, 240)' };

describe('theme at start', () => {
  // Explicit modes are paired with the opposite phone setting, so a match cannot come from the
  // phone. Unreadable or empty text means system, where the phone decides: "rubbish" gives dark on
  // a dark phone and light on a light one.
  it.each([
    ['dark', false, DARK],
    ['Dark', false, DARK],
    ['light', true, LIGHT],
    ['rubbish', true, DARK],
    ['rubbish', false, LIGHT],
    ['', true, DARK],
  ])('stored %j with the phone dark=%s shows the matching palette', async (stored, phoneDark, expected) => {
    setSystemSchemeForTests(manualSystemScheme(phoneDark));
    await renderRoute(QUIET_ROUTE, {}, { storage: { [StorageKeys.appThemeMode]: stored } });
    await renderBeside(<SampleCard />);
    // Read without waiting, because the first brightness is applied in a layout effect with no
    // animation.
    expect(colours()).toEqual(expected);
    expect(Registry.isRegistered(ThemeController)).toBe(true);
  });

  it('follows the phone in "system" mode and fades the change over 200 ms', async () => {
    const phone = manualSystemScheme(false);
    setSystemSchemeForTests(phone);
    await renderRoute(QUIET_ROUTE);
    await renderBeside(<SampleCard />);
    expect(colours().card).toBe(LIGHT.card);
    phone.setDark(true);
    // Checked right after the change: the scheme's watcher updates the document in the same call,
    // so the fade has begun but the colours may not have arrived.
    expect(document.documentElement.classList.contains('q-theme-animating')).toBe(true);
    expect(await settledColours(DARK)).toEqual(DARK);
  });

  it('ignores the phone once the user chose a mode', async () => {
    const phone = manualSystemScheme(true);
    setSystemSchemeForTests(phone);
    await renderRoute(QUIET_ROUTE, {}, { storage: { [StorageKeys.appThemeMode]: 'light' } });
    await renderBeside(<SampleCard />);
    // Goes to light and back to dark, so the watcher sees real changes and ends on the setting
    // that differs from the chosen mode.
    phone.setDark(false);
    phone.setDark(true);
    expect(colours()).toEqual(LIGHT);
  });
});

describe('theme toggle', () => {
  it('cycles light, dark, auto, posting each mode, and each survives a reload', async () => {
    setSystemSchemeForTests(manualSystemScheme(false));
    await backend.setUser('theme-token', { id: 7, name: 'Tariro', theme_mode: 'system' });
    await renderRoute(QUIET_ROUTE, {}, { storage: { api_token: 'theme-token', user_role: 'rider' } });
    // The phone is light throughout, so the last step, system, shows the light palette again.
    const expected: [string, string, typeof LIGHT][] = [
      ['light', 'Theme: Light', LIGHT],
      ['dark', 'Theme: Dark', DARK],
      ['system', 'Theme: Auto', LIGHT],
    ];
    for (const [index, [mode, label, palette]] of expected.entries()) {
      // The button is mounted anew in each round, because the reload at the end of the previous
      // one removed it.
      const host = await renderBeside(
        <>
          <ThemeToggleButton showLabel />
          <SampleCard />
        </>,
      );
      await userEvent.click(host.querySelector('button') as HTMLButtonElement);
      await waitFor(() => host.querySelector(`button[aria-label="${label}"]`));
      expect(await settledColours(palette)).toEqual(palette);
      // The new mode shows before the request is answered, so the colours alone do not prove the
      // post arrived. The count runs over the whole test: 1, 2, then 3.
      await waitFor(async () => (await backend.requests('user/update-profile')).length === index + 1);
      const restored = await reload();
      expect(restored.themeMode.value).toBe(mode);
    }
    const posts = await backend.requests('user/update-profile');
    expect(posts.map((p) => p.body)).toEqual([{ theme_mode: 'light' }, { theme_mode: 'dark' }, { theme_mode: 'system' }]);
    // The stand-in keeps the posted mode on the user record.
    const reply = await fetch(new URL('user', config.apiBaseUrl), { headers: { Authorization: 'Bearer theme-token' } });
    expect(((await reply.json()) as Record<string, unknown>).theme_mode).toBe('system');
  });

  it('keeps the new mode when the backend fails', async () => {
    setSystemSchemeForTests(manualSystemScheme(false));
    await backend.script({ method: 'POST', path: 'user/update-profile', status: 500, body: { message: 'down' } });
    await renderRoute(QUIET_ROUTE, {}, { storage: { api_token: 'nobody' } });
    const host = await renderBeside(<ThemeToggleButton />);
    await userEvent.click(host.querySelector('button') as HTMLButtonElement);
    // Waits until the failing request has been received, so the reload does not come before the
    // backend was asked.
    await waitFor(async () => (await backend.requests('user/update-profile')).length === 1);
    expect((await reload()).themeMode.value).toBe('light');
  });

  it('adopts the backend mode only when the device has none', async () => {
    await renderRoute(QUIET_ROUTE);
    const controller = Registry.find(ThemeController);
    // No phone setting is installed here, as an explicit dark does not depend on it. This first
    // call also stores "dark", which is what makes the later "light" be refused.
    controller.syncFromBackend('dark');
    await renderBeside(<SampleCard />);
    expect(await settledColours(DARK)).toEqual(DARK);
    controller.syncFromBackend('light');
    // An accepted change would start a fade at once, and the helper waits for a fade to end before
    // it reads, so a wrong switch would be seen.
    expect(await settledColours(DARK)).toEqual(DARK);
    expect(await backend.requests('user/update-profile')).toEqual([]);
  });
});
