import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const BACKEND = 'http://127.0.0.1:8791';
const RIDE = '5150';

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
});

const topRoute = (page: Page) => page.locator('section.q-page').last();

/** A new rider, signed in by WhatsApp code, on the main navigation. */
async function signInAsNewRider(page: Page): Promise<void> {
  await page.goto('/');
  const disclosure = page.getByRole('button', { name: 'I Understand' });
  const login = page.getByText('Log In or Sign Up');
  await expect(disclosure.or(login).first()).toBeVisible({ timeout: 15_000 });
  if (await disclosure.isVisible()) await disclosure.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 15_000 });
  const phone = page.getByRole('textbox', { name: 'Phone Number' });
  await phone.fill('0772345678');
  await expect(phone).toHaveValue('0772345678');
  await page.getByRole('button', { name: '💬 WhatsApp' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/role-selection', { timeout: 15_000 });
  await page.getByRole('button', { name: /^I am a Rider/ }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('textbox', { name: 'First Name *' }).fill('Rudo');
  await page.getByRole('textbox', { name: 'Surname *' }).fill('Chikomo');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation', { timeout: 15_000 });
}

/** The signed-in user's id, as the backend knows it from the app's own token. */
async function userId(request: APIRequestContext): Promise<string> {
  const seen = (await (await request.get(`${BACKEND}/__control/requests`)).json()) as {
    path: string;
    headers: Record<string, string>;
  }[];
  const auth = seen.filter((r) => r.path === 'user').at(-1)?.headers.authorization ?? '';
  const user = (await (await request.get(`${BACKEND}/api/v1/user`, { headers: { Authorization: auth } })).json()) as {
    id: unknown;
  };
  return String(user.id);
}

test('a rider chats with the driver, calls in the app and the call ends when the driver leaves', async ({
  page,
  request,
}) => {
  await signInAsNewRider(page);
  const me = await userId(request);
  await request.post(`${BACKEND}/__control/chat`, { data: { ride_id: RIDE, messages: [] } });
  await page.evaluate((rideId) => {
    const w = window as unknown as { __quorvantaNavigator: { toNamed(name: string, args: unknown): void } };
    w.__quorvantaNavigator.toNamed('/chat-screen', { ride_id: rideId, name: 'Tendai Moyo', recipient_id: 9001 });
  }, RIDE);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/chat-screen');

  await page.getByRole('textbox', { name: 'Message' }).fill('I am at the Eastgate entrance');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect
    .poll(async () => ((await (await request.get(`${BACKEND}/__control/chat/${RIDE}`)).json()) as { message: string }[]).map((m) => m.message))
    .toEqual(['I am at the Eastgate entrance']);

  await request.post(`${BACKEND}/__control/chat`, {
    data: { ride_id: RIDE, post: { message: 'Two minutes away', sender_name: 'Tendai Moyo' }, to_user_id: me },
  });
  await expect(page.getByText('Two minutes away')).toBeVisible();

  await page.getByRole('button', { name: 'Call options' }).click();
  await page.getByRole('button', { name: 'Audio Call' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/voip-call');
  await expect(page.getByRole('status')).toHaveText('Ringing...');

  const party = (action: string) =>
    request.post(`${BACKEND}/__control/media-room`, { data: { ride_id: RIDE, action, identity: 'driver-9001' } });
  await party('join');
  await party('publish');
  await expect(page.getByRole('status')).toHaveText('Connected');
  await party('leave');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/chat-screen');
  const seen = (await (await request.get(`${BACKEND}/__control/requests`)).json()) as { path: string }[];
  expect(seen.filter((r) => r.path === `rides/${RIDE}/hangup`)).toHaveLength(1);
  expect(seen.filter((r) => r.path === `rides/${RIDE}/ring`)).toHaveLength(1);
});
