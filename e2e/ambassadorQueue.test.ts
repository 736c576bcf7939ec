import { expect, test, type Page } from '@playwright/test';

const BACKEND = 'http://127.0.0.1:8791';
const topRoute = (page: Page) => page.locator('section.q-page').last();

interface Seen {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

test('an ambassador queues a recruit offline and syncs it from the queue card', async ({ page, request }) => {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, {
    data: { token: 'tok-ambassador', user: { id: 64, phone_number: '+263771234571', role: 'rider', name: 'Chipo Nyathi', kyc_status: 'approved', is_ambassador: true } },
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'I Understand' }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('0771234571');
  await page.getByRole('button', { name: '💬 WhatsApp' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation', { timeout: 15_000 });

  await page.evaluate(() => {
    void (window as unknown as { __quorvantaNavigator: { toNamed(name: string): Promise<unknown> } }).__quorvantaNavigator.toNamed('/ambassador-hub');
  });
  await expect(page.getByText('Your Ambassador Code:')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: '⚡ Field Onboard New User Now' }).click();
  await page.getByRole('textbox', { name: 'Recruit Full Name (First & Surname) *' }).fill('Tapiwa Gumbo');
  await page.getByRole('textbox', { name: /^Recruit Mobile Number/ }).fill('0779556677');
  await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
  await page.getByRole('button', { name: 'Queue in Offline Mode (No Internet Needed)' }).click();
  await expect(page.getByText('Saved to Field Offline Queue 📶')).toBeVisible();
  await page.getByRole('button', { name: 'View Recruits ✓' }).click();
  await expect(page.getByText('1 offline')).toBeVisible();

  await page.getByRole('button', { name: 'Sync Now 🔄' }).click();
  await expect(page.getByText('Sync complete! 1 recruits uploaded. 🎉')).toBeVisible();
  await expect(page.getByText('0 Pending')).toBeVisible();

  const seen = (await (await request.get(`${BACKEND}/__control/requests`)).json()) as Seen[];
  const uploads = seen.filter((r) => r.method === 'POST' && r.path === 'ambassador/onboard');
  expect(uploads).toHaveLength(1);
  expect(uploads[0]?.body).toMatchObject({ name: 'Tapiwa Gumbo', phone_number: '0779556677', is_offline_sync: '1' });
  expect(uploads[0]?.body).not.toHaveProperty('otp');
});
