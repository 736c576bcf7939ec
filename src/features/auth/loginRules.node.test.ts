/*
 * Pins the rules around a sign-in with tables of inputs and results: where a notice is shown, what
 * the code texts say, which route an account takes and when its identity check applies. An
 * undefined from entryRoute lets the account go on to the choice gateRoute makes, so the two are
 * checked in that order. The group about another account also touches storage, so one of its tests
 * sets up in-memory stores and a sql.js database before writing.
 */
import { describe, expect, it } from 'vitest';
import { phoneAuthErrorCode } from '../../platform/phoneAuth/errorCodes.ts';
import { biometricErrorMessage } from './biometricLogin.ts';
import { NoticeKinds, smartOtpMessage, smsFailureText, THROTTLED_SMS_TEXT } from './loginMessages.ts';
import {
  ADMIN_RESTRICTED_MESSAGE,
  entryRoute,
  gateRoute,
  isKycEnforcedForRole,
  isPlaceholderName,
} from './loginRules.ts';
import initSqlJs from 'sql.js';
import { createSqlJsDriver } from '../../platform/database/sqljs.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { initMemoryStorage, memoryPersistence, storeValues } from '../../test/memoryStores.ts';
import { StorageService } from '../../services/StorageService.ts';
import { clearPreviousUserData, isOtherUser, perUserCacheKeys } from '../../services/session.ts';

describe('the message rule', () => {
  const inline = ['OTP Sent', 'Invalid OTP', 'Notice', 'SMS Notice', 'Authentication Notice'];
  const snack = [
    'Error', 'Invalid Format', 'Network Error', 'WhatsApp Unavailable', 'WhatsApp Delivery Failed',
    'WhatsApp Resend Failed', 'SMS Fallback', 'Server Error', 'Biometrics Unavailable', 'Welcome Back! 🔐',
    'Security Verified 🔐', 'Setup Required', 'Too Many Attempts', 'Biometric Error', 'Missing Field',
    'Missing Fields', 'Success', 'Recovery Error',
  ];
  // A title that no kind carries gives undefined, which fails either table, so a title renamed in
  // NoticeKinds shows up here.
  const placeOf = (title: string) => Object.values(NoticeKinds).find((kind) => kind.title === title)?.place;
  it.each(inline)('%s goes inline', (title) => expect(placeOf(title)).toBe('inline'));
  it.each(snack)('%s is a snack bar', (title) => expect(placeOf(title)).toBe('snackbar'));
});

describe('SMS failure text', () => {
  // An empty message outweighs the code: quota-exceeded gives the generic sentence without a
  // message and the throttled text with one.
  it.each([
    ['quota-exceeded', '', 'Cellular SMS verification failed.'],
    ['quota-exceeded', 'Quota hit', THROTTLED_SMS_TEXT],
    ['too-many-requests', 'Blocked', THROTTLED_SMS_TEXT],
    ['internal-error', 'Error 39 from carrier', THROTTLED_SMS_TEXT],
    ['invalid-phone-number', 'The number is wrong.', 'The number is wrong.'],
  ])('%s / %j', (code, message, expected) => expect(smsFailureText(code, message)).toBe(expected));

  // The code is read from the wording alone, a known sentence or a code in square brackets; text
  // with neither gives an empty string, not undefined.
  it.each([
    ['We have blocked all requests from this device due to unusual activity.', 'too-many-requests'],
    ['The SMS quota for this project has been exceeded.', 'quota-exceeded'],
    ['Failed [captcha-check-failed]', 'captcha-check-failed'],
    ['Something else', ''],
  ])('reads the code of %j', (message, code) => {
    expect(phoneAuthErrorCode(message)).toBe(code);
  });
});

describe('code request notice', () => {
  it.each([
    [['whatsapp'], 'Verification code sent to WhatsApp (+263771234567). Please check your WhatsApp messages!'],
    [['sms', 'email'], 'OTP Sent via sms & email'],
    [[], 'OTP Sent via '],
  ])('%j', (channels, expected) => expect(smartOtpMessage(channels, '+263771234567')).toBe(expected));
});

describe('where a sign-in goes', () => {
  const exempt = ['boss@quorvanta.test'];
  // Roles are compared exactly, so 'USER' and 'Admin' match nothing and go on like a driver. An
  // administrative role with an empty address stays restricted, because the exemption needs an
  // address that is on the list.
  it.each([
    ['admin', 'ops@x.test', { name: '/restricted-screen', args: { isBanned: false, message: ADMIN_RESTRICTED_MESSAGE } }],
    ['super_admin', '', { name: '/restricted-screen', args: { isBanned: false, message: ADMIN_RESTRICTED_MESSAGE } }],
    ['admin', 'boss@quorvanta.test', { name: '/role-selection', args: {} }],
    ['', 'a@b.c', { name: '/role-selection', args: {} }],
    ['user', '', { name: '/role-selection', args: {} }],
    ['USER', '', undefined],
    ['Admin', '', undefined],
    ['driver', '', undefined],
  ])('role %j, email %j', (role, email, expected) => {
    expect(entryRoute(role, email, exempt)).toEqual(expected);
  });

  // Only the wizard route lower-cases the role: 'Driver' becomes 'driver' there but reaches the
  // main navigation as it was given.
  it.each([
    ['driver', true, false, { name: '/kyc-upload', args: { role: 'driver', fromSignup: false } }],
    ['Driver', true, false, { name: '/kyc-upload', args: { role: 'driver', fromSignup: false } }],
    ['Driver', true, true, { name: '/main-navigation', args: { role: 'Driver' } }],
    ['rider', false, false, { name: '/main-navigation', args: { role: 'rider' } }],
  ])('gate for %s (enforced %s, approved %s)', (role, enforced, approved, expected) => {
    expect(gateRoute(role, enforced, approved)).toEqual(expected);
  });

  // Fixed names must match exactly after trimming, while the prefixes ignore case and need their
  // underscore. So 'Guest_abc' is a placeholder and 'Users United' is a real name.
  it.each([
    ['', true],
    ['  ', true],
    ['Quorvanta User', true],
    ['WhatsApp User', true],
    ['User', true],
    ['user_1234', true],
    ['Guest_abc', true],
    ['Tariro Moyo', false],
    ['Users United', false],
  ])('name %j is a placeholder: %s', (name, expected) => expect(isPlaceholderName(name)).toBe(expected));
});

describe('identity gate switch', () => {
  // Partner and fleet_owner are looked up as investor first, and the role's own key is read only
  // when the investor key is absent. In the last row enable_kyc_signup_investor is present and
  // false, so the partner key's true is never reached; the general keys are missing too, and the
  // result is false.
  it.each([
    ['partner', { enable_kyc_signup_investor: '1' }, true],
    ['fleet_owner', { enable_kyc_investor: true }, true],
    ['driver', { enable_kyc_driver: 1 }, true],
    // One reading for every identity gate: "true" in any letter case counts, as at the splash.
    ['driver', { enable_kyc_driver: 'True' }, true],
    ['driver', { enable_kyc_signup_driver: 'TRUE' }, true],
    ['driver', { enable_kyc_driver: 'yes' }, false],
    ['driver', { enable_kyc_signup_driver: 'true' }, true],
    ['rider', { enable_kyc_driver: true }, false],
    ['rider', {}, false],
    ['partner', { enable_kyc_signup_partner: true }, true],
    ['partner', { enable_kyc_signup_investor: false, enable_kyc_signup_partner: true }, false],
  ])('%s with %j', (role, flags, expected) => expect(isKycEnforcedForRole(role, flags)).toBe(expected));
});

describe('biometric error messages', () => {
  it.each([
    ['NotAvailable', 'x', 'Setup Required'],
    ['NotEnrolled', '', 'Setup Required'],
    ['LockedOut', '', 'Too Many Attempts'],
    ['PermanentlyLockedOut', '', 'Too Many Attempts'],
    ['Weird', 'Sensor dirty', 'Authentication Notice'],
  ])('%s', (code, message, title) => expect(biometricErrorMessage(code, message).title).toBe(title));

  it('falls back to the cancel text without a message', () => {
    expect(biometricErrorMessage('Other', '').message).toBe('Biometric prompt was cancelled.');
    expect(biometricErrorMessage('Other', 'Sensor dirty').message).toBe('Sensor dirty');
  });
});

describe('another account on the same phone', () => {
  // Only two known, different ids count as another user. A missing stored id or an empty new one
  // gives false.
  it.each([
    [undefined, '7', false],
    ['', '7', false],
    ['7', '7', false],
    ['7', '', false],
    ['7', '8', true],
  ])('stored %j, new %j', (stored, fresh, expected) => expect(isOtherUser(stored, fresh)).toBe(expected));

  it("forgets the previous account's ride in progress and online switch", async () => {
    await initMemoryStorage();
    await DatabaseService.resetForTests(createSqlJsDriver(() => initSqlJs(), memoryPersistence()));
    // The first three keys carry no user id, so the next account would read them as its own if
    // they stayed. The theme is the counterpart that shows the clearing is selective.
    await storeValues({ active_ride_id: 'R-88', driver_is_online: true, kyc_status_driver: 'approved', app_theme_mode: 'dark' });
    await clearPreviousUserData('7');
    expect(StorageService.readData('active_ride_id')).toBeUndefined();
    // A stored false would fail here: the switch has to be gone, not merely off.
    expect(StorageService.readBoolData('driver_is_online')).toBeUndefined();
    expect(StorageService.readData('kyc_status_driver')).toBeUndefined();
    // The device's own settings stay.
    expect(StorageService.readData('app_theme_mode')).toBe('dark');
    await DatabaseService.resetForTests();
  });

  it('names the previous account cache entries', () => {
    // The id is part of some keys, as in ride_history_42_driver, while others end in a role or are
    // the same for every user.
    const keys = perUserCacheKeys('42');
    for (const key of ['user_profile', 'local_notifications', 'cached_user_tickets', 'ride_history_42_driver', 'cached_my_vehicles_investor', 'cached_telematics_orders']) {
      expect(keys).toContain(key);
    }
  });
});
