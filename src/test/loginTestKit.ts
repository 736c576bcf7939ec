// Shared steps of the sign-in screen tests: a fresh stand-in state, the number typed, the code asked for.
import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../core/navigator.ts';
import { backend, type RecordedRequest } from './backendControl.ts';
import { renderRoute, waitFor } from './render.tsx';
import { DatabaseService } from '../services/DatabaseService.ts';
import { CacheKeys } from '../services/storageKeys.ts';
import { biometricControl } from '../platform/biometric/web.ts';
import { clipboardControl } from '../platform/clipboard/web.ts';
import { phoneAuthControl } from '../platform/phoneAuth/web.ts';

/** Any non-empty flags map: with none the screen refuses to send a code. */
export const BASE_FLAGS = { enable_simultaneous_otp: true };

/** Fresh doubles and no cached flags or profile left over from an earlier test. */
export async function resetLoginDoubles(): Promise<void> {
  phoneAuthControl.reset();
  biometricControl.reset();
  clipboardControl.reset();
  await DatabaseService.cacheData(CacheKeys.appFeatures, null);
  await DatabaseService.cacheData(CacheKeys.userProfile, null);
}

export async function openLogin(
  flags: Record<string, unknown> = BASE_FLAGS,
  storage: Record<string, string | boolean> = {},
): Promise<void> {
  await backend.setFeatures(flags);
  await renderRoute('/login-screen', {}, { storage });
  await waitFor(() => document.querySelector('[data-testid="login-screen"]'));
  // Flags applied: the picker shows the country of the flags.
  await waitFor(async () => (await backend.requests('features')).length > 0);
}

export const phoneInput = () => page.getByRole('textbox', { name: 'Phone Number' });
export const codeInput = () => page.getByRole('textbox', { name: 'One-time code' });

export async function typePhone(number: string): Promise<void> {
  await userEvent.fill(phoneInput(), number);
}

export async function chooseChannel(label: '⚡ Dual (Both)' | '📱 Cellular SMS' | '💬 WhatsApp'): Promise<void> {
  await page.getByRole('button', { name: label }).click();
}

/** Types the number, picks the channel and presses "Continue" until code entry shows. */
export async function reachCodeEntry(
  number = '0771234567',
  channel: '⚡ Dual (Both)' | '📱 Cellular SMS' | '💬 WhatsApp' = '💬 WhatsApp',
): Promise<void> {
  await typePhone(number);
  await chooseChannel(channel);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.element(codeInput()).toBeVisible();
  // The "OTP Sent" notice follows code entry a moment later; a code typed before it would race it.
  await waitFor(() => noticeText().includes('OTP Sent'));
}

export async function requestsTo(path: string): Promise<RecordedRequest[]> {
  return backend.requests(path);
}

export function noticeText(): string {
  return document.querySelector('.q-login-notice-card')?.textContent ?? '';
}

export function snackbarTexts(): string[] {
  return [...document.querySelectorAll('.q-snackbar')].map((e) => e.textContent ?? '');
}

export async function waitForRoute(name: string): Promise<void> {
  await waitFor(() => navigatorKey.currentRoute === name, 8000);
}

/** Every route opened from now on, with its arguments, even when a screen moves on at once. */
export function recordRoutes(): { name: string; args: Record<string, unknown> }[] {
  const seen: { name: string; args: Record<string, unknown> }[] = [];
  navigatorKey.stack.subscribe(() => {
    const top = navigatorKey.currentEntry;
    if (top && seen[seen.length - 1]?.name !== top.name) seen.push({ name: top.name, args: top.args });
  });
  return seen;
}

export async function waitForSnackbar(part: string): Promise<string> {
  return waitFor(() => snackbarTexts().find((t) => t.includes(part)), 6000);
}
