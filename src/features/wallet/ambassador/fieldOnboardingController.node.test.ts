import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../core/clock.ts';
import type { KeptFiles } from '../../../platform/files/index.ts';
import type { ImagePicker } from '../../../platform/imagePicker/index.ts';
import { FetchDataException } from '../../../services/AppException.ts';
import type { AmbassadorApi } from '../../../services/api/ambassador.ts';
import { writeReply } from '../../../services/api/replyMap.ts';
import type { AmbassadorRecruit } from '../../../services/recruitQueue.ts';
import { FieldOnboardingController } from './fieldOnboardingController.ts';
import { sendButtonLabel } from './onboardingForm.ts';
import { waitFor } from '../../../test/turns.ts';

/**
 * Each option replaces one server answer. Left alone, a number is unknown, a code request
 * succeeds, onboarding succeeds with "Linked", and no number is a demo number.
 */
function setup(opts: { checkUser?: (digits: string) => Promise<unknown>; onboard?: () => Promise<unknown>; requestOtp?: () => Promise<unknown>; demo?: string[] } = {}) {
  // The fixed start time makes the id of a queued recruit predictable, as it is built from the
  // clock.
  const clock = new ManualClock(Date.UTC(2026, 11, 26, 8, 0, 0));
  const lookups: string[] = [];
  // Keeps the names of the files and not their contents, so a test can see which photos were sent
  // and under which field.
  const onboarded: { fields: Record<string, string>; files: string[] }[] = [];
  const queued: AmbassadorRecruit[] = [];
  const events: string[] = [];
  // Typed as the whole api object, so a method added there must be added here before the tests
  // compile.
  const api: typeof AmbassadorApi = {
    stats: async () => ({}),
    // Records the digits before answering, so a lookup that is still unanswered counts as well.
    checkUser: (digits) => {
      lookups.push(digits);
      return opts.checkUser ? opts.checkUser(digits) : Promise.resolve({ exists: false });
    },
    // Passes the reply through the real writeReply, as onboard does, so refusals that arrive as
    // ordinary replies are covered too.
    requestOtp: () => writeReply(opts.requestOtp ? opts.requestOtp() : Promise.resolve({ message: 'Sent' })),
    onboard: async (fields, files = {}) => {
      onboarded.push({ fields, files: Object.keys(files) });
      return writeReply(opts.onboard ? opts.onboard() : Promise.resolve({ success: true, message: 'Linked' }));
    },
  };
  // The prefix shows whether a path has been through keep; the queue test relies on it to tell a
  // kept photo from the picker's own path.
  const files: KeptFiles = { keep: async (p) => `kept-file:${p}`, exists: async () => true, uploadSource: async (p) => p, discard: async () => undefined };
  // The source is written into the path, so a camera photo can be recognised as
  // blob:camera#/photo.jpg.
  const picker: ImagePicker = { pickImage: async (o) => ({ path: `blob:${o.source}#/photo.jpg`, name: 'photo.jpg' }), pickImages: async () => [] };
  const sheet = new FieldOnboardingController({
    hub: { addToOfflineQueue: async (e) => void queued.push(e), fetchAmbassadorData: async () => void events.push('reload') },
    ui: {
      snack: (t) => void events.push(`snack: ${t}`),
      topNotice: (title, message) => void events.push(`notice: ${title} / ${message}`),
      close: () => void events.push('closed'),
      // A missing message becomes empty text, which is why the offline success is expected as
      // "success offline: " with a space at the end.
      succeeded: (o) => void events.push(`success ${o.offline ? 'offline' : 'online'}: ${o.message ?? ''}`),
    },
    demo: { numbers: opts.demo ?? [], code: '246810' },
    api,
    files,
    picker,
    clock,
  });
  // Called before any test touches the sheet; a test that needs the end of its life calls dispose
  // itself.
  sheet.start();
  return { sheet, clock, lookups, onboarded, queued, events };
}

/** Every number lookup started so far has had its answer. */
const lookupsDone = (t: ReturnType<typeof setup>) => waitFor(() => t.sheet.state.checking === 0);

describe('number lookup', () => {
  // Typing gives lengths 5, 8, 9 and 10, then 8 again. The first two are too short, the next two
  // each start a lookup, and going back to 8 starts none, which leaves two requests.
  it('looks up from 9 characters, once per keystroke, by digits only', async () => {
    const t = setup();
    for (const text of ['07721', '07721234', '077212345', '0772123456']) t.sheet.setText('phone', text);
    t.sheet.setText('phone', '07721234');
    await lookupsDone(t);
    expect(t.lookups).toEqual(['077212345', '0772123456']);
  });

  it('fills nothing from a late answer for an older number', async () => {
    // Keeps the resolver of each lookup by its digits, so the test can answer them in any order.
    const answers = new Map<string, (v: unknown) => void>();
    const t = setup({ checkUser: (d) => new Promise((r) => answers.set(d, r)) });
    t.sheet.setText('phone', '077241023');
    t.sheet.setText('phone', '0772410230');
    answers.get('0772410230')?.({ exists: false });
    // Two lookups are under way and the newer has been answered, so the count must stand at one
    // before the older answer is let in.
    await waitFor(() => t.sheet.state.checking === 1);
    answers.get('077241023')?.({ data: { exists: true, name: 'Kudzai Chari', role: 'Driver', kyc_status: 'approved' } });
    await lookupsDone(t);
    // The empty name and the kept lookup show that the old answer was dropped; the role alone
    // would not, since that answer also says driver. The count still falls to zero, so the spinner
    // cannot hang.
    expect(t.sheet.state).toMatchObject({ name: '', role: 'driver', lookup: { exists: false }, checking: 0 });
  });

  // The role arrives as RIDER and must end as 'rider', the form the role chips compare with. The
  // number is typed with a plus sign and spaces.
  it('takes the name and role of a known number', async () => {
    const t = setup({ checkUser: async () => ({ data: { exists: true, name: 'Kudzai Chari', role: 'RIDER' } }) });
    t.sheet.setText('phone', '+263 772 410 233');
    await lookupsDone(t);
    expect(t.sheet.state).toMatchObject({ name: 'Kudzai Chari', role: 'rider' });
  });

  // The listed number has the country prefix and the typed one does not, yet they must match. The
  // code is filled in and the number verified with no call to checkUser.
  it('verifies a demo number without a request', async () => {
    const t = setup({ demo: ['+263771112223'] });
    t.sheet.setText('phone', '771112223');
    await waitFor(() => t.sheet.state.phoneVerified);
    expect(t.lookups).toEqual([]);
    expect(t.sheet.state).toMatchObject({ phoneVerified: true, code: '246810', lookup: { is_demo: true } });
  });
});

describe('one-time code', () => {
  it('counts the resend down a second at a time and stops when the sheet closes', async () => {
    const t = setup();
    t.sheet.setText('phone', '0772123456');
    await t.sheet.sendOtpCode();
    expect(sendButtonLabel(t.sheet.state)).toBe('Resend (60s)');
    t.clock.advance(1000);
    expect(sendButtonLabel(t.sheet.state)).toBe('Resend (59s)');
    // One second has passed, so 59 is left. After dispose another five seconds must change
    // nothing, which shows that the timer was stopped.
    t.sheet.dispose();
    t.clock.advance(5000);
    expect(t.sheet.state.resendSeconds).toBe(59);
    expect(t.events).toContain('snack: Sent');
  });

  it('ends the countdown at zero with "Resend OTP"', async () => {
    const t = setup();
    t.sheet.setText('phone', '0772123456');
    await t.sheet.sendOtpCode();
    // One second more than the 60 of the countdown, so a timer running past zero would show up in
    // the label.
    t.clock.advance(61_000);
    expect(sendButtonLabel(t.sheet.state)).toBe('Resend OTP');
  });

  // The short number is refused by the form's own check; the second attempt reaches the api and
  // fails. The "Exception: " at the front of the error must not reach the user.
  it('refuses a short number and reports a failed request without a countdown', async () => {
    const t = setup({ requestOtp: async () => Promise.reject(new FetchDataException('Exception: No Internet connection')) });
    t.sheet.setText('phone', '0772');
    await t.sheet.sendOtpCode();
    t.sheet.setText('phone', '0772123456');
    await t.sheet.sendOtpCode();
    expect(t.events.filter((e) => e.startsWith('snack'))).toEqual([
      'snack: Please enter a valid Zimbabwean mobile number first.',
      'snack: Failed to dispatch OTP: No Internet connection. You can save offline if connection is poor.',
    ]);
    expect(t.sheet.state).toMatchObject({ sendingCode: false, resendSeconds: 0 });
  });

  // Three shapes of refusal: the words come from `message`, from `error`, or, when neither is
  // there, from a standard sentence. codeSent must stay false, and the number stays in the form.
  it.each([
    [{ success: false, message: 'Too many codes requested for this number.' }, 'Too many codes requested for this number.'],
    [{ status: 'error', error: 'SMS gateway refused the number' }, 'SMS gateway refused the number'],
    [{ success: false }, 'The code could not be sent.'],
  ])('a code request refused with 200 %j sends no code and starts no countdown', async (reply, words) => {
    const t = setup({ requestOtp: async () => reply });
    t.sheet.setText('phone', '0772123456');
    await t.sheet.sendOtpCode();
    expect(t.events.filter((e) => e.startsWith('snack'))).toEqual([
      `snack: Failed to dispatch OTP: ${words}. You can save offline if connection is poor.`,
    ]);
    expect(t.sheet.state).toMatchObject({ sendingCode: false, resendSeconds: 0, codeSent: false, phone: '0772123456' });
  });

  // Confirm does nothing at five characters, while the sixth verifies without it. The code itself
  // travels later, as `otp` among the onboarding fields.
  it('verifies at six characters', () => {
    const t = setup();
    t.sheet.setText('code', '12345');
    t.sheet.confirmCode();
    expect(t.sheet.state.phoneVerified).toBe(false);
    t.sheet.setText('code', '123456');
    expect(t.sheet.state.phoneVerified).toBe(true);
  });
});

describe('submission', () => {
  // A form that passes all of submit's checks. The spaces around name and phone are there to show
  // trimming, and the six-character code marks the phone as verified.
  function filled(t: ReturnType<typeof setup>) {
    t.sheet.setText('name', ' Tatenda Moyo ');
    t.sheet.setText('phone', ' 0772123456 ');
    t.sheet.setText('code', '123456');
  }

  // Each case changes one field of a form that has a name and number but no code. The first three
  // therefore also prove the order: name, number and identity format are reported before the
  // missing verification.
  it.each([
    [{ name: '' }, 'notice: Missing Field / Please enter the recruit\'s full name.'],
    [{ phone: '0772' }, 'notice: Invalid Mobile Number / Please enter a valid 9+ digit mobile number.'],
    [{ nationalId: '63-4829-K-27' }, 'notice: Format Error / National ID format should be: 63-482910-K-27'],
    [{ code: '' }, "notice: Verification Required / Tap 'Send OTP' to verify recruit phone number, or queue in offline mode."],
  ])('%j stops with its notice', async (change, notice) => {
    const t = setup();
    t.sheet.setText('name', 'Tatenda Moyo');
    t.sheet.setText('phone', '0772123456');
    // Object.entries gives plain string keys; the cast satisfies setText's type, and the field
    // really set is the one named in the case.
    for (const [field, value] of Object.entries(change)) t.sheet.setText(field as 'name', value);
    await lookupsDone(t);
    await t.sheet.submit();
    expect(t.events.at(-1)).toBe(notice);
    expect(t.onboarded).toEqual([]);
  });

  it('sends JSON without photos, with upper-cased identity numbers, and closes on success', async () => {
    const t = setup();
    filled(t);
    t.sheet.setText('nationalId', '63-482910-k-27');
    t.sheet.setText('licence', ' dl-482910 ');
    t.sheet.setText('city', 'Harare');
    await t.sheet.submit();
    // Compares all fields exactly, so an extra one would fail. With no street given, the address
    // is made of city and country alone: "Harare, Zimbabwe".
    expect(t.onboarded).toEqual([
      {
        fields: {
          name: 'Tatenda Moyo',
          phone_number: '0772123456',
          role: 'driver',
          otp: '123456',
          city: 'Harare',
          country: 'Zimbabwe',
          home_address: 'Harare, Zimbabwe',
          national_id_number: '63-482910-K-27',
          license_number: 'DL-482910',
        },
        files: [],
      },
    ]);
    // The order matters: the sheet closes first, then the hub reloads, and success is announced
    // last.
    expect(t.events.slice(-3)).toEqual(['closed', 'reload', 'success online: Linked']);
  });

  // Switching the identity check off drops the identity number but not the photo already taken,
  // which goes out as national_id_image.
  it('sends photos taken before the identity check went off, and no identity numbers', async () => {
    const t = setup();
    filled(t);
    await t.sheet.pickDoc('id', 'camera');
    t.sheet.setText('nationalId', '63-482910-K-27');
    t.sheet.dispatch({ type: 'identityCheck', on: false });
    await t.sheet.submit();
    expect(t.onboarded[0]?.files).toEqual(['national_id_image']);
    expect(t.onboarded[0]?.fields).not.toHaveProperty('national_id_number');
  });

  it('keeps the form open on a refusing reply', async () => {
    const t = setup({ onboard: async () => ({ success: false, error: 'Phone number already registered.', sync_status: 'duplicate' }) });
    filled(t);
    await t.sheet.submit();
    expect(t.events.at(-1)).toBe('notice: Submission Notice / Phone number already registered.');
    expect(t.events).not.toContain('closed');
    // The name still has its spaces: trimming is applied to what is sent, and the form keeps the
    // text as typed so that the user can correct it and try again.
    expect(t.sheet.state).toMatchObject({ name: ' Tatenda Moyo ', submitting: false, errorText: 'Phone number already registered.' });
  });

  // Both failures are FetchDataException, so the message tells them apart. After a time-out the
  // server may already have the recruit, and queueing could register the same person twice; the
  // notice is shown instead.
  it('queues the recruit when the network is missing, and not on a time-out', async () => {
    const offline = setup({ onboard: async () => Promise.reject(new FetchDataException('No Internet connection')) });
    filled(offline);
    await offline.sheet.pickDoc('selfie', 'camera');
    await offline.sheet.submit();
    expect(offline.queued).toHaveLength(1);
    // The selfie is stored under its kept path, and the photo that was not taken is null rather
    // than absent.
    expect(offline.queued[0]).toMatchObject({ id: `offline_${Date.UTC(2026, 11, 26, 8, 0, 0)}`, name: 'Tatenda Moyo', sync_status: 'pending', selfie_photo_path: 'kept-file:blob:camera#/photo.jpg', id_photo_path: null });
    expect(offline.queued[0]).not.toHaveProperty('otp');
    // No 'reload' stands between the two events, unlike after an online registration.
    expect(offline.events.slice(-2)).toEqual(['closed', 'success offline: ']);

    const slow = setup({ onboard: async () => Promise.reject(new FetchDataException('API not responded in time')) });
    filled(slow);
    await slow.sheet.submit();
    expect(slow.queued).toEqual([]);
    expect(slow.events.at(-1)).toBe('notice: Submission Notice / API not responded in time');
  });

  // Queueing asks only that name and number are filled in: "077" is accepted here, while submit
  // wants at least nine digits. No code is needed either.
  it('queues offline with a three-digit number but not without a name', async () => {
    const t = setup();
    t.sheet.setText('phone', '077');
    await t.sheet.queue();
    expect(t.events.at(-1)).toBe('notice: Required Fields / Name and phone number are required.');
    t.sheet.setText('name', 'Rudo');
    await t.sheet.queue();
    expect(t.queued.map((e) => e.phone_number)).toEqual(['077']);
  });
});
