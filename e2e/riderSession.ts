// A new rider's session on the production build, as the messaging flows start it.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, signInAs, topRoute } from './session.ts';

export { BACKEND, topRoute };

/** A new rider, signed in by WhatsApp code, on the main navigation. */
export async function signInAsNewRider(page: Page): Promise<void> {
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
