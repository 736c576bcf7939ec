// The one sign-in of the end-to-end flows: a fresh page through the location disclosure and a code.
import { expect, type Page } from '@playwright/test';

import { BACKEND } from './ports.ts';

export { BACKEND };

export const topRoute = (page: Page) => page.locator('section.q-page').last();

export interface SignInOptions {
  /** The channel chosen before "Continue"; `null` keeps the screen's own (when the stand-in offers no choice). */
  channel?: '💬 WhatsApp' | null;
  /** Where the code leads: a user the stand-in knows reaches the main navigation, a new one the role choice. */
  lands?: '/main-navigation' | '/role-selection';
  /** Runs while the location disclosure is shown, before it is accepted. */
  atDisclosure?: (page: Page) => Promise<void>;
}

/** Signs in with `phone` as typed (a local number) and the stand-in's code, and waits for the landing route. */
export async function signInAs(page: Page, phone: string, options: SignInOptions = {}): Promise<void> {
  const { channel = '💬 WhatsApp', lands = '/main-navigation', atDisclosure } = options;
  await page.goto('/');
  const disclosure = page.getByRole('button', { name: 'I Understand' });
  await expect(disclosure).toBeVisible({ timeout: 15_000 });
  if (atDisclosure) await atDisclosure(page);
  await disclosure.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login-screen', { timeout: 15_000 });
  // Typed at once, as a person would: the screen's own flag request may still be on its way.
  const number = page.getByRole('textbox', { name: 'Phone Number' });
  await number.fill(phone);
  await expect(number).toHaveValue(phone);
  if (channel) await page.getByRole('button', { name: channel }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
  await expect(topRoute(page)).toHaveAttribute('data-route', lands, { timeout: 15_000 });
}
