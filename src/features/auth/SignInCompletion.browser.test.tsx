/*
 * Signs in through the login screen in a real browser and checks what happens after a code has
 * been verified: what is stored, which requests are sent and which screen opens. The tests prepare
 * an account on the backend under a fixed phone number, enter the code on the WhatsApp or SMS
 * road, and wait for the first route beyond the login screen. Storage and backend are shared state
 * and are reset before each test. The settle pause is made to pass at once, so the waits cover
 * only real work.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { backend } from '../../test/backendControl.ts';
import { waitFor } from '../../test/render.tsx';
import { StorageService } from '../../services/StorageService.ts';
import { SocketService } from '../../services/SocketService.ts';
import { Registry } from '../../core/registry.ts';
import { backendOrigin } from '../../test/backendControl.ts';
import { FirebaseMessagingService } from '../../services/push/FirebaseMessagingService.ts';
import { phoneAuthControl } from '../../platform/phoneAuth/web.ts';
import { ADMIN_RESTRICTED_MESSAGE } from './loginRules.ts';
import {
  BASE_FLAGS,
  codeInput,
  noticeText,
  openLogin,
  reachCodeEntry,
  recordRoutes,
  requestsTo,
  resetLoginDoubles,
  waitForSnackbar,
} from '../../test/loginTestKit.ts';
import { pausesPassAtOnce } from '../../test/manualClock.ts';
import { loginSettleClock } from './loginCompletion.ts';

// The pause between a verified code and the next screen is no subject here: it passes at once.
pausesPassAtOnce(loginSettleClock);

beforeEach(async () => {
  await resetLoginDoubles();
});

/**
 * The international form of the 0771234567 typed in the tests: the leading 0 gives way to +263.
 * Accounts prepared under this number are the ones the sign-in finds.
 */
const PHONE = '+263771234567';

/** Signs in on the WhatsApp road with the development code and gives the routes opened. */
async function signIn(flags: Record<string, unknown> = BASE_FLAGS, storage: Record<string, string | boolean> = {}) {
  // Recording starts before the login screen opens, so the list also holds that screen's own
  // route; landing skips it.
  const routes = recordRoutes();
  await openLogin(flags, storage);
  await reachCodeEntry('0771234567', '💬 WhatsApp');
  // Filling in the six digits is all that is needed here; no button is pressed to submit them.
  await userEvent.fill(codeInput(), '123456');
  return routes;
}

/**
 * Gives the first route that is not the login screen or, when a name is passed, the first one with
 * that name.
 */
async function landing(routes: { name: string; args: Record<string, unknown> }[], name?: string) {
  return waitFor(() => routes.find((r) => r.name !== '/login-screen' && (name === undefined || r.name === name)), 8000);
}

describe('sign-in completion', () => {
  // No account is prepared, so this is a first sign-in with a token made by the backend. It has no
  // usable role yet, hence the landing on role selection.
  it('stores the token, the user and the biometric pair and asks for the push-token sync', async () => {
    // The spy has no replacement body, so the real method still runs and the test only observes
    // the call.
    const sync = vi.spyOn(FirebaseMessagingService, 'syncToken');
    const routes = await signIn();
    expect((await landing(routes)).name).toBe('/role-selection');
    expect(StorageService.readData('api_token')).toMatch(/^dev-token-/);
    // Compared with the session token itself, because the two have to be equal and the value
    // differs from run to run.
    expect(StorageService.readData('saved_biometric_token')).toBe(StorageService.readData('api_token'));
    expect(StorageService.readData('user_id')).toMatch(/^\d+$/);
    expect(StorageService.readBoolData('is_logged_in')).toBe(true);
    expect(sync).toHaveBeenCalled();
    // The spied method belongs to a shared object, so the original is put back for the tests that
    // follow.
    sync.mockRestore();
  });

  // Each row is an account with its flags and the one route it must lead to. The rows cover the
  // order of decisions: restriction for admins, then a missing role, then an enforced identity
  // check, then the main navigation. "user" counts as no role, and a check flag may be the boolean
  // true or the string '1'.
  it.each([
    {
      label: 'a non-exempt admin goes to the restricted screen and keeps no role or biometric pair',
      user: { role: 'admin', email: 'ops@example.com', name: 'Ops' },
      flags: BASE_FLAGS,
      expected: { name: '/restricted-screen', args: { isBanned: false, message: ADMIN_RESTRICTED_MESSAGE } },
    },
    { label: 'no role', user: { role: '', name: 'Tariro Moyo' }, flags: BASE_FLAGS, expected: { name: '/role-selection', args: {} } },
    { label: 'role "user"', user: { role: 'user', name: 'Tariro Moyo' }, flags: BASE_FLAGS, expected: { name: '/role-selection', args: {} } },
    {
      label: 'an enforced, unapproved identity check',
      user: { role: 'driver', name: 'Farai Dube', driver_kyc_status: 'pending' },
      flags: { enable_kyc_driver: true },
      expected: { name: '/kyc-upload', args: { role: 'driver', fromSignup: false } },
    },
    {
      label: 'an enforced and approved identity check',
      user: { role: 'Driver', name: 'Farai Dube', driver_kyc_status: 'approved' },
      flags: { enable_kyc_signup_driver: '1' },
      expected: { name: '/main-navigation', args: { role: 'Driver' } },
    },
    {
      label: 'no identity check',
      user: { role: 'investor', name: 'Nyasha Ncube' },
      flags: BASE_FLAGS,
      expected: { name: '/main-navigation', args: { role: 'investor' } },
    },
  ])('$label', async ({ user, flags, expected }) => {
    // The row's fields are spread over a fixed id and phone number, so a row states only what
    // matters to its case.
    await backend.setUser('tok-known', { id: 41, phone_number: PHONE, ...user });
    const routes = await signIn(flags);
    expect(await landing(routes)).toEqual(expected);
    // The known token proves that the prepared account was signed in and not a newly created one.
    expect(StorageService.readData('api_token')).toBe('tok-known');
    // The admin case has a valid token but must leave no role and no biometric pair behind. For
    // role selection nothing is asserted about the role.
    if (expected.name === '/restricted-screen') {
      expect(StorageService.readData('user_role')).toBeUndefined();
      expect(StorageService.readData('saved_biometric_token')).toBeUndefined();
      expect(StorageService.readData('saved_biometric_role')).toBeUndefined();
    } else if (expected.name !== '/role-selection') {
      // Compared with the role exactly as the backend sent it: "Driver" keeps its capital in
      // storage and in the route arguments, although the identity check accepts it in that
      // spelling.
      expect(StorageService.readData('user_role')).toBe(user.role);
      expect(StorageService.readData('saved_biometric_role')).toBe(user.role);
    }
  });

  // Walks through the whole prompt: empty names, then a bad email, then valid input. The route
  // appears only after the last step, so the prompt holds back the navigation.
  it('a placeholder name opens the name prompt, which saves the name, applies the code and clears it', async () => {
    await backend.setUser('tok-new', { id: 42, phone_number: PHONE, role: 'driver', name: 'WhatsApp User' });
    const routes = await signIn(BASE_FLAGS, { pending_referral_code: 'QV-FRIEND' });
    await expect.element(page.getByRole('dialog', { name: 'Welcome to Quorvanta! 👋' }), { timeout: 6000 }).toBeVisible();
    // A placeholder such as "WhatsApp User" is not offered as a first name, whereas the code
    // stored before sign-in is filled in.
    await expect.element(page.getByRole('textbox', { name: 'First Name *' })).toHaveValue('');
    await expect.element(page.getByRole('textbox', { name: 'Referral Code (Optional) 🎁' })).toHaveValue('QV-FRIEND');
    // Pressed with empty fields on purpose, as the messages are not shown before the first
    // attempt.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.element(page.getByText('Required *').first()).toBeVisible();
    await userEvent.fill(page.getByRole('textbox', { name: 'First Name *' }), 'Tendai');
    await userEvent.fill(page.getByRole('textbox', { name: 'Surname *' }), 'Moyo');
    await userEvent.fill(page.getByRole('textbox', { name: 'Email Address (Optional)' }), 'not-an-email');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.element(page.getByText('Invalid email address')).toBeVisible();
    await userEvent.fill(page.getByRole('textbox', { name: 'Email Address (Optional)' }), 'tendai@example.com');
    await page.getByRole('button', { name: 'Continue' }).click();
    expect(await landing(routes)).toEqual({ name: '/main-navigation', args: { role: 'driver' } });
    const all = (await backend.requests()).map((r) => r.path);
    // The name has to be saved before the code is applied. The body check that follows also proves
    // that the profile request was made, since indexOf gives -1 for a path that is absent, and -1
    // is less than any position.
    expect(all.indexOf('user/update-profile')).toBeLessThan(all.indexOf('referrals/apply-code'));
    expect((await requestsTo('user/update-profile'))[0]?.body).toEqual({ name: 'Tendai Moyo', email: 'tendai@example.com' });
    expect((await requestsTo('referrals/apply-code'))[0]?.body).toEqual({ referral_code: 'QV-FRIEND' });
    // Cleared once the code has been accepted, so the next sign-in does not offer it again.
    expect(StorageService.readData('pending_referral_code')).toBeUndefined();
  });

  it('a referral code refused with a 200 reply stays pending, as after a refused call', async () => {
    await backend.setUser('tok-new', { id: 42, phone_number: PHONE, role: 'driver', name: 'WhatsApp User' });
    // The status is 200 but the body says success false, so the result must be judged by the body
    // and not by the status alone.
    await backend.script({ method: 'POST', path: 'referrals/apply-code', status: 200, body: { success: false, message: 'Referral code not found.' } });
    const routes = await signIn(BASE_FLAGS, { pending_referral_code: 'QV-FRIEND' });
    await expect.element(page.getByRole('dialog', { name: 'Welcome to Quorvanta! 👋' }), { timeout: 6000 }).toBeVisible();
    await userEvent.fill(page.getByRole('textbox', { name: 'First Name *' }), 'Tendai');
    await userEvent.fill(page.getByRole('textbox', { name: 'Surname *' }), 'Moyo');
    await page.getByRole('button', { name: 'Continue' }).click();
    // A refused code does not keep the user from going on; only the stored code shows that it was
    // not applied.
    expect(await landing(routes)).toEqual({ name: '/main-navigation', args: { role: 'driver' } });
    expect(await requestsTo('referrals/apply-code')).toHaveLength(1);
    expect(StorageService.readData('pending_referral_code')).toBe('QV-FRIEND');
  });

  it('another account on the same phone does not inherit the previous identity statuses', async () => {
    await backend.setUser('tok-second', { id: 43, phone_number: PHONE, role: 'rider', name: 'Second Person' });
    // Leaves the approvals of account 7 on the device while the phone number belongs to account
    // 43. If they were kept, the new account would pass as approved without ever having been
    // checked.
    const routes = await signIn(BASE_FLAGS, { user_id: '7', kyc_status_driver: 'approved', kyc_status: 'approved' });
    // The storage is read only after the landing, when the sign-in has finished writing to it.
    await landing(routes);
    expect(StorageService.readData('user_id')).toBe('43');
    expect(StorageService.readData('kyc_status_driver')).toBeUndefined();
    expect(StorageService.readData('kyc_status')).toBeUndefined();
  });

  // Two accounts are needed: the old one, whose room the socket joins first, and the new one,
  // which takes over the same connection after the sign-in.
  it('the realtime connection joins the new account at once', async () => {
    await backend.setUser('tok-third', { id: 44, phone_number: PHONE, role: 'rider', name: 'Third Person' });
    await backend.setUser('tok-old', { id: 7, phone_number: '+263779999999', role: 'rider', name: 'Old Person' });
    const routes = recordRoutes();
    // The session of the previous account is still on the device when the new one signs in.
    await openLogin(BASE_FLAGS, { user_id: '7', api_token: 'tok-old' });
    // Started while the old token is in storage, so the connection first belongs to account 7.
    const socket = await new SocketService().init();
    // Registered before the sign-in, so that code which looks the service up by its class gets
    // this very connection.
    Registry.put(SocketService, socket, { permanent: true });
    // Asks the backend which rooms its sockets are in and flattens them into one list, so the
    // check rests on the server's view and not on what the client believes.
    const rooms = async () =>
      ((await (await fetch(`${backendOrigin}/__control/sockets`)).json()) as { rooms: string[] }[]).flatMap((r) => r.rooms);
    try {
      // Waits until the old room has really been joined. Otherwise its absence later on could
      // simply mean that the socket had never connected.
      await waitFor(async () => (await rooms()).includes('7'));
      await reachCodeEntry('0771234567', '💬 WhatsApp');
      await userEvent.fill(codeInput(), '123456');
      await landing(routes);
      await waitFor(async () => {
        // Both conditions are tested on one snapshot: room 44 joined and room 7 left at the same
        // moment.
        const now = await rooms();
        return now.includes('44') && !now.includes('7');
      });
    } finally {
      // In finally, so that a failed wait does not leave an open connection to the following
      // tests.
      socket.close();
    }
  });

  it('the SMS road exchanges the id token with the backend', async () => {
    const routes = recordRoutes();
    await openLogin();
    await reachCodeEntry('0771234567', '📱 Cellular SMS');
    await userEvent.fill(codeInput(), '123456');
    await landing(routes);
    // The id token of the phone sign-in carries the number, so the body also shows that the typed
    // local number was turned into its international form.
    expect((await requestsTo('auth/firebase'))[0]?.body).toEqual({ token: `dev-id-token.${PHONE}` });
    // The two roads exclude each other: an SMS code is not sent to the WhatsApp check as well.
    expect(await requestsTo('auth/whatsapp/verify')).toHaveLength(0);
  });

  // Each row holds a function that sets up its failure, since two of them script the backend and
  // the third sets a switch on the phone sign-in double. All three must look the same to the user.
  it.each([
    ['the backend fails', () => backend.script({ method: 'POST', path: 'auth/firebase', status: 500, body: { error: 'boom' } })],
    ['the backend answers without a token', () => backend.script({ method: 'POST', path: 'auth/firebase', status: 200, body: { user: { id: 1 } } })],
    ['the phone sign-in gives no id token', () => {
      phoneAuthControl.withholdIdToken = true;
    }],
  ])('when %s after a verified SMS code: "Server Error"', async (_label, arrange) => {
    // Some rows return a promise and one returns nothing; await takes both. The failure has to be
    // in place before the code is entered.
    await arrange();
    await openLogin();
    await reachCodeEntry('0771234567', '📱 Cellular SMS');
    await userEvent.fill(codeInput(), '123456');
    await waitForSnackbar('Failed to connect to Quorvanta servers.');
    expect(StorageService.readData('api_token')).toBeUndefined();
    // The code was correct and the failure came afterwards, so blaming the code would send the
    // user to retype it for nothing.
    expect(noticeText()).not.toContain('Invalid OTP');
  });
});
