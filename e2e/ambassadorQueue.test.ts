/*
 * Drives the ambassador hub in a real page and checks that recruits queued offline reach the
 * backend. A test signs in, opens the hub, queues recruits through the form and starts the sync
 * from the queue card. The outcome is judged twice: by the messages on the page and by the upload
 * requests the backend recorded. The backend is steered through its `__control` paths and reset
 * before each test, which the exact upload counts depend on.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signInAs } from './session.ts';
import { BACKEND } from './ports.ts';

/**
 * Takes the last page section in the document, so the check reads the page on top when others are
 * still beneath it.
 */
const topRoute = (page: Page) => page.locator('section.q-page').last();

interface Seen {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

/**
 * The feature flag and the user are stored before the sign-in starts. The number typed,
 * 0771234571, is the local form of the stored +263771234571.
 */
async function signInAsAmbassador(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-ambassador', user: { id: 64, phone_number: '+263771234571', role: 'rider', name: 'Chipo Nyathi', kyc_status: 'approved', is_ambassador: true } },
  });
  await signInAs(page, '0771234571');
}

/**
 * The navigation's promise is dropped, so `evaluate` returns without waiting for it; the code
 * label becoming visible is what tells the caller that the hub is ready.
 */
async function openHub(page: Page): Promise<void> {
  await page.evaluate(() => {
    void (window as unknown as { __quorvantaNavigator: { toNamed(name: string): Promise<unknown> } }).__quorvantaNavigator.toNamed('/ambassador-hub');
  });
  await expect(page.getByText('Your Ambassador Code:')).toBeVisible({ timeout: 15_000 });
}

/**
 * Must start where the onboard button is showing, and ends on the saved message. To queue another
 * recruit the caller first leaves that message through View Recruits, as the loop in the second
 * test does.
 */
async function queueRecruit(page: Page, name: string, phone: string): Promise<void> {
  await page.getByRole('button', { name: '⚡ Field Onboard New User Now' }).click();
  await page.getByRole('textbox', { name: 'Recruit Full Name (First & Surname) *' }).fill(name);
  await page.getByRole('textbox', { name: /^Recruit Mobile Number/ }).fill(phone);
  await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
  await page.getByRole('button', { name: 'Queue in Offline Mode (No Internet Needed)' }).click();
  await expect(page.getByText('Saved to Field Offline Queue 📶')).toBeVisible();
}

/**
 * Keeps the order in which the backend lists its requests; the second test reads the third and
 * fourth uploads by index.
 */
async function onboardUploads(request: APIRequestContext): Promise<Seen[]> {
  const seen = (await (await request.get(`${BACKEND}/__control/requests`)).json()) as Seen[];
  return seen.filter((r) => r.method === 'POST' && r.path === 'ambassador/onboard');
}

test('an ambassador queues a recruit offline and syncs it from the queue card', async ({ page, request }) => {
  await signInAsAmbassador(page, request);
  await openHub(page);
  await queueRecruit(page, 'Tapiwa Gumbo', '0779556677');
  await page.getByRole('button', { name: 'View Recruits ✓' }).click();
  await expect(page.getByText('1 offline')).toBeVisible();

  await page.getByRole('button', { name: 'Sync Now 🔄' }).click();
  await expect(page.getByText('Sync complete! 1 recruits uploaded. 🎉')).toBeVisible();
  await expect(page.getByText('0 Pending')).toBeVisible();

  const uploads = await onboardUploads(request);
  expect(uploads).toHaveLength(1);
  expect(uploads[0]?.body).toMatchObject({ name: 'Tapiwa Gumbo', phone_number: '0779556677', is_offline_sync: '1' });
  // The one-time code was typed into the form, yet a queued recruit is uploaded without it and
  // marked as an offline sync instead.
  expect(uploads[0]?.body).not.toHaveProperty('otp');
});

test('a reload in the middle of a sync sends again only the recruit whose answer never came', async ({ page, request }) => {
  await signInAsAmbassador(page, request);
  await openHub(page);
  const recruits = [
    ['Tapiwa Gumbo', '0779556677'],
    ['Rudo Mlambo', '0779556678'],
    ['Farai Ncube', '0779556679'],
  ] as const;
  for (const [name, phone] of recruits) {
    await queueRecruit(page, name, phone);
    await page.getByRole('button', { name: 'View Recruits ✓' }).click();
  }
  await expect(page.getByText('3 offline')).toBeVisible();

  // Two registrations are answered; the third is still on its way when the page reloads.
  const registered = { success: true, sync_status: 'synced' };
  // The script covers three answers, two at once and one held for 30 seconds. The upload repeated
  // after the reload is the fourth, so it is not held back by the delay.
  await request.post(`${BACKEND}/__control/script`, {
    data: [
      { method: 'POST', path: 'ambassador/onboard', status: 200, body: registered, times: 2 },
      { method: 'POST', path: 'ambassador/onboard', status: 200, body: registered, delayMs: 30_000, times: 1 },
    ],
  });
  await page.getByRole('button', { name: 'Sync Now 🔄' }).click();
  // The reload has to wait until the backend has recorded the third upload. Reloading earlier
  // could catch a recruit that was never sent, which is a different case from one sent but not
  // answered.
  await expect.poll(async () => (await onboardUploads(request)).length, { timeout: 15_000 }).toBe(3);
  const inFlight = (await onboardUploads(request))[2]?.body?.name;

  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation', { timeout: 15_000 });
  await openHub(page);
  // The hub syncs what is still waiting once its statistics have loaded.
  await expect(page.getByText('Sync complete! 1 recruits uploaded. 🎉')).toBeVisible({ timeout: 15_000 });

  const names = (await onboardUploads(request)).map((r) => r.body?.name);
  // Three uploads before the reload and one after it make four, for example A, B, C, C. The last
  // must repeat the unanswered name, and the set of names must still be the three recruits, so
  // neither answered one was sent again.
  expect(names).toHaveLength(4);
  expect(names[3]).toBe(inFlight);
  expect(new Set(names)).toEqual(new Set(recruits.map(([name]) => name)));
});
