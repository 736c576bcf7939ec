/*
 * Covers a rider's chat with a driver and the in-app call started from it. The rider's side runs
 * in the browser; the driver's side is played through the backend's `__control` addresses, which
 * post a message and move a party in and out of the media room. The ride id ties together the
 * chat, the room and the ring and hangup requests.
 */
import { expect, test } from '@playwright/test';
import { BACKEND, signInAsNewRider, topRoute, userId } from './riderSession.ts';

const RIDE = '5150';

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
});

test('a rider chats with the driver, calls in the app and the call ends when the driver leaves', async ({
  page,
  request,
}) => {
  await signInAsNewRider(page);
  // Read after signing in; it addresses the driver's message to this rider further down.
  const me = await userId(request);
  await request.post(`${BACKEND}/__control/chat`, { data: { ride_id: RIDE, messages: [] } });
  // The function runs in the browser and cannot see this module's constants, so the ride id is
  // handed over as an argument.
  await page.evaluate((rideId) => {
    const w = window as unknown as { __quorvantaNavigator: { toNamed(name: string, args: unknown): void } };
    w.__quorvantaNavigator.toNamed('/chat-screen', { ride_id: rideId, name: 'Tendai Moyo', recipient_id: 9001 });
  }, RIDE);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/chat-screen');

  await page.getByRole('textbox', { name: 'Message' }).fill('I am at the Eastgate entrance');
  await page.getByRole('button', { name: 'Send' }).click();
  // The backend's copy is polled because sending finishes after the click. The thread began empty,
  // so a message stored twice would fail too.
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
  // The status is still "Ringing..." before these two steps; "Connected" is expected only once the
  // driver has both joined and published.
  await party('join');
  await party('publish');
  await expect(page.getByRole('status')).toHaveText('Connected');
  await party('leave');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/chat-screen');
  const seen = (await (await request.get(`${BACKEND}/__control/requests`)).json()) as { path: string }[];
  // The rider never presses a hang-up button, so this one request follows from the driver leaving.
  // A repeated hangup or ring fails the length check.
  expect(seen.filter((r) => r.path === `rides/${RIDE}/hangup`)).toHaveLength(1);
  expect(seen.filter((r) => r.path === `rides/${RIDE}/ring`)).toHaveLength(1);
});
