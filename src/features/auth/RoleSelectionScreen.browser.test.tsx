/*
 * Drives the role selection page in a real browser against a controllable backend and checks where
 * each choice leads. A test usually prepares the account and feature flags, opens the page,
 * confirms a card and then compares the first other route with the requests sent and the values
 * stored. The backend and the storage are shared between tests, so the doubles are reset before
 * each one. Scripted replies must be in place before the page is opened or the choice is
 * confirmed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { backend } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { StorageService } from '../../services/StorageService.ts';
import { recordRoutes, requestsTo, resetLoginDoubles } from '../../test/loginTestKit.ts';

/**
 * Given both to the backend, as the key of the account, and to the storage, as the session; the
 * two must match for the page to act as that user.
 */
const TOKEN = 'tok-role';

beforeEach(async () => {
  await resetLoginDoubles();
});

/**
 * Opens the page as a signed-in account and returns the list of recorded routes. Recording starts
 * before rendering so that no early navigation is missed, and the wait for the heading ensures
 * that the page is ready for clicks. Without the features argument the backend's flags are left as
 * they are.
 */
async function openRoleSelection(user: Record<string, unknown> = { id: 9, name: 'Tariro Moyo', role: 'user' }, features?: Record<string, unknown>) {
  await backend.setUser(TOKEN, user);
  if (features) await backend.setFeatures(features);
  const routes = recordRoutes();
  await renderRoute('/role-selection', {}, { storage: { api_token: TOKEN, user_id: '9' } });
  await expect.element(page.getByText('Choose Your Journey')).toBeVisible();
  return routes;
}

/**
 * The pattern is tied only to the start of the name, because a card's accessible name runs on from
 * the title into the description. Waiting for the dialog with the matching title proves that the
 * right card was hit before Confirm is pressed.
 */
async function choose(card: string) {
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
  await expect.element(page.getByRole('dialog', { name: `Switch to ${card} Mode?` })).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/**
 * Opening the page records its own route too, so that one is skipped and the first route after it
 * counts.
 */
const landed = (routes: { name: string; args: Record<string, unknown> }[]) =>
  waitFor(() => routes.find((r) => r.name !== '/role-selection'), 8000);

describe('role selection', () => {
  it('Driver with the feature request failing goes to the identity wizard', async () => {
    // With the flags unavailable, a driver is still sent to the identity check: a failed feature
    // request does not count as "check switched off".
    await backend.script({ method: 'GET', path: 'features', status: 500, body: { error: 'down' } });
    const routes = await openRoleSelection();
    await choose('I am a Driver');
    expect(await landed(routes)).toEqual({ name: '/kyc-upload', args: { role: 'driver', fromSignup: true, skippable: false } });
    expect((await requestsTo('user/update-role'))[0]?.body).toEqual({ role: 'driver' });
    expect(StorageService.readData('user_role')).toBe('driver');
  });

  // The partner row gives one flag as the string '0' and the other as the boolean false; both have
  // to read as off.
  it.each([
    ['I am a Rider', {}, 'rider'],
    ['Business Partner', { enable_kyc_signup_investor: '0', enable_kyc_investor: false }, 'investor'],
  ])('%s with flags %j goes straight to the main navigation', async (card, flags, role) => {
    // Passing undefined picks the default user while still setting the flags.
    const routes = await openRoleSelection(undefined, flags);
    await choose(card);
    expect(await landed(routes)).toEqual({ name: '/main-navigation', args: { role } });
  });

  it('a driver approval on record counts for any role', async () => {
    // The status belongs to the driver check and has stray spaces and a capital, yet it satisfies
    // the investor check that the flag enforces. Without it, this account would not go straight to
    // the main navigation.
    const routes = await openRoleSelection({ id: 9, name: 'Farai Dube', role: 'user', driver_kyc_status: ' Approved ' }, { enable_kyc_investor: true });
    await choose('Business Partner');
    expect(await landed(routes)).toEqual({ name: '/main-navigation', args: { role: 'investor' } });
  });

  it('a 401 on the role update signs out to the sign-in screen', async () => {
    await backend.script({ method: 'POST', path: 'user/update-role', status: 401, body: { error: 'Unauthenticated.' } });
    const routes = await openRoleSelection();
    await choose('I am a Rider');
    expect((await landed(routes)).name).toBe('/login-screen');
    // Waited for rather than read at once, since the route may be recorded before the token is
    // gone.
    await waitFor(() => StorageService.readData('api_token') === undefined);
    expect(StorageService.readData('user_role')).toBeUndefined();
  });

  // Three shapes of refusal: an error status with its own words, a 200 reply with success false
  // and a message, and a 200 reply with only a failed status, which falls back to a general
  // sentence.
  it.each([
    [422, { error: 'Unknown role.' }, 'Unknown role.'],
    [200, { success: false, message: 'Drivers are not being taken on in your area.' }, 'Drivers are not being taken on in your area.'],
    [200, { status: 'failed' }, 'Your role could not be changed.'],
  ])('a role update refused with %i %j keeps the page and the stored role', async (status, body, words) => {
    await backend.script({ method: 'POST', path: 'user/update-role', status, body });
    const routes = await openRoleSelection();
    await choose('I am a Driver');
    // The request has to be seen first. The spinner is also absent before the switch starts, so
    // the next wait alone could pass too early.
    await waitFor(async () => (await requestsTo('user/update-role')).length === 1);
    await waitFor(() => document.querySelector('[aria-label="Switching role"]') === null);
    expect(StorageService.readData('user_role')).toBeUndefined();
    await expect.element(page.getByText('Choose Your Journey')).toBeVisible();
    // The refusal is said, not only the spinner closed.
    await expect.element(page.getByRole('alert').getByText(words)).toBeVisible();
    expect(routes.filter((r) => r.name !== '/role-selection')).toEqual([]);
  });

  it('a guest name gets the prompt without a referral field before the navigation', async () => {
    const routes = await openRoleSelection({ id: 9, name: 'guest_abc', role: 'user' }, { enable_kyc_rider: false });
    await choose('I am a Rider');
    await expect.element(page.getByRole('dialog', { name: 'Welcome to Quorvanta! 👋' })).toBeVisible();
    // Here the guest name is offered as the first name, so adding a surname is enough and the
    // saved name becomes "guest_abc Moyo".
    await expect.element(page.getByRole('textbox', { name: 'First Name *' })).toHaveValue('guest_abc');
    expect(document.querySelector('[aria-label="Referral Code (Optional) 🎁"]')).toBeNull();
    await userEvent.fill(page.getByRole('textbox', { name: 'Surname *' }), 'Moyo');
    await page.getByRole('button', { name: 'Continue' }).click();
    expect(await landed(routes)).toEqual({ name: '/main-navigation', args: { role: 'rider' } });
    // The email was left blank and is therefore not part of the body.
    expect((await requestsTo('user/update-profile'))[0]?.body).toEqual({ name: 'guest_abc Moyo' });
    expect(await requestsTo('referrals/apply-code')).toHaveLength(0);
  });

  it('Cancel in the confirmation sends nothing', async () => {
    const routes = await openRoleSelection();
    await page.getByRole('button', { name: /^Business Partner/ }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // A later confirmed choice: once its update has landed, a cancelled one would have been sent before it.
    await choose('I am a Rider');
    await landed(routes);
    // Comparing the whole list shows that exactly one update was sent, and that it came from the
    // rider choice.
    expect((await requestsTo('user/update-role')).map((r) => r.body)).toEqual([{ role: 'rider' }]);
  });

  it('the back arrow opens the rider main navigation without a request', async () => {
    const routes = await openRoleSelection();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await landed(routes)).toEqual({ name: '/main-navigation', args: { role: 'rider' } });
    expect(await requestsTo('user/update-role')).toHaveLength(0);
    expect(StorageService.readData('user_role')).toBeUndefined();
  });

  it('Logout asks first, then removes only the token', async () => {
    const routes = await openRoleSelection();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect.element(page.getByText('Are you sure you want to log out of your Quorvanta account?')).toBeVisible();
    await page.getByRole('button', { name: 'Log Out' }).click();
    expect((await landed(routes)).name).toBe('/login-screen');
    expect(StorageService.readData('api_token')).toBeUndefined();
    // The user id outlives the logout; only the session token is dropped.
    expect(StorageService.readData('user_id')).toBe('9');
  });
});
