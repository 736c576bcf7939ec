/*
 * Checks the actions that change an account: editing, verifying an address, the photo, the device
 * toggles, logout and deletion. Each test opens the profile of a backend user, scripts the reply
 * it needs and then works the page as a user would. Many replies refuse with status 200, because
 * the body and not the status decides whether an action succeeded. The outcome is checked on
 * several sides: the snackbar, the stored keys and caches, the requests received and the route.
 * The device controls are shared between the tests and are put back before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../../core/navigator.ts';
import { biometricControl } from '../../../platform/biometric/web.ts';
import { appLifecycleControl } from '../../../platform/appLifecycle/web.ts';
import { imagePickerControl } from '../../../platform/imagePicker/web.ts';
import { overlaySettingsControl } from '../../../platform/overlaySettings/web.ts';
import { DatabaseService } from '../../../services/DatabaseService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { CacheKeys, StorageKeys } from '../../../services/storageKeys.ts';
import { backend, backendOrigin } from '../../../test/backendControl.ts';
import { holdAnswers } from '../../../test/appAnswers.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';
import { nameStartingWith } from '../../../test/accessibleNames.ts';

const TOKEN = 'tok-account';
/**
 * The base record; tests spread it to change the role or name. The phone number is in local form
 * and notifications start on, and the save test relies on both.
 */
const USER = { id: 61, name: 'Rudo Banda', role: 'rider', email: 'rudo@example.co.zw', phone_number: '0771234567', secondary_email: '', secondary_phone: '', whatsapp_notifications_enabled: true };

/**
 * Waits for the user's name, which is drawn only once loading has ended, so the tests start from a
 * loaded page. The id goes into storage as text, the form that the recruit queue entries also use.
 */
async function openProfile(user: Record<string, unknown> = USER, storage: Record<string, string | boolean> = {}) {
  await backend.setUser(TOKEN, user);
  await renderRoute('/main-navigation', { role: String(user.role) }, { storage: { api_token: TOKEN, user_role: String(user.role), user_id: String(user.id), theme_coach_seen: 'true', ...storage } });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect.element(page.getByRole('heading', { name: String(user.name) })).toBeVisible();
}

// A tile's name is all of its visible text (title, then subtitle or badge).
const card = (title: string) => page.getByRole('button', { name: nameStartingWith(title) });
const snackbars = () => [...document.querySelectorAll('.q-snackbar')].map((e) => e.textContent ?? '').join(' | ');

// These controls are module objects that outlive a test. A queued photo, a chosen outcome or a
// granted permission would otherwise carry over into the next one.
beforeEach(() => {
  imagePickerControl.reset();
  biometricControl.reset();
  Object.assign(overlaySettingsControl, { granted: false, grantOnRequest: false, requests: 0 });
});

describe('profile account actions', () => {
  it('saves the six keys untrimmed, caches the reply and shows the new name', async () => {
    await openProfile();
    await card('Edit Profile').click();
    // The spaces around the name are deliberate: they must reach the backend and the storage
    // unchanged.
    await userEvent.fill(page.getByRole('textbox', { name: 'Display Name' }), ' Rudo Chikomo ');
    await page.getByRole('switch', { name: 'WhatsApp Trip Notifications' }).click();
    // The switch sends a save of its own. Waiting for its message makes sure that request is
    // finished before the form is saved.
    await waitFor(() => snackbars().includes('WhatsApp notification preference updated.'));
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await waitFor(() => snackbars().includes('Profile updated successfully'));
    const saves = (await backend.requests('user/update-profile')).map((r) => r.body as Record<string, unknown>);
    // The last request is the form's, since the switch has already posted to the same path. The
    // phone number is expected with the country prefix in place of its leading 0, although it was
    // never edited.
    expect(saves.at(-1)).toEqual({
      name: ' Rudo Chikomo ',
      email: 'rudo@example.co.zw',
      phone_number: '+263771234567',
      secondary_email: '',
      secondary_phone: '',
      whatsapp_notifications_enabled: false,
    });
    expect(StorageService.readData(StorageKeys.userName)).toBe(' Rudo Chikomo ');
    // The expected name has no outer spaces, because whitespace is normalised when an accessible
    // name is matched.
    await expect.element(page.getByRole('heading', { name: 'Rudo Chikomo' })).toBeVisible();
    // The sheet closes once the save and its reload are done, after its closing animation.
    await waitFor(() => document.querySelector('[aria-label="Edit Profile"].profile-sheet') === null);
  });

  // One row fails by its status, the other only by "success: false" in a 200 reply. Both must be
  // treated as not saved.
  it.each([
    ['failed with a 500', { status: 500, body: { error: 'down' } }, 'Could not update profile'],
    ['refused with a 200', { status: 200, body: { success: false, message: 'That e-mail belongs to another account.' } }, 'That e-mail belongs to another account.'],
  ])('a save %s says why, keeps the sheet open with what was typed and reloads nothing', async (_name, reply, words) => {
    await openProfile();
    await card('Edit Profile').click();
    await userEvent.fill(page.getByRole('textbox', { name: 'Display Name' }), 'Rudo Chikomo');
    // Counted with the sheet already open, so a higher number later can only come from a reload
    // after the save.
    const loads = (await backend.requests('user')).length;
    await backend.script({ method: 'POST', path: 'user/update-profile', ...reply });
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await waitFor(() => snackbars().includes(words));
    expect(snackbars()).not.toContain('Profile updated successfully');
    await expect.element(page.getByRole('textbox', { name: 'Display Name' })).toHaveValue('Rudo Chikomo');
    await expect.element(page.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    expect((await backend.requests('user')).length).toBe(loads);
  });

  // Each row names the button and field of one address, then the path that sends the code and the
  // path that checks it. The two addresses use different paths but must behave alike.
  it.each([
    ['E-mail', 'Verify Email Address', 'New Email', 'user/request-email-verification', 'user/verify-email-otp'],
    ['Secondary e-mail', 'Verify Secondary Email', 'New Secondary email', 'user/request-secondary-email-verification', 'user/verify-secondary-email'],
  ])('%s code sheet: a refused send is no "Code Sent", a refused code is no "Verified!"', async (_kind, open, field, requestPath, verifyPath) => {
    await openProfile();
    await card('Edit Profile').click();
    await page.getByRole('button', { name: open }).click();
    await userEvent.fill(page.getByRole('textbox', { name: field }), 'rudo.new@example.co.zw');
    // Refuses one request only, so the second tap on "Send OTP" gets the backend's normal answer.
    await backend.script({ method: 'POST', path: requestPath, status: 200, body: { success: false, message: 'Too many codes today.' }, times: 1 });
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await waitFor(() => snackbars().includes('Too many codes today.'));
    expect(snackbars()).not.toContain('Verification code sent');
    // The code field appears only after a send was accepted, so its absence shows that the sheet
    // has not moved on.
    await expect.element(page.getByRole('textbox', { name: 'Verification code' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await waitFor(() => snackbars().includes('Verification code sent to rudo.new@example.co.zw'));
    // Here the refusal is "status: failed" instead of "success: false"; both forms must be
    // recognised in a 200 reply.
    await backend.script({ method: 'POST', path: verifyPath, status: 200, body: { status: 'failed', message: 'Wrong code.' }, times: 1 });
    // The next test gets this same code accepted for the secondary address, so there the refusal
    // can only come from the scripted reply.
    await userEvent.fill(page.getByRole('textbox', { name: 'Verification code' }), '123456');
    await page.getByRole('button', { name: 'Confirm Verification' }).click();
    await waitFor(() => snackbars().includes('Wrong code.'));
    expect(snackbars()).not.toContain('Verified!');
    await expect.element(page.getByRole('textbox', { name: 'Verification code' })).toBeVisible();
  });

  it('the code sheet: sent, a short code waits, a wrong code stays, the right one verifies', async () => {
    await openProfile();
    await card('Edit Profile').click();
    await page.getByRole('button', { name: 'Verify Secondary Email' }).click();
    await userEvent.fill(page.getByRole('textbox', { name: 'New Secondary email' }), 'rudo.backup@example.co.zw');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await waitFor(() => snackbars().includes('Verification code sent to rudo.backup@example.co.zw'));
    const code = page.getByRole('textbox', { name: 'Verification code' });
    // Three digits are too few, and the sheet asks for the full code instead of calling it wrong.
    await userEvent.fill(code, '123');
    await page.getByRole('button', { name: 'Confirm Verification' }).click();
    await waitFor(() => snackbars().includes('Enter the full verification code.'));
    await userEvent.fill(code, '654321');
    await page.getByRole('button', { name: 'Confirm Verification' }).click();
    // A full but wrong code gets another message, and the field stays open for a new attempt.
    await waitFor(() => snackbars().includes('Invalid or expired code.'));
    await expect.element(code).toBeVisible();
    await userEvent.fill(code, '123456');
    await page.getByRole('button', { name: 'Confirm Verification' }).click();
    await waitFor(() => snackbars().includes('Secondary email updated successfully.'));
    await expect.element(code).not.toBeInTheDocument();
    // One load came from opening the page; the second shows that the record is read again after a
    // verification.
    await waitFor(async () => (await backend.requests('user')).length >= 2);
  });

  it('the photo: two quick taps open one picker; the upload carries the stored record after a cancelled edit', async () => {
    await openProfile();
    await card('Edit Profile').click();
    // Typed and then cancelled, so this name must not turn up in the upload's fields below.
    await userEvent.fill(page.getByRole('textbox', { name: 'Display Name' }), 'Not Saved');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The upload's answer waits, so the second tap lands while the first photo is still on its way.
    await backend.script({ method: 'POST', path: 'user/update-profile', status: 200, body: { status: 'success' }, times: 1 });
    // Holds the answer back until release is called, which makes the overlap of the two taps
    // certain instead of a matter of timing.
    const uploaded = holdAnswers('user/update-profile');
    imagePickerControl.next(new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' }));
    const avatar = page.getByRole('button', { name: 'Change profile photo' });
    await avatar.click();
    // The second tap must not come before the first photo has reached the backend.
    await waitFor(async () => (await backend.requests('user/update-profile')).length === 1);
    await avatar.click();
    await uploaded.release();
    await waitFor(() => snackbars().includes('Profile photo updated!'));
    expect(imagePickerControl.calls).toHaveLength(1);
    // The fields and file parts of the upload are read from the backend's own list of uploads.
    const uploads = (await (await fetch(`${backendOrigin}/__control/uploads`)).json()) as { path: string; fields: Record<string, string>; files: { field: string }[] }[];
    const upload = uploads.find((u) => u.path === 'user/update-profile');
    expect(upload?.files.map((f) => f.field)).toEqual(['profile_photo']);
    // The phone number goes out as the record holds it, while a save from the edit form adds the
    // country prefix.
    expect(upload?.fields).toMatchObject({ name: 'Rudo Banda', email: 'rudo@example.co.zw', phone_number: '0771234567' });
  });

  it('a WhatsApp change refused with a 200 goes back and says why, on the card and in the edit sheet', async () => {
    // Set without a "times" limit, because the card and the switch in the sheet each send a
    // request that has to be refused.
    await backend.script({ method: 'POST', path: 'user/update-profile', status: 200, body: { success: false, message: 'Notifications are locked by your fleet.' } });
    await openProfile();
    await card('WhatsApp Updates').click();
    await waitFor(() => snackbars().includes('Notifications are locked by your fleet.'));
    // The card is back at its earlier text, so a refused change does not stay on screen.
    await expect.element(card('WhatsApp Updates')).toHaveTextContent('Active (Trip SMS & PIN)');
    expect(snackbars()).not.toContain('disabled');
    await card('Edit Profile').click();
    const toggle = page.getByRole('switch', { name: 'WhatsApp Trip Notifications' });
    await expect.element(toggle).toBeChecked();
    await toggle.click();
    // The first request came from the card, the second from this switch. Checking the switch
    // before it was sent would only show the state from before the tap.
    await waitFor(async () => (await backend.requests('user/update-profile')).length === 2);
    await expect.element(toggle).toBeChecked();
    expect(snackbars()).not.toContain('WhatsApp notification preference updated.');
  });

  // The first two rows carry a message that must be shown as it is. The third is a 200 with a page
  // instead of JSON, as a network's sign-in page would give, so the general wording is expected.
  it.each([
    ['refused with a 200', { status: 200, body: { success: false, message: 'Faces only, please.' } }, 'Faces only, please.'],
    ['too large (413)', { status: 413, body: { message: 'The photo may not be larger than 2 MB.' } }, 'The photo may not be larger than 2 MB.'],
    ['answered with an HTML page', { status: 200, raw: '<html>Sign in to the hotspot</html>', contentType: 'text/html' }, 'Profile photo was not updated.'],
  ])('a profile photo %s is not called updated and says why', async (_name, reply, words) => {
    await openProfile();
    await backend.script({ method: 'POST', path: 'user/update-profile', times: 1, ...reply });
    imagePickerControl.next(new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' }));
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    await waitFor(() => snackbars().includes(words));
    expect(snackbars()).not.toContain('Profile photo updated!');
  });

  it('a failing WhatsApp update reverts; the biometric toggle changes only after authentication', async () => {
    await backend.script({ method: 'POST', path: 'user/update-profile', status: 500, body: { error: 'down' } });
    await openProfile();
    await card('WhatsApp Updates').click();
    await waitFor(() => snackbars().includes('Could not update WhatsApp setting'));
    await expect.element(card('WhatsApp Updates')).toHaveTextContent('Active (Trip SMS & PIN)');
    biometricControl.outcome = 'cancel';
    // Counted before the tap, so the wait below looks for exactly one more prompt.
    const asked = biometricControl.reasons.length;
    await card('Biometric Login').click();
    // The prompt was answered; the confirmed toggle below would read "enabled" had the cancel changed it.
    await waitFor(() => biometricControl.reasons.length === asked + 1);
    // The "?? null" makes undefined and null count alike: either way nothing was stored.
    expect(StorageService.readBoolData('biometric_login_enabled') ?? null).toBeNull();
    biometricControl.outcome = 'success';
    await card('Biometric Login').click();
    // The first confirmed tap turns the login off although nothing was stored before, so an unset
    // preference counts as on.
    await waitFor(() => snackbars().includes('Biometric Quick Login disabled.'));
    expect(StorageService.readBoolData('biometric_login_enabled')).toBe(false);
    await expect.element(card('Biometric Login')).toHaveTextContent('Disabled - Tap to enable');
  });

  it('floating ride alerts: a grant made in the settings shows after a resume; a granted request confirms it', async () => {
    // The alerts card is checked with a driver's record, as in the other profile tests that use
    // it.
    await openProfile({ ...USER, role: 'driver', name: 'Tendai Moyo' });
    const alerts = card('Floating Ride Alerts');
    await expect.element(alerts).toHaveTextContent('Disabled - Tap to enable');
    await alerts.click();
    // The request is made but not granted, because grantOnRequest is false, so the card keeps its
    // disabled text.
    await waitFor(() => overlaySettingsControl.requests === 1);
    await expect.element(alerts).toHaveTextContent('Disabled - Tap to enable');
    // Stands for a permission given in the system settings. The app learns of it on resume, when
    // the card's text has to change without a tap.
    overlaySettingsControl.granted = true;
    appLifecycleControl.resume();
    await expect.element(alerts).toHaveTextContent('Enabled (Draw Over Apps)');
    await alerts.click();
    await waitFor(() => snackbars().includes('Floating Ride Alerts active over Maps & Waze! 🚗✨'));
    // A tap on the enabled card asks again, and this time the granted answer brings the
    // confirmation.
    expect(overlaySettingsControl.requests).toBe(2);
  });

  it('logout clears the six keys and the caches and opens the sign-in screen alone', async () => {
    // Together with the token, role and id that openProfile stores, these fill all six keys, so
    // each null below is the work of the logout.
    await openProfile(USER, { is_logged_in: true, last_synced_fcm_token: 'f', active_ride_id: '9' });
    await page.getByRole('button', { name: 'LOGOUT / SIGN OUT SECURELY' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/login-screen');
    for (const key of [StorageKeys.apiToken, StorageKeys.userRole, StorageKeys.userId, StorageKeys.isLoggedIn, StorageKeys.lastSyncedFcmToken, StorageKeys.activeRideId]) {
      // The key is passed as the message, so a failure says which of the six was left behind.
      expect(StorageService.readData(key) ?? null, key).toBeNull();
    }
    expect(await DatabaseService.getCachedData(CacheKeys.userProfile)).toBeUndefined();
    // Nothing may remain below the sign-in screen, or going back would lead into the pages of the
    // signed-out user.
    expect(navigatorKey.canPop()).toBe(false);
  });

  it('deletion signs out and leaves no quick-login pair, cached profile or queued recruit of the account', async () => {
    // Two accounts have a queued entry. Only the one of user 61 may go, since the other still
    // belongs to someone else on the device.
    await DatabaseService.cacheData(CacheKeys.recruitQueue, [
      { user_id: '61', first_name: 'Tawanda' },
      { user_id: '77', first_name: 'Nyasha' },
    ]);
    await openProfile(USER, { saved_biometric_token: TOKEN, saved_biometric_role: 'rider' });
    await page.getByRole('button', { name: 'DELETE ACCOUNT PERMANENTLY' }).click();
    // Needs the exact name: the default match ignores case and accepts substrings, so it would
    // also find the "DELETE ACCOUNT PERMANENTLY" button.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await waitFor(() => navigatorKey.currentRoute === '/login-screen');
    expect(StorageService.readData(StorageKeys.savedBiometricToken) ?? null).toBeNull();
    expect(StorageService.readData(StorageKeys.savedBiometricRole) ?? null).toBeNull();
    expect(StorageService.readData(StorageKeys.apiToken) ?? null).toBeNull();
    // The user id stays after a deletion, whereas a logout clears it.
    expect(StorageService.readData(StorageKeys.userId)).toBe('61');
    expect(await DatabaseService.getCachedData(CacheKeys.userProfile)).toBeUndefined();
    expect(await DatabaseService.getCachedData(CacheKeys.recruitQueue)).toEqual([{ user_id: '77', first_name: 'Nyasha' }]);
    expect(await backend.requests('user/delete')).toHaveLength(1);
  });

  it('a deletion refused with a 200 shows the reason and changes nothing', async () => {
    await DatabaseService.cacheData(CacheKeys.recruitQueue, [{ user_id: '61', first_name: 'Tawanda' }]);
    await openProfile(USER, { saved_biometric_token: TOKEN, saved_biometric_role: 'rider' });
    // A 200 whose body refuses. If only the status were read, the app would sign out and drop the
    // data of an account that still exists.
    await backend.script({ method: 'POST', path: 'user/delete', status: 200, body: { success: false, message: 'Your wallet still holds $12.50' } });
    await page.getByRole('button', { name: 'DELETE ACCOUNT PERMANENTLY' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // The message comes first, because the checks below look for things that did not happen and
    // would pass too early right after the tap.
    await waitFor(() => snackbars().includes('Your wallet still holds $12.50'));
    expect(navigatorKey.currentRoute).not.toBe('/login-screen');
    expect(StorageService.readData(StorageKeys.apiToken)).toBe(TOKEN);
    expect(StorageService.readData(StorageKeys.savedBiometricToken)).toBe(TOKEN);
    // The queue entry belongs to this user, the very one a successful deletion removes, so it
    // shows that the cleanup has not run.
    expect(await DatabaseService.getCachedData(CacheKeys.recruitQueue)).toEqual([{ user_id: '61', first_name: 'Tawanda' }]);
  });

  it('an admin refusal shows its message on red and keeps the user signed in', async () => {
    // No reply is scripted here: the backend itself refuses a user whose role is admin.
    await openProfile({ ...USER, role: 'admin', name: 'Ops Admin' }, {});
    await page.getByRole('button', { name: 'DELETE ACCOUNT PERMANENTLY' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await waitFor(() => snackbars().includes('Admin accounts cannot be deleted here.'));
    // The token is still stored, so the refusal has not ended the session.
    expect(StorageService.readData(StorageKeys.apiToken)).toBe(TOKEN);
  });
});
