// A new rider's session on the production build, as the messaging flows start it.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const BACKEND = 'http://127.0.0.1:8791';

export const topRoute = (page: Page) => page.locator('section.q-page').last();

/** A new rider, signed in by WhatsApp code, on the main navigation. */
export async function signInAsNewRider(page: Page): Promise<void> {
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

/** A user the stand-in already knows, signed in by WhatsApp code with its local number. */
export async function signInKnownUser(page: Page, localPhone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'I Understand' }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(localPhone);
  await page.getByRole('button', { name: '💬 WhatsApp' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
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
