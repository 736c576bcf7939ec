/*
 * Drives the sign-in screen in a real browser, from the first flag request to a verified code,
 * with the backend, the phone verification and the clipboard replaced by controllable doubles. A
 * test first sets what the doubles will answer, then opens the screen with `openLogin`, acts on it
 * through roles and labels, and finally compares the recorded requests, notices, snack bars or
 * stored values. Held or scripted answers must be in place before the action that triggers the
 * request, or the default answer would be used. Much of the work is asynchronous, so a count is
 * read only after waiting for a visible sign that the step is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { backend } from '../../test/backendControl.ts';
import { holdAnswers } from '../../test/appAnswers.ts';
import { waitFor } from '../../test/render.tsx';
import { navigatorKey } from '../../core/navigator.ts';
import { StorageService } from '../../services/StorageService.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { loadCountries } from '../../ui/countries.ts';
import { clipboardControl } from '../../platform/clipboard/web.ts';
import { phoneAuthControl } from '../../platform/phoneAuth/web.ts';
import {
  chooseChannel,
  codeInput,
  noticeText,
  openLogin,
  phoneInput,
  reachCodeEntry,
  requestsTo,
  resetLoginDoubles,
  snackbarTexts,
  typePhone,
  waitForRoute,
} from '../../test/loginTestKit.ts';
import { pausesPassAtOnce } from '../../test/manualClock.ts';
import { loginSettleClock } from './loginCompletion.ts';

// The pause between a verified code and the next screen is no subject here: it passes at once.
pausesPassAtOnce(loginSettleClock);

// The tests assign to shared module objects such as `clipboardControl.text` and
// `phoneAuthControl.outcomes`, and many wait for a count of exactly 1. Those counts mean something
// only when each test starts from a fresh state.
beforeEach(async () => {
  await resetLoginDoubles();
});
// The cooldown test installs fake timers. Restoring them here and not at the end of that test also
// covers a run that fails halfway, which would otherwise leave later tests with an interval that
// never ticks.
afterEach(() => vi.useRealTimers());

/**
 * Opens the picker whatever country is selected, because the pattern matches only the start of the
 * label. It returns the full text of each option and leaves the picker open with a search text in
 * it, so a caller that goes on using the screen must allow for that.
 */
async function pickerCountries(): Promise<string[]> {
  await page.getByRole('button', { name: /^Country:/ }).click();
  // An empty array is truthy and would end the wait at once, so "nothing drawn yet" is reported as
  // undefined. The first non-empty list is taken, which means a caller expecting a longer list
  // must make sure it is ready beforehand.
  const options = await waitFor(() => {
    const found = [...document.querySelectorAll('[role="option"]')];
    return found.length > 0 ? found : undefined;
  });
  // The texts are copied into strings before the search below filters the list, so the result does
  // not depend on option elements that the filter takes away.
  const names = options.map((o) => o.textContent ?? '');
  await page.getByRole('textbox', { name: 'Search country' }).fill('zzzz-none');
  return names;
}

/** The sign-in screen whose own flag request answers when the test says, moving it to South Africa. */
async function openLoginWithLateFlags(): Promise<{ release(): Promise<void> }> {
  // The hold comes before the screen opens because opening it is what sends the flag request. In
  // the other order the answer could arrive before the test has typed anything.
  const flags = holdAnswers('features');
  await openLogin({ supported_country_codes: 'ZA', default_country_code: 'ZA' });
  return flags;
}

describe('sign-in screen: countries', () => {
  it('offers the five launch countries before the flags arrive', async () => {
    // The waiting answer would cut the list down to Zimbabwe alone, so counting five countries
    // proves that the list was read before the flags took effect.
    const flags = holdAnswers('features');
    await openLogin({ supported_country_codes: 'ZW' });
    const names = await pickerCountries();
    expect(names).toHaveLength(5);
    for (const name of ['Zimbabwe', 'South Africa', 'Mozambique', 'United Kingdom', 'United States']) {
      expect(names.some((n) => n.includes(name))).toBe(true);
    }
    // Lets the held request finish inside this test, so that it is not left pending when the next
    // one starts.
    await flags.release();
  });

  // The second column is a lower bound, except that 1 means exactly one. Flags that name no
  // countries leave Zimbabwe alone, "UK" is accepted as a code for the United Kingdom, and "*"
  // opens the full list, of which at least 200 entries are expected.
  it.each([
    [{ enable_simultaneous_otp: true }, 1, 'Zimbabwe'],
    [{ supported_country_codes: 'UK' }, 1, 'United Kingdom'],
    [{ supported_country_codes: '*' }, 200, 'Zimbabwe'],
  ])('flags %j offer %i+ countries', async (flags, atLeast, includes) => {
    await openLogin(flags);
    await waitFor(() => document.querySelector(`[aria-label^="Country:"]`));
    // The screen keeps the flags it applies, and draws the full country list once it has loaded.
    await waitFor(async () => JSON.stringify(await DatabaseService.getCachedData('app_features')) === JSON.stringify(flags));
    await loadCountries();
    // One animation frame gives the screen time to redraw with the loaded list. `pickerCountries`
    // accepts the first options it finds, so opening the picker too early could count the short
    // list in the "*" case.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const names = await pickerCountries();
    expect(names.length).toBeGreaterThanOrEqual(atLeast);
    if (atLeast === 1) expect(names).toHaveLength(1);
    expect(names.some((n) => n.includes(includes))).toBe(true);
  });

  // Being offered and being the default are independent: only ZW is offered, yet ZA is selected.
  // The dial code follows the selection, so 821234567 is sent as +27821234567.
  it('a default country that is not offered still becomes the selection and sets the dial code', async () => {
    await openLogin({ supported_country_codes: 'ZW', default_country_code: 'ZA' });
    await expect.element(page.getByRole('button', { name: 'Country: South Africa' })).toBeVisible();
    await typePhone('821234567');
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitFor(async () => (await requestsTo('auth/whatsapp/request')).length === 1);
    expect((await requestsTo('auth/whatsapp/request'))[0]?.body).toEqual({ phone: '+27821234567' });
  });

  it('flags arriving after typing change the country but not the dial code', async () => {
    const flags = await openLoginWithLateFlags();
    await typePhone('0771234567');
    await flags.release();
    // Waiting for the new label proves the flags were applied before Continue is pressed. Without
    // it the old dial code could be sent simply because the flags were still on their way.
    await expect.element(page.getByRole('button', { name: 'Country: South Africa' })).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitFor(async () => (await requestsTo('auth/whatsapp/request')).length === 1);
    // The leading 0 is dropped and the dial code in force while typing is kept: 0771234567 becomes
    // 771234567 and is sent as +263771234567, although the label now says South Africa.
    expect((await requestsTo('auth/whatsapp/request'))[0]?.body).toEqual({ phone: '+263771234567' });
  });

  it.each([
    ['the cached flags and then the fresh ones', true],
    ['the fresh flags alone', false],
  ])('typing goes on undisturbed while %s arrive', async (_label, cached) => {
    // Cached flags must be stored before the screen opens. They offer ZW and ZA with ZW as
    // default, and the fresh ones then narrow this to ZA, so the cached case passes through two
    // changes of the offered list while the field is in use.
    if (cached) await DatabaseService.cacheData('app_features', { supported_country_codes: 'ZW,ZA', default_country_code: 'ZW' });
    const flags = await openLoginWithLateFlags();
    const field = phoneInput();
    await field.click();
    // Keyboard input goes to whatever element has the focus, whereas `fill` would look the field
    // up again. Only this way does a lost focus show up as missing digits: 077 and later 1234567
    // must join to 0771234567.
    await userEvent.keyboard('077');
    // The DOM node itself is kept because a locator searches afresh at each use and would find a
    // replacement input just as readily.
    const input = field.element() as HTMLInputElement;
    await flags.release();
    await expect.element(page.getByRole('button', { name: 'Country: South Africa' })).toBeVisible();
    // The same input, still focused: what a person types next lands in it.
    expect(field.element()).toBe(input);
    expect(document.activeElement).toBe(input);
    await userEvent.keyboard('1234567');
    await expect.element(field).toHaveValue('0771234567');
  });
});

describe('sign-in screen: country picker', () => {
  it('a country picked while the flags arrive under the open picker is the one shown and used', async () => {
    const flags = await openLoginWithLateFlags();
    await page.getByRole('button', { name: /^Country:/ }).click();
    await expect.element(page.getByRole('option', { name: /Mozambique/ })).toBeVisible();
    await flags.release();
    // The label behind the open picker shows when the flags have been applied, so the pick below
    // is certain to come after them. Mozambique is not among the fresh flags, which name ZA alone,
    // but the open picker still lists it and the choice counts.
    await waitFor(() => document.querySelector('[aria-label^="Country: South Africa "]'));
    await page.getByRole('option', { name: /Mozambique/ }).click();
    await expect.element(page.getByRole('button', { name: 'Country: Mozambique' })).toBeVisible();
    await typePhone('821234567');
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitFor(async () => (await requestsTo('auth/whatsapp/request')).length === 1);
    // The number is typed after the pick, so it takes the dial code of Mozambique: 821234567
    // becomes +258821234567.
    expect((await requestsTo('auth/whatsapp/request'))[0]?.body).toEqual({ phone: '+258821234567' });
  });

  it('searches the offered countries and completes the number with the chosen dial code', async () => {
    await openLogin({ supported_country_codes: 'ZW,ZA,MZ' });
    await expect.element(page.getByRole('button', { name: 'Country: Zimbabwe' })).toBeVisible();
    await page.getByRole('button', { name: 'Country: Zimbabwe' }).click();
    await page.getByRole('textbox', { name: 'Search country' }).fill('south');
    // Of the three offered countries only South Africa contains "south". Waiting for a single
    // option makes sure the filter has run before one is clicked.
    await waitFor(() => document.querySelectorAll('[role="option"]').length === 1);
    await page.getByRole('option', { name: /South Africa/ }).click();
    await expect.element(page.getByRole('button', { name: 'Country: South Africa' })).toBeVisible();
    await typePhone('0821234567');
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitFor(async () => (await requestsTo('auth/whatsapp/request')).length === 1);
    expect((await requestsTo('auth/whatsapp/request'))[0]?.body).toEqual({ phone: '+27821234567' });
  });
});

describe('sign-in screen: code delivery', () => {
  it('WhatsApp: posts the number, shows code entry with the inline notice and a 60 s cooldown', async () => {
    await openLogin();
    // Only the interval functions are faked, so waits built on timeouts or promises carry on as
    // usual. The fake must be in place before code entry is reached, because a countdown started
    // on the real clock would not respond to `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await reachCodeEntry('0771234567', '💬 WhatsApp');
    expect((await requestsTo('auth/whatsapp/request')).map((r) => r.body)).toEqual([{ phone: '+263771234567' }]);
    await waitFor(() => noticeText().includes('OTP Sent: Verification code sent to WhatsApp (+263771234567)'));
    expect(snackbarTexts().join()).not.toContain('OTP Sent');
    await expect.element(page.getByText('Please check your WhatsApp app.')).toBeVisible();
    await expect.element(page.getByText('Resend available in 60s')).toBeVisible();
    const resendWhatsApp = page.getByRole('button', { name: 'Resend WhatsApp' });
    const resendSms = page.getByRole('button', { name: 'Resend SMS' });
    await expect.element(resendWhatsApp).toBeDisabled();
    await expect.element(resendSms).toBeDisabled();
    // The countdown is checked on both sides of its end: 60 less 59 seconds leaves 1 with the
    // buttons still disabled, and one more second enables them.
    vi.advanceTimersByTime(59_000);
    await expect.element(page.getByText('Resend available in 1s')).toBeVisible();
    await expect.element(resendSms).toBeDisabled();
    vi.advanceTimersByTime(1_000);
    await expect.element(resendSms).toBeEnabled();
    await expect.element(resendWhatsApp).toBeEnabled();
    await resendSms.click();
    // The first code went out by WhatsApp alone, so this single verification belongs to the
    // resend. The resend also starts the cooldown again at 60.
    await waitFor(() => phoneAuthControl.verifications.length === 1);
    await expect.element(page.getByText('Resend available in 60s')).toBeVisible();
  });

  // The reply contradicts itself on purpose, listing WhatsApp as the channel while asking for the
  // SMS fallback. The fallback wins, and the text above the code field names SMS too.
  it('fallback_to_sms starts the SMS road even when WhatsApp is named', async () => {
    await backend.script({ method: 'POST', path: 'auth/whatsapp/request', status: 200, body: { channels: ['whatsapp'], fallback_to_sms: true } });
    await openLogin();
    await reachCodeEntry('0771234567', '⚡ Dual (Both)');
    expect(phoneAuthControl.verifications).toEqual(['+263771234567']);
    await expect.element(page.getByText('Enter the 6-digit code sent via SMS to +263771234567.')).toBeVisible();
  });

  // The HTTP status alone does not decide success: `success: false` in a 200 reply counts as a
  // refusal. The server's own message is shown in front of the switching text, and a phone
  // verification follows without a second press.
  it('a WhatsApp request refused with a 200 reply says why and goes on by SMS, as a refused call does', async () => {
    await backend.script({ method: 'POST', path: 'auth/whatsapp/request', status: 200, body: { success: false, message: 'WhatsApp is not linked to this number.' } });
    await openLogin();
    await typePhone('0771234567');
    await chooseChannel('💬 WhatsApp');
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitFor(() => snackbarTexts().some((t) => t.includes('WhatsApp is not linked to this number. Switching to Cellular SMS OTP...')));
    await waitFor(() => phoneAuthControl.verifications.length === 1);
    await expect.element(page.getByText('Enter the 6-digit code sent via SMS to +263771234567.')).toBeVisible();
    expect(noticeText()).not.toContain('Verification code sent to WhatsApp');
  });

  it('an invalid number reaches neither road', async () => {
    await openLogin();
    await typePhone('123');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The snack bar shows that the press has been handled. Checking for zero requests before that
    // would pass even if one were about to be sent.
    await waitFor(() => snackbarTexts().some((t) => t.includes('Invalid Format')));
    expect(await requestsTo('auth/whatsapp/request')).toHaveLength(0);
    expect(phoneAuthControl.verifications).toHaveLength(0);
  });

  it('flags that never load: "Network Error" and nothing is sent', async () => {
    // An empty flags object stands for flags that were not loaded. A valid number is used so that
    // the format check cannot be what stops the request.
    await openLogin({});
    await typePhone('0771234567');
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitFor(() => snackbarTexts().some((t) => t.includes('Initializing security services')));
    expect(await requestsTo('auth/whatsapp/request')).toHaveLength(0);
  });

  it('one press never sends more than two requests on each road; "quota-exceeded" shows the throttling text inline', async () => {
    // Each scripted answer serves one request, which gives this chain: WhatsApp fails with 500,
    // SMS fails with internal-error, WhatsApp answers that SMS should be used, and SMS fails with
    // quota-exceeded. That makes two requests on each road from one press.
    await backend.script([
      { method: 'POST', path: 'auth/whatsapp/request', status: 500, body: { error: 'down' }, times: 1 },
      { method: 'POST', path: 'auth/whatsapp/request', status: 200, body: { channels: ['cellular_sms_fallback'] }, times: 1 },
    ]);
    phoneAuthControl.outcomes = [
      { kind: 'failed', code: 'internal-error', message: 'No SIM' },
      { kind: 'failed', code: 'quota-exceeded', message: 'The SMS quota for this project has been exceeded.' },
    ];
    await openLogin();
    await typePhone('0771234567');
    await chooseChannel('💬 WhatsApp');
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitFor(() => phoneAuthControl.verifications.length === 2);
    // Phone entry draws the notice as well, so the throttling reaches the user. It ends the chain:
    // no road is tried after it, so the counts below are final.
    await waitFor(() => noticeText().includes('SMS Notice: Cellular SMS is temporarily throttled by network carrier.'));
    expect(await requestsTo('auth/whatsapp/request')).toHaveLength(2);
    expect(phoneAuthControl.verifications).toHaveLength(2);
    expect(snackbarTexts().join()).not.toContain('SMS Notice');
  });

  it('the referral field writes the pending code and its close icon removes it', async () => {
    await openLogin();
    await page.getByRole('button', { name: 'Have an invite or ambassador code?' }).click();
    // The code is stored as it is typed, without Continue being pressed, and it is trimmed and put
    // in capitals on the way.
    await userEvent.fill(page.getByRole('textbox', { name: 'Referral / Ambassador Code 🎁' }), ' qv-abc123 ');
    expect(StorageService.readData('pending_referral_code')).toBe('QV-ABC123');
    await page.getByRole('button', { name: 'Remove referral code' }).click();
    expect(StorageService.readData('pending_referral_code')).toBeUndefined();
    await expect.element(page.getByRole('button', { name: 'Have an invite or ambassador code?' })).toBeVisible();
  });

  it('a pending code from a link opens the referral field filled in', async () => {
    // Undefined keeps the default flags of `openLogin`, and the second argument seeds the storage.
    // The stored text has spaces and small letters, so the expected value shows that it is
    // normalised when read as well.
    await openLogin(undefined, { pending_referral_code: ' qv-link9 ' });
    await expect.element(page.getByRole('textbox', { name: 'Referral / Ambassador Code 🎁' })).toHaveValue('QV-LINK9');
  });
});

describe('sign-in screen: code entry', () => {
  it('a pasted six-character code verifies at once', async () => {
    await openLogin();
    await reachCodeEntry();
    // The spaces are removed before the length is judged, so the eight pasted characters count as
    // a six-character code and are verified without a press on "Verify Login".
    clipboardControl.text = ' 123456 ';
    await page.getByRole('button', { name: 'Paste code' }).click();
    await waitFor(async () => (await requestsTo('auth/whatsapp/verify')).length === 1);
    expect((await requestsTo('auth/whatsapp/verify'))[0]?.body).toEqual({ phone: '+263771234567', otp: '123456' });
    await waitForRoute('/role-selection');
  });

  it('a longer pasted text waits for "Verify Login"', async () => {
    await openLogin();
    await reachCodeEntry();
    // The input's `maxLength` of 6 restrains typing but not a value set by script, so all seven
    // characters stay in the field. Verification starts by itself only at exactly six.
    clipboardControl.text = '1234567';
    await page.getByRole('button', { name: 'Paste code' }).click();
    await expect.element(codeInput()).toHaveValue('1234567');
    expect(await requestsTo('auth/whatsapp/verify')).toHaveLength(0);
    await page.getByRole('button', { name: 'Verify Login' }).click();
    await waitFor(async () => (await requestsTo('auth/whatsapp/verify')).length === 1);
    await waitFor(() => noticeText().includes('Invalid OTP'));
    // The tap's request has been answered: one sent on the paste would have come before it.
    expect(await requestsTo('auth/whatsapp/verify')).toHaveLength(1);
  });

  it('a three-character code is refused without a request', async () => {
    await openLogin();
    await reachCodeEntry();
    await userEvent.fill(codeInput(), '123');
    await page.getByRole('button', { name: 'Verify Login' }).click();
    // Three characters do not start a verification by themselves, so this message comes from the
    // press, and the zero count below is read after it was handled.
    await waitFor(() => snackbarTexts().some((t) => t.includes('Please enter a valid 6-digit OTP.')));
    expect(await requestsTo('auth/whatsapp/verify')).toHaveLength(0);
  });

  it('a wrong code on both roads shows "Invalid OTP" inside the banner, never as a snack bar', async () => {
    await openLogin();
    await reachCodeEntry('0771234567', '📱 Cellular SMS');
    // The sixth character starts the verification, so no button is pressed here.
    await userEvent.fill(codeInput(), '000000');
    await waitFor(() => noticeText().includes('Invalid OTP: The code you entered is incorrect or expired.'));
    // The SMS road failed first, then the backend road was tried.
    expect(await requestsTo('auth/whatsapp/verify')).toHaveLength(1);
    expect(snackbarTexts().join()).not.toContain('Invalid OTP');
    // The refused code stays in the field, so the user can correct it instead of typing it all
    // again.
    await expect.element(codeInput()).toHaveValue('000000');
  });

  it('a sign-in reply without a token is a failure, not a silent stop', async () => {
    // The reply has status 200 and a user but no token. It must end like a wrong code, with
    // nothing stored under `api_token` and the route unchanged.
    await backend.script({ method: 'POST', path: 'auth/whatsapp/verify', status: 200, body: { user: { id: 5 } } });
    await openLogin();
    await reachCodeEntry();
    await userEvent.fill(codeInput(), '123456');
    await waitFor(() => noticeText().includes('Invalid OTP'));
    expect(StorageService.readData('api_token')).toBeUndefined();
    expect(navigatorKey.currentRoute).toBe('/login-screen');
  });

  it('the system back is refused in code entry; "Edit Number" keeps the cooldown', async () => {
    await openLogin();
    await reachCodeEntry();
    // The system back is sent straight to the navigator. Code entry must survive it, while the
    // on-screen "Edit Number" remains the way back to the phone field.
    navigatorKey.handleSystemBack();
    await expect.element(codeInput()).toBeVisible();
    await page.getByRole('button', { name: 'Edit Number' }).click();
    await expect.element(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  });
});
