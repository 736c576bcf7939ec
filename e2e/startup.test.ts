import { expect, test } from '@playwright/test';

const BACKEND = 'http://127.0.0.1:8791';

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
