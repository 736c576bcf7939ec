/*
 * Drives the login screen's biometric button and its account recovery sheet as a user would, and
 * checks what the user sees, what is stored and what is sent. The biometric tests seed storage,
 * choose the prompt's answer through `biometricControl`, press the button, then look at the
 * recorded routes or the notice shown. The recovery tests walk the sheet's two steps and read the
 * requests the backend received. The doubles are reset before each test, so an outcome or flag set
 * in one test must not be counted on in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { backend } from '../../test/backendControl.ts';
import { noticesByHand } from '../../test/notices.ts';
import { waitFor } from '../../test/render.tsx';
import { StorageService } from '../../services/StorageService.ts';
import { biometricControl, type BiometricOutcome } from '../../platform/biometric/web.ts';
import { BIOMETRIC_REASON } from './biometricLogin.ts';
import { noticeText, openLogin, recordRoutes, requestsTo, resetLoginDoubles, snackbarTexts, waitForSnackbar } from '../../test/loginTestKit.ts';

beforeEach(async () => {
  await resetLoginDoubles();
  // A saved token is one the backend still knows; the screens behind the landing ask with it.
  await backend.setUser('tok-saved', { id: 71, name: 'Nyasha Dube', role: 'driver' });
});

/**
 * These keys are separate from `api_token` and `user_role`, which hold the current session. A
 * successful sign-in from this pair ends with its values under the session keys.
 */
const SAVED = { saved_biometric_token: 'tok-saved', saved_biometric_role: 'driver' };

/**
 * Recording starts before the screen opens, so no route the press leads to is missed. The returned
 * array is still being filled when the caller gets it, which is why tests poll it with `waitFor`.
 */
async function pressBiometrics(storage: Record<string, string | boolean>) {
  const routes = recordRoutes();
  await openLogin(undefined, storage);
  await page.getByRole('button', { name: 'Login with Biometrics' }).click();
  return routes;
}

describe('biometric sign-in', () => {
  it('after a sign-out the saved pair lands on the saved role', async () => {
    const routes = await pressBiometrics(SAVED);
    await waitFor(() => routes.some((r) => r.name === '/main-navigation'));
    expect(routes.find((r) => r.name === '/main-navigation')?.args).toEqual({ role: 'driver' });
    // The exact array also proves the prompt was shown once, with the app's own reason text.
    expect(biometricControl.reasons).toEqual([BIOMETRIC_REASON]);
    expect(StorageService.readData('api_token')).toBe('tok-saved');
    expect(StorageService.readData('user_role')).toBe('driver');
    expect(StorageService.readBoolData('is_logged_in')).toBe(true);
    await waitForSnackbar('Biometric authentication verified.');
  });

  // Both sources are present and disagree: 'tok-now' and 'investor' against 'tok-saved' and
  // 'driver'. Opening the driver's screens here would mean the saved pair had overwritten a live
  // session.
  it('the current token and role win over the saved pair', async () => {
    const routes = await pressBiometrics({ ...SAVED, api_token: 'tok-now', user_role: 'investor' });
    await waitFor(() => routes.some((r) => r.name === '/main-navigation'));
    expect(routes.find((r) => r.name === '/main-navigation')?.args).toEqual({ role: 'investor' });
    expect(StorageService.readData('api_token')).toBe('tok-now');
  });

  it('with the switch off nobody is signed in and the button explains why', async () => {
    await pressBiometrics({ ...SAVED, biometric_login_enabled: false });
    const text = await waitForSnackbar('Setup Required');
    expect(text).toContain('Quick biometric login is turned off');
    // No reason recorded means the switch is checked before the device prompt opens, so the user
    // is not asked for a fingerprint that would be useless.
    expect(biometricControl.reasons).toEqual([]);
    expect(StorageService.readData('api_token')).toBeUndefined();
    expect(navigatorKey.currentRoute).toBe('/login-screen');
  });

  it.each([
    ['no token at all', {}],
    ['an empty saved token', { saved_biometric_token: '' }],
  ])('%s only shows "Security Verified 🔐"', async (_label, storage) => {
    await pressBiometrics(storage);
    await waitForSnackbar('Please enter your phone number to log in for the first time.');
    expect(navigatorKey.currentRoute).toBe('/login-screen');
  });

  // The role decides the destination before the session is written: 'super_admin' leads to the
  // restricted screen and leaves `user_role` unset.
  it('a saved administrative role goes to the restricted screen', async () => {
    const routes = await pressBiometrics({ saved_biometric_token: 'tok-admin', saved_biometric_role: 'super_admin' });
    await waitFor(() => routes.some((r) => r.name === '/restricted-screen'));
    expect(StorageService.readData('user_role')).toBeUndefined();
  });

  // Both flags have to be off for the unavailable notice; the next test turns off `canCheck` alone
  // and still signs in. The empty `reasons` shows that no prompt was attempted.
  it('a device with neither biometrics nor a screen lock', async () => {
    biometricControl.canCheck = false;
    biometricControl.supported = false;
    await pressBiometrics(SAVED);
    await waitForSnackbar('Biometrics Unavailable');
    expect(biometricControl.reasons).toEqual([]);
  });

  it('a screen lock without enrolled biometrics still authenticates', async () => {
    biometricControl.canCheck = false;
    const routes = await pressBiometrics(SAVED);
    await waitFor(() => routes.some((r) => r.name === '/main-navigation'));
  });

  it('a cancelled prompt does nothing', async () => {
    biometricControl.outcome = 'cancel';
    await pressBiometrics(SAVED);
    // A cancelled prompt leaves nothing on the screen to wait for, so the recorded reason is the
    // sign that it was reached.
    await waitFor(() => biometricControl.reasons.length === 1);
    // A second press whose answer shows inline: by then the cancelled one has had every turn it would take.
    biometricControl.outcome = { code: 'OtherError', message: 'Sensor dirty' };
    await page.getByRole('button', { name: 'Login with Biometrics' }).click();
    await waitFor(() => noticeText().includes('Authentication Notice: Sensor dirty'));
    // Covers both presses: the cancelled one showed no snack bar, and the second answered inline
    // instead.
    expect(snackbarTexts()).toEqual([]);
    expect(StorageService.readData('api_token')).toBeUndefined();
  });

  // Known error codes, and a failure with no code, are answered by a snack bar in the app's own
  // words. A row may name either the title or the body, since the awaited text can match any part
  // of the notice.
  it.each<[BiometricOutcome, string]>([
    [{ code: 'NotAvailable', message: 'x' }, 'Setup Required'],
    [{ code: 'NotEnrolled', message: '' }, 'Please set up Fingerprint, Face ID, or PIN/Pattern lock in your phone settings.'],
    [{ code: 'LockedOut', message: '' }, 'Too Many Attempts'],
    [{ code: 'PermanentlyLockedOut', message: '' }, 'Biometrics locked. Please unlock using your phone PIN/Pattern.'],
    [{ unexpected: 'plugin crashed' }, 'Could not complete biometric authentication.'],
  ])('error %j shows %s', async (outcome, text) => {
    biometricControl.outcome = outcome;
    await pressBiometrics(SAVED);
    await waitForSnackbar(text);
    // A failed prompt must not turn the saved token into a session, even though the pair is in
    // storage.
    expect(StorageService.readData('api_token')).toBeUndefined();
  });

  it.each([
    ['Sensor dirty', 'Authentication Notice: Sensor dirty'],
    ['', 'Authentication Notice: Biometric prompt was cancelled.'],
  ])('another platform error %j is an inline notice', async (message, text) => {
    biometricControl.outcome = { code: 'OtherError', message };
    await pressBiometrics(SAVED);
    await waitFor(() => noticeText().includes(text));
    // Checked after the inline notice has appeared, so a snack bar shown in its place would have
    // been caught by the wait above.
    expect(snackbarTexts()).toEqual([]);
  });
});

describe('account recovery', () => {
  // Notices here leave when the test calls `expire`, not after a real delay, so the steps do not
  // depend on timing.
  const notices = noticesByHand();
  async function openSheet() {
    await openLogin();
    await page.getByRole('button', { name: 'Lost access to your number? Contact Recovery' }).click();
    await expect.element(page.getByText('Enter your registered lost number to receive a recovery code.')).toBeVisible();
  }

  it('makes its two calls in order and refuses an incomplete second step', async () => {
    await openSheet();
    await page.getByRole('button', { name: 'Send Recovery Code' }).click();
    await waitForSnackbar('Please enter your lost phone number.');
    // The missing number is caught on the device: the notice appears and no request is made.
    expect(await requestsTo('auth/recovery/request')).toHaveLength(0);
    // The notice sits over the sheet's button: it goes before the next tap, as after its time.
    await notices.expire();

    await userEvent.fill(page.getByRole('textbox', { name: 'Lost Phone Number' }), '0771234567');
    await page.getByRole('button', { name: 'Send Recovery Code' }).click();
    await expect.element(page.getByText('Enter the verification code and your new mobile number.')).toBeVisible();
    // The number is sent in international form: the leading 0 of 0771234567 is replaced by +263,
    // giving +263771234567.
    expect((await requestsTo('auth/recovery/request'))[0]?.body).toEqual({ lost_phone: '+263771234567' });

    // The code alone is filled in and the new number left out, so the second step must refuse
    // without calling the backend.
    await userEvent.fill(page.getByRole('textbox', { name: 'Recovery OTP' }), '123456');
    await page.getByRole('button', { name: 'Update Number & Recover' }).click();
    await waitForSnackbar('Please complete all fields.');
    expect(await requestsTo('auth/recovery/verify')).toHaveLength(0);
    await notices.expire();

    await userEvent.fill(page.getByRole('textbox', { name: 'New Phone Number' }), '0712345678');
    await page.getByRole('button', { name: 'Update Number & Recover' }).click();
    await waitForSnackbar('Your phone number has been updated. Please log in.');
    // The second request repeats the lost number from the first step, which the user does not type
    // again. Both numbers are converted, while the code goes out as typed.
    expect((await requestsTo('auth/recovery/verify'))[0]?.body).toEqual({
      lost_phone: '+263771234567',
      otp: '123456',
      new_phone: '+263712345678',
    });
    // Success closes the sheet, and the login form beneath it can be used again.
    expect(document.querySelector('[aria-label="Account Recovery"]')).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  });

  // The status code alone does not decide success. A 422 supplies its words in `error`, a 200 with
  // `success: false` supplies them in `message`, and a 200 with `status: 'failed'` has no words of
  // its own, so the app's general sentence is shown.
  it.each([
    [422, { error: 'Unknown number.' }, 'Unknown number.'],
    [200, { success: false, message: 'Unknown number.' }, 'Unknown number.'],
    [200, { status: 'failed' }, 'The recovery code could not be sent.'],
  ])('a request refused with %i %j shows "Recovery Error" and stays on its step', async (status, body, words) => {
    await backend.script({ method: 'POST', path: 'auth/recovery/request', status, body });
    await openSheet();
    await userEvent.fill(page.getByRole('textbox', { name: 'Lost Phone Number' }), '0771234567');
    await page.getByRole('button', { name: 'Send Recovery Code' }).click();
    const text = await waitForSnackbar('Recovery Error');
    expect(text).toContain(words);
    // The user should see the reason itself, without the name of an error class around it.
    expect(text).not.toContain('Exception');
    await expect.element(page.getByRole('button', { name: 'Send Recovery Code' })).toBeVisible();
    // The wait for the error notice comes first, so the absence of the second step's text is
    // judged after the reply was handled.
    expect(page.getByText('Enter the verification code and your new mobile number.').elements()).toHaveLength(0);
  });

  it('a number change refused with a 200 reply keeps the sheet and what was typed', async () => {
    // The reply is scripted for the verify call alone; the recovery code request before it has to
    // succeed for the sheet to reach its second step.
    await backend.script({ method: 'POST', path: 'auth/recovery/verify', status: 200, body: { success: false, message: 'Recovery code expired.' } });
    await openSheet();
    await userEvent.fill(page.getByRole('textbox', { name: 'Lost Phone Number' }), '0771234567');
    await page.getByRole('button', { name: 'Send Recovery Code' }).click();
    await userEvent.fill(page.getByRole('textbox', { name: 'Recovery OTP' }), '123456');
    await userEvent.fill(page.getByRole('textbox', { name: 'New Phone Number' }), '0712345678');
    await page.getByRole('button', { name: 'Update Number & Recover' }).click();
    expect(await waitForSnackbar('Recovery Error')).toContain('Recovery code expired.');
    // A 200 carrying `success: false` must not also announce the change as done.
    expect(snackbarTexts().join(' ')).not.toContain('Your phone number has been updated.');
    // Both fields keep their text, so the user can correct one value and try again without
    // starting over.
    await expect.element(page.getByRole('textbox', { name: 'Recovery OTP' })).toHaveValue('123456');
    await expect.element(page.getByRole('textbox', { name: 'New Phone Number' })).toHaveValue('0712345678');
  });
});
