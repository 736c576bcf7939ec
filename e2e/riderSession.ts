// A new rider's session on the production build, as the messaging flows start it.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, signInAs, topRoute } from './session.ts';

export { BACKEND, topRoute };

/**
 * A new rider, signed in by WhatsApp code, on the main navigation. The flows that start here read
 * the sample world (its bookings, tickets, help desk), which an account made by the app's sign-up
 * does not get by itself: the number is given to the control API first.
 */
export async function signInAsNewRider(page: Page): Promise<void> {
  const sample = await page.request.post(`${BACKEND}/__control/sample-sign-ups`, { data: { phones: ['+263772345678'] } });
  expect(sample.ok()).toBe(true);
  await signInAs(page, '0772345678', { lands: '/role-selection' });
  await page.getByRole('button', { name: /^I am a Rider/ }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('textbox', { name: 'First Name *' }).fill('Rudo');
  await page.getByRole('textbox', { name: 'Surname *' }).fill('Chikomo');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation', { timeout: 15_000 });
}

/** The signed-in user's id, as the backend knows it from the app's own token. */
export async function userId(request: APIRequestContext): Promise<string> {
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
