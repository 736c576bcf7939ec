import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './session.ts';

const BACKEND = 'http://127.0.0.1:8791';
// The README's rider account; its development code is the stand-in's one code.
const RIDER_PHONE = '0770000001';

interface E2eWindow {
  __quorvantaNavigator: { offAllNamed(name: string, args?: Record<string, unknown>): Promise<unknown> };
  __quorvantaRoutes: string[];
  __quorvantaOverlays: { openPhotoViewer(urls: string[], index?: number): unknown; closeAll(): void };
}

const topRoute = (page: Page) => page.locator('section.q-page').last();

/** Arguments a caller would give the screens that show nothing sensible without them. */
const ROUTE_ARGS: Record<string, Record<string, unknown>> = {
  '/internal-webview': { url: `${BACKEND}/gateway/checkout?ref=a11y&flow=success`, title: 'EcoCash Payment' },
  '/restricted-screen': { isBanned: true, message: 'Your account has been banned.' },
  '/kyc-upload': { role: 'driver', fromSignup: false, skippable: true },
};

/**
 * WCAG 2 level A and AA rules, contrast included, and that a control's name holds its visible text
 * (a WCAG 2.1 rule axe leaves off by default); each finding named by rule and element.
 */
async function findings(page: Page, where: string): Promise<string[]> {
  // Two frames after the route shows, so its first paint with data-less defaults is what is checked.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${where}: ${v.id} at ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? v.help})`),
  );
}

/** A screen whose area is still loading shows a short loading state first; the screen is what is checked. */
async function loaded(page: Page): Promise<void> {
  await expect(page.locator('.q-screen-loading')).toHaveCount(0, { timeout: 10_000 });
}

async function open(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as E2eWindow).__quorvantaNavigator.offAllNamed(n, a), [name, args] as const);
  await expect(topRoute(page)).toHaveAttribute('data-route', name);
  await loaded(page);
}

async function signInAsRider(page: Page, found: string[]): Promise<void> {
  await signInAs(page, RIDER_PHONE, {
    channel: null,
    atDisclosure: async () => {
      await expect(page.getByRole('dialog', { name: 'Location Privacy' })).toBeVisible();
      found.push(...(await findings(page, 'location disclosure')));
    },
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every screen in ${colorScheme}`, () => {
    test.use({ colorScheme });

    test.beforeEach(async ({ request }) => {
      await request.post(`${BACKEND}/__control/reset`);
    });

    test('meets the WCAG 2 A and AA rules', async ({ page }) => {
      test.setTimeout(240_000);
      const found: string[] = [];
      await signInAsRider(page, found);
      await expect(page.locator('html')).toHaveClass(colorScheme === 'dark' ? /q-dark/ : /^(?!.*q-dark)/);

      // Screens not built yet share one placeholder: it is checked once, every real screen each time.
      let placeholderChecked = false;
      const check = async (where: string) => {
        const isPlaceholder = (await topRoute(page).getByTestId('placeholder-screen').count()) > 0;
        if (isPlaceholder && placeholderChecked) return;
        placeholderChecked ||= isPlaceholder;
        found.push(...(await findings(page, where)));
      };

      let themeHintDismissed = false;
      for (const role of ['rider', 'driver', 'investor']) {
        await open(page, '/main-navigation', { role });
        const tabs = page.getByRole('tablist', { name: 'Main navigation' }).getByRole('tab');
        for (const tab of await tabs.all()) {
          const label = (await tab.textContent())?.trim() ?? '?';
          await tab.click();
          await expect(tab).toHaveAttribute('aria-selected', 'true');
          await loaded(page);
          await check(`${role} tab "${label}"`);
          // The one-time theme hint comes up shortly after the first profile tab opens and covers the tabs.
          if (!themeHintDismissed && /profile/i.test(label)) {
            await page.getByRole('button', { name: /Got it, Thanks!/ }).click({ timeout: 10_000 });
            themeHintDismissed = true;
          }
        }
      }

      // The sheets opened from the shared places: each is checked as it stands over its screen.
      await open(page, '/main-navigation', { role: 'rider' });
      await page.getByRole('button', { name: /Switch Workspace/ }).click();
      const switcher = page.getByRole('dialog', { name: 'Switch Workspace' });
      await expect(switcher).toBeVisible();
      found.push(...(await findings(page, 'workspace switcher')));
      await switcher.getByRole('button', { name: 'Cancel' }).click();
      await expect(switcher).toHaveCount(0);

      await page.getByRole('tablist', { name: 'Main navigation' }).getByRole('tab', { name: /profile/i }).click();
      await loaded(page);
      await page.getByRole('button', { name: /^Edit Profile( |$)/ }).click();
      const editSheet = page.getByRole('dialog', { name: 'Edit Profile' });
      await expect(editSheet).toBeVisible();
      found.push(...(await findings(page, 'edit-profile sheet')));
      await editSheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(editSheet).toHaveCount(0);

      const routes = await page.evaluate(() => (window as unknown as E2eWindow).__quorvantaRoutes);
      expect(routes.length).toBeGreaterThan(0);
      for (const name of routes) {
        if (name === '/main-navigation') continue;
        await open(page, name, ROUTE_ARGS[name] ?? {});
        await check(name);
      }

      await page.evaluate(() => void (window as unknown as E2eWindow).__quorvantaOverlays.openPhotoViewer([]));
      await expect(page.getByText('No image available')).toBeVisible();
      found.push(...(await findings(page, 'photo viewer without images')));
      await page.evaluate(() => (window as unknown as E2eWindow).__quorvantaOverlays.closeAll());
      await page.evaluate(
        (base) => void (window as unknown as E2eWindow).__quorvantaOverlays.openPhotoViewer([`${base}/avatar/api/?name=Toyota+Hiace`, `${base}/avatar/api/?name=Honda+Fit`]),
        BACKEND,
      );
      await expect(page.getByRole('heading', { name: '1 of 2' })).toBeVisible();
      found.push(...(await findings(page, 'photo viewer')));

      expect(found).toEqual([]);
    });
  });
}
