import { expect, test } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';


test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('the production build opens at the splash route whatever address it was started on', async ({ page }) => {
  await page.goto('/?start=/wallet');
  await expect(page.locator('section.q-page').last()).toHaveAttribute('data-route', '/splash-screen');
});

test('an error thrown while rendering reaches the stand-in crash log', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('section.q-page').last()).toHaveAttribute('data-route', '/splash-screen');
  // A view that throws while React renders it, not an error thrown in a timer.
  await page.evaluate(() => {
    const hooks = window as unknown as { __quorvantaOverlays: { renderFault(message: string): void } };
    hooks.__quorvantaOverlays.renderFault('e2e render fault');
  });
  await expect
    .poll(async () => (await (await request.get(`${BACKEND}/__control/crash-logs`)).json()) as { error: string }[])
    .toEqual([expect.objectContaining({ error: expect.stringContaining('e2e render fault') })]);
});

// The first tab's landing: the tab bar the role's restart ends on, and the account it signs in with.
const RESTARTS = [
  { role: 'rider', tab: 'Home', user: { id: 89, phone_number: '+263774445567', name: 'Rudo Chari' }, phone: '0774445567', renamed: 'Rudo Mapfumo' },
  { role: 'driver', tab: 'Dash', user: { id: 90, phone_number: '+263774445568', name: 'Tendai Moyo' }, phone: '0774445568', renamed: 'Tendai Ncube' },
] as const;

// Its first tab's code either in before the minimum's end (the page is built ahead, beneath the
// splash) or arriving only once the decision has opened the tab on its loading state, as on a busy phone.
const ARRIVALS = ['during the minimum', 'after the decision'] as const;

for (const { role, tab, user: account, phone, renamed } of RESTARTS) for (const arrival of ARRIVALS) {
  test(`a ${role}'s signed-in restart draws the tab bar before the database engine is fetched, its first tab's code arriving ${arrival}, and still keeps the fresh profile`, async ({
    page,
    request,
  }) => {
    await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
    const user = { ...account, role, kyc_status: 'approved' };
    await request.post(`${BACKEND}/__control/user`, { data: { token: `tok-e2e-restart-${role}`, user } });
    await signInAs(page, phone);

    // Renamed since this visit: the restart's reply is what the cache must hold afterwards.
    await request.post(`${BACKEND}/__control/user`, { data: { token: `tok-e2e-restart-${role}`, user: { ...user, name: renamed } } });
    await page.addInitScript(() => {
      const seen = window as unknown as { __barDrawnWithEngine?: boolean };
      // The bar counts once it is shown (not built ahead beneath the splash) over its first tab's
      // drawn page, not that page's code still loading.
      const shown = () => {
        const bar = [...document.querySelectorAll('[role="tablist"][aria-label="Main navigation"]')].find(
          (candidate) => !candidate.closest('[aria-hidden="true"]') && candidate.checkVisibility({ visibilityProperty: true }),
        );
        const tabPage = bar?.closest('.q-main-nav')?.querySelector('.q-main-nav-page');
        return !!tabPage && tabPage.childElementCount > 0 && !tabPage.querySelector('.q-screen-loading');
      };
      new MutationObserver(() => {
        if (seen.__barDrawnWithEngine !== undefined || !shown()) return;
        // The engine: sql.js's script, then its wasm.
      seen.__barDrawnWithEngine = performance.getEntriesByType('resource').some((entry) => /\/sql-wasm[^/]*\.(js|wasm)$/.test(entry.name));
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    let releaseTab: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      releaseTab = resolve;
    });
    if (arrival === 'after the decision') {
      // A phone's slower processor: the tab's page then lands frames after its code.
      await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.route(/\/assets\/screens-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
    }
    await page.reload();
    if (arrival === 'after the decision') {
      await expect(page.locator('.q-main-nav .q-screen-loading')).toBeVisible({ timeout: 15_000 });
      releaseTab();
    }
    await expect(page.getByRole('tab', { name: tab })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __barDrawnWithEngine?: boolean }).__barDrawnWithEngine)).toBe(false);

    // The database opens once the bar has drawn, and the profile the splash read lands in its file.
    const fileText = () =>
      page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const open = indexedDB.open('quorvanta_sqlite_files');
            open.onsuccess = () => {
              const get = open.result.transaction('files', 'readonly').objectStore('files').get('quorvanta_local.db');
              get.onsuccess = () => resolve(get.result ? new TextDecoder('latin1').decode(get.result as Uint8Array) : '');
              get.onerror = () => resolve('');
            };
            open.onerror = () => resolve('');
          }),
      );
    await expect.poll(fileText, { timeout: 15_000 }).toContain(renamed);
  });
}

test("the page's first script draws the splash while the shell's code is still on its way", async ({ page }) => {
  // The shell's chunk is held back: whatever is on screen meanwhile came from the first script alone.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(/\/assets\/boot-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quorvanta' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect.poll(() => asked).toBe(true);
  await expect(page.locator('section.q-page')).toHaveCount(0);

  release();
  await expect(page.locator('section.q-page').last()).toHaveAttribute('data-route', '/splash-screen');
  await expect(page.getByRole('heading', { name: 'Location Privacy' })).toBeVisible();
});
