/*
 * Checks two effects of starting the app: a single realtime connection, counted on the backend,
 * and links turned into pending values in localStorage. One link comes in the launch address, the
 * other through a hook on window.
 */
import { expect, test } from '@playwright/test';
import { BACKEND } from './ports.ts';

const PREFIX = 'quorvanta_storage.';

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('the app opens its one shared connection to the realtime server at start-up', async ({ page, request }) => {
  await page.goto('/');
  await expect
    .poll(async () => (await (await request.get(`${BACKEND}/__control/sockets`)).json()) as unknown[])
    .toHaveLength(1);
});

test('a launch address with a referral code and coordinates leaves both pending', async ({ page }) => {
  await page.goto('/?ref=ab12');
  // The code is stored in upper case: "ab12" in the address becomes "AB12".
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${PREFIX}pending_referral_code`)).toBe('AB12');

  // The test hooks arrive with the start-up's own chunk, maybe after the launch link was read.
  await page.waitForFunction(() => (window as { __quorvantaAppLinks?: unknown }).__quorvantaAppLinks !== undefined);
  await page.evaluate(() => {
    const hook = (window as { __quorvantaAppLinks?: { deliver(link: string): void } }).__quorvantaAppLinks;
    // The stored place comes from q, not from the 0,0 before it: -17.83 is the latitude and the
    // text in brackets the address.
    hook?.deliver('geo:0,0?q=-17.83,31.05(Main Street)');
  });
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `${PREFIX}pending_shared_dest_addr`))
    .toBe('Main Street');
  expect(await page.evaluate((key) => localStorage.getItem(key), `${PREFIX}pending_shared_dest_lat`)).toBe('-17.83');
});
