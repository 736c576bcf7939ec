/*
 * Drives the identity wizard in a real browser through Vitest, against a fake backend whose
 * answers each test can script. A test seeds the user and feature flags, opens the route, works
 * through the steps by accessible names, then checks the screen, the recorded requests and the
 * stored status. Photos and contacts come from control objects that hand out queued results, so a
 * result is queued before the tap that uses it. JSON submissions are read through
 * backend.requests, while requests that carry files are read through the uploads helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey, type RouteArgs } from '../../../core/navigator.ts';
import { contactsControl } from '../../../platform/contacts/index.ts';
import { imagePickerControl } from '../../../platform/imagePicker/web.ts';
import { DatabaseService } from '../../../services/DatabaseService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { appAnswered, holdAnswers } from '../../../test/appAnswers.ts';
import { backend, backendOrigin, type Script } from '../../../test/backendControl.ts';
import { noticesByHand } from '../../../test/notices.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';
import { KYC_USER_FIXTURES } from '../../../../fake-backend/profile/kycUsers.ts';

/**
 * setUser ties the user record to this token, and renderRoute stores the same token as api_token,
 * so both places must use one value for the wizard to load the seeded user.
 */
const TOKEN = 'tok-kyc';
const photo = (name: string) => new File([new Uint8Array([255, 216, 255, 224, 1, 2, 3])], name, { type: 'image/jpeg' });

/**
 * One recorded file-carrying request as the fake backend reports it: text parts are in fields, and
 * each file is listed by its form field name.
 */
interface Upload {
  path: string;
  fields: Record<string, string>;
  files: { field: string }[];
}
/**
 * Fetches the recorded uploads afresh on each call and keeps those for one path, so a test can
 * poll it with waitFor until the expected number has arrived.
 */
const uploads = async (path: string) =>
  ((await (await fetch(`${backendOrigin}/__control/uploads`)).json()) as Upload[]).filter((u) => u.path === path);

/**
 * Seeds the user and the flags before rendering, because the wizard asks for them once it is open.
 * The default user has no ID photo and no status, which gives an unlocked, empty first step.
 */
async function openWizard(args: RouteArgs, user: Record<string, unknown> = { id: 77, name: 'WhatsApp User', role: 'driver' }, features: Record<string, unknown> = {}) {
  await backend.setUser(TOKEN, user);
  await backend.setFeatures(features);
  await renderRoute('/kyc-upload', args, { storage: { api_token: TOKEN, user_role: 'driver', user_id: '77' } });
  // Waits until the features request has been recorded. That does not show that its answer is on
  // screen yet, so tests that depend on loaded data wait again for something visible.
  await waitFor(async () => (await backend.requests('features')).length > 0);
}

/**
 * The bottom bar labels its forward button differently on steps one and two, so passing the label
 * also checks which step the wizard is on.
 */
const next = (label: string) => page.getByRole('button', { name: label }).click();
/**
 * Exact matching keeps a label from also finding a longer one that contains it.
 */
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * Fills everything on the second step except gender and date of birth. Pass kin: false in signup
 * mode, where the next of kin fields carry "(Optional)" labels and these names would find nothing.
 */
async function fillDetails({ kin = true }: { kin?: boolean } = {}) {
  await userEvent.fill(field('First Name *'), 'Rudo');
  await userEvent.fill(field('Surname *'), 'Dube');
  // Typed with outer spaces and a small letter on purpose: the submission test expects
  // 63-123456A42, so the value has to be trimmed and put in capitals before it is sent.
  await userEvent.fill(field('National ID Number *'), ' 63-123456a42 ');
  await userEvent.fill(field('Street Address *'), '12 Samora Machel Ave');
  await userEvent.fill(field('Suburb *'), 'Avondale');
  await userEvent.fill(field('City *'), 'Harare');
  if (kin) {
    await userEvent.fill(field('Next of Kin Full Name *'), 'Tatenda Dube');
    await userEvent.fill(field('Next of Kin Phone Number *'), '+263772000111');
  }
}

/**
 * Waits for the ID photo's uploaded mark before picking the selfie. The fake backend numbers its
 * temporary paths in order of arrival, so this order is what makes the ID tmp_1 and the selfie
 * tmp_2.
 */
async function pickBothPhotos() {
  imagePickerControl.next(photo('id.jpg'));
  await page.getByRole('button', { name: 'National ID (Front)' }).click();
  // The ID tile first asks for camera or gallery; the selfie tile below goes straight to the
  // camera, so it has no such tap.
  await page.getByRole('button', { name: /Take Photo \(Camera\)/ }).click();
  await expect.element(page.getByRole('button', { name: 'National ID (Front)' })).toHaveTextContent('✓ Uploaded & Verified');
  imagePickerControl.next(photo('selfie.jpg'));
  await page.getByRole('button', { name: 'Live Facial Selfie' }).click();
  await expect.element(page.getByRole('button', { name: 'Live Facial Selfie' })).toHaveTextContent('✓ Uploaded & Verified');
}

/** Reaches the third step of a driver in signup mode (no next of kin needed). */
async function reachSubmit(scripts: Script[] = []) {
  await openWizard({ role: 'driver', fromSignup: true });
  await pickBothPhotos();
  await next('Next: Personal Details ->');
  await fillDetails({ kin: false });
  // The date field opens the picker; its value comes from there.
  await page.getByRole('textbox', { name: 'Date of Birth *' }).click();
  // Accepts the date the picker opens with, which another test shows to be 2000-01-01.
  await page.getByRole('button', { name: 'OK' }).click();
  await next('Next: Additional Docs ->');
  // Installed after both photos are up, so the scripted replies meet the submission and not the
  // steps leading to it.
  if (scripts.length) await backend.script(scripts);
}

// Both controls are module objects shared by all tests here, so a result left in a queue could
// otherwise be handed to the next test.
beforeEach(() => {
  imagePickerControl.reset();
  contactsControl.reset();
});
afterEach(() => imagePickerControl.reset());

describe('identity wizard', () => {
  // A notice sits over the step indicator; a test lets it go (as after its time) before tapping it.
  const notices = noticesByHand();
  // The user already has a pending submission, so the visible "Lock Form" button shows that the
  // route argument alone opened the form for editing.
  it('"readOnly": false turns edit mode on; the selfie opens the front camera and the latest upload wins', async () => {
    await openWizard({ role: 'driver', readOnly: false }, KYC_USER_FIXTURES.pending!);
    await expect.element(page.getByRole('button', { name: 'Lock Form' })).toBeVisible();
    // With times: 1 the scripted path goes to the first upload; the second falls through to the
    // backend's usual answer, kyc/selfies/tmp_1.jpg.
    await backend.script({ method: 'POST', path: 'user/upload-temp-kyc-doc', status: 200, body: { status: 'success', path: 'kyc/selfies/stale.jpg' }, times: 1 });
    // Set up before any upload starts and awaited after the release, so that the final checks run
    // once the app has had both answers.
    const bothAnswered = appAnswered('user/upload-temp-kyc-doc', { count: 2 });
    // The first upload's answer waits until the second photo's has been shown.
    const firstUpload = holdAnswers('user/upload-temp-kyc-doc', { count: 1 });
    imagePickerControl.next(photo('first.jpg'));
    await page.getByRole('button', { name: 'Live Facial Selfie' }).click();
    await expect.element(page.getByText('Uploading document in background...')).toBeVisible();
    expect(imagePickerControl.calls[0]).toMatchObject({ source: 'camera', direction: 'front', quality: 85, maxWidth: 1920, maxHeight: 1080 });
    // The second photo is picked while the first answer is still held, which creates the overlap
    // this test is about.
    imagePickerControl.next(photo('second.jpg'));
    await page.getByRole('button', { name: 'Live Facial Selfie' }).click();
    await expect.element(page.getByRole('button', { name: 'Live Facial Selfie' })).toHaveTextContent('✓ Uploaded & Verified');
    // The slow first answer arrives afterwards and must not replace the second photo's path.
    await waitFor(async () => (await uploads('user/upload-temp-kyc-doc')).length === 2);
    await firstUpload.release();
    await bothAnswered;
    const sent = await uploads('user/upload-temp-kyc-doc');
    expect(sent.map((u) => u.fields.doc_type)).toEqual(['kyc_selfie', 'kyc_selfie']);
    // Passes without picking an ID photo because the pending user already has one stored; the
    // submission below repeats that stored path.
    await next('Next: Personal Details ->');
    await userEvent.fill(field('Next of Kin Full Name *'), 'Rudo Dube');
    await userEvent.fill(field('Next of Kin Phone Number *'), '0772000111');
    await userEvent.fill(field('First Name *'), 'Farai');
    await userEvent.fill(field('Surname *'), 'Dube');
    await page.getByRole('textbox', { name: 'Date of Birth *' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await next('Next: Additional Docs ->');
    await page.getByRole('button', { name: 'Submit Verification' }).click();
    await expect.element(page.getByText('Submitted for Admin Review 📋')).toBeVisible();
    const [submission] = await backend.requests('user/update-kyc');
    // tmp_1 belongs to the second photo. Finding stale.jpg here would mean that the late first
    // answer had overwritten the newer path.
    expect(submission?.body).toMatchObject({ kyc_selfie_path: 'kyc/selfies/tmp_1.jpg', national_id_path: 'kyc/ids/farai_front.jpg' });
  });

  it('Next refuses a first step without an ID photo; the selfie alone is not enough', async () => {
    await openWizard({ role: 'driver' });
    imagePickerControl.next(photo('selfie.jpg'));
    await page.getByRole('button', { name: 'Live Facial Selfie' }).click();
    await expect.element(page.getByRole('button', { name: 'Live Facial Selfie' })).toHaveTextContent('✓ Uploaded & Verified');
    await next('Next: Personal Details ->');
    await expect.element(page.getByText('National ID Required ⚠️')).toBeVisible();
    // Read at once, without retrying, so it has to come after the wait for the notice, when the
    // refused tap has been handled.
    expect(document.body.textContent).not.toContain('Registry Details 📝');
  });

  it('a stored ID photo passes the first step; the second checks every field; a motorbike rider has no defensive driving', async () => {
    // Three details matter here: the one-word name fills the first name and leaves the surname
    // empty, the motorbike overrules the defensive driving flag, and the fingerprint flag is the
    // number 1 to show that it counts as on.
    await openWizard(
      { role: 'driver' },
      { id: 77, name: 'Rudo', role: 'driver', national_id_path: 'kyc/ids/a.jpg', service_type: 'Motorbike' },
      { require_defensive_driving: true, require_fingerprints: 1 },
    );
    // "Chosen" is the tile state for a photo that is present but was not uploaded in this visit.
    // Tapping Next before the stored photo has loaded would be refused as a missing ID.
    await waitFor(() => [...document.querySelectorAll('.kyc-tile-chosen .kyc-tile-label')].some((l) => l.textContent === 'National ID (Front)'));
    await next('Next: Personal Details ->');
    await expect.element(field('First Name *')).toHaveValue('Rudo');
    await next('Next: Additional Docs ->');
    await expect.element(page.getByText('Missing Required Fields ⚠️')).toBeVisible();
    await expect.element(page.getByText('Surname required *')).toBeVisible();
    await expect.element(page.getByText('Next of kin phone required *')).toBeVisible();
    await fillDetails();
    // Five digits in the middle where the expected format has six, so the field is filled but
    // still fails the format check.
    await userEvent.fill(field('National ID Number *'), '63-12345A42');
    await next('Next: Additional Docs ->');
    await expect.element(page.getByText('Standard format expected: 63-123456A42')).toBeVisible();
    await userEvent.fill(field('National ID Number *'), '63-123456A42');
    await page.getByRole('textbox', { name: 'Date of Birth *' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(field('Date of Birth *')).toHaveValue('2000-01-01');
    await next('Next: Additional Docs ->');
    // The fingerprint tile proves that the flags have been applied, which gives meaning to the
    // missing defensive driving tile checked next.
    await expect.element(page.getByRole('button', { name: 'Police Clearance / Fingerprints' })).toBeVisible();
    expect(document.body.textContent).not.toContain('Defensive Driving Certificate');
    // The indicator goes back, never forward.
    await notices.expire();
    await page.getByRole('button', { name: '1. ID & AI Scan' }).click();
    await expect.element(page.getByText('Personal Identity Documents 🪪')).toBeVisible();
    await page.getByRole('button', { name: '3. Details & Kin' }).click();
    await expect.element(page.getByText('Personal Identity Documents 🪪')).toBeVisible();
  });

  it('both photos uploaded: one JSON submission; "APPROVED" stores the status and leads to the driver tabs', async () => {
    // The reply is in capitals, while the stored status is expected as "approved", so this also
    // covers the change to lower case.
    await reachSubmit([{ method: 'POST', path: 'user/update-kyc', status: 200, body: { kyc_status: 'APPROVED' } }]);
    // Signup mode: the licence only.
    expect(document.querySelectorAll('.kyc-tile')).toHaveLength(1);
    await page.getByRole('button', { name: 'Submit Verification' }).click();
    await expect.element(page.getByText('Instant Verification Approved 🎉')).toBeVisible();
    const [submission] = await backend.requests('user/update-kyc');
    // Both photos already have server paths, so the submission carries those paths as plain JSON
    // and no file part.
    expect(submission?.headers['content-type']).toContain('application/json');
    expect(submission?.body).toMatchObject({
      role: 'driver',
      name: 'Rudo Dube',
      national_id_number: '63-123456A42',
      national_id_path: 'kyc/ids/tmp_1.jpg',
      kyc_selfie_path: 'kyc/selfies/tmp_2.jpg',
      birth_date: '2000-01-01',
    });
    // The status is kept under a general key and under one for the role, and the cached profile
    // has its own role field; all three must agree.
    expect(StorageService.readData('kyc_status')).toBe('approved');
    expect(StorageService.readData('kyc_status_driver')).toBe('approved');
    expect(StorageService.readData('user_name')).toBe('Rudo Dube');
    expect(await DatabaseService.getCachedData('user_profile')).toMatchObject({ driver_kyc_status: 'approved', name: 'Rudo Dube' });
    await page.getByRole('button', { name: 'Go to Dashboard' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/main-navigation');
    expect(navigatorKey.arguments).toEqual({ role: 'driver' });
    // An empty back stack means that the wizard was replaced, so going back from the tabs cannot
    // reopen it.
    expect(navigatorKey.canPop()).toBe(false);
  });

  it('a refused selfie upload sends the selfie as the file "kyc_selfie"', async () => {
    await openWizard({ role: 'driver', fromSignup: true });
    imagePickerControl.next(photo('id.jpg'));
    await page.getByRole('button', { name: 'National ID (Front)' }).click();
    await page.getByRole('button', { name: /Choose from Gallery/ }).click();
    await expect.element(page.getByRole('button', { name: 'National ID (Front)' })).toHaveTextContent('✓ Uploaded & Verified');
    // A refusal inside a 200 reply. It is scripted after the ID photo's upload has finished, so
    // the single use falls on the selfie.
    await backend.script({ method: 'POST', path: 'user/upload-temp-kyc-doc', status: 200, body: { status: 'failed' }, times: 1 });
    imagePickerControl.next(photo('selfie.jpg'));
    await page.getByRole('button', { name: 'Live Facial Selfie' }).click();
    await waitFor(async () => (await uploads('user/upload-temp-kyc-doc')).length === 2);
    // The message disappears once the refusal has been handled. The next check does not retry and
    // could pass too early without this wait.
    await expect.element(page.getByText('Uploading document in background...')).not.toBeInTheDocument();
    expect(page.getByRole('button', { name: 'Live Facial Selfie' }).element().textContent).not.toContain('✓ Uploaded');
    // The wizard moves on although the selfie has no server path: the picked photo is still held
    // locally and goes along with the submission.
    await next('Next: Personal Details ->');
    await fillDetails({ kin: false });
    await page.getByRole('textbox', { name: 'Date of Birth *' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await next('Next: Additional Docs ->');
    await page.getByRole('button', { name: 'Submit Verification' }).click();
    await expect.element(page.getByText('Submitted for Admin Review 📋')).toBeVisible();
    const [sent] = await uploads('user/update-kyc');
    // The ID photo travels as the text field national_id_path, so the selfie is the one file in
    // the request.
    expect(sent?.files.map((f) => f.field)).toEqual(['kyc_selfie']);
    expect(sent?.fields).toMatchObject({ national_id_path: 'kyc/ids/tmp_1.jpg', role: 'driver' });
  });

  // The first three replies are HTTP 200 with a refusal in the body: an error text, success: false
  // with a message, and a bare failed status that falls back to the general text. The 422 gets its
  // own title because the account is already verified.
  it.each([
    [{ status: 200, body: { error: 'ID number already registered' } }, 'Submission Error ⚠️', 'ID number already registered'],
    [{ status: 200, body: { success: false, message: 'Selfie does not match the ID photo' } }, 'Submission Error ⚠️', 'Selfie does not match the ID photo'],
    [{ status: 200, body: { status: 'failed' } }, 'Submission Error ⚠️', 'Unable to submit KYC documents. Please check network connection and try again.'],
    [{ status: 422, body: { error: 'This account is already verified.' } }, 'Verification Status ℹ️', 'This account is already verified.'],
  ])('a refusing reply %j keeps the entries and shows %s', async (reply, title, text) => {
    await reachSubmit([{ method: 'POST', path: 'user/update-kyc', ...reply }]);
    await page.getByRole('button', { name: 'Submit Verification' }).click();
    await expect.element(page.getByText(title)).toBeVisible();
    await expect.element(page.getByText(text)).toBeVisible();
    // Holds for all four replies: even "already verified" changes the form on screen and leaves
    // the stored status as it was.
    expect(StorageService.readData('kyc_status_driver')).toBe('not_submitted');
    await page.getByRole('button', { name: 'OK' }).click();
    // "already verified" locks the form on screen; edit mode opens it again.
    if (title === 'Verification Status ℹ️') {
      await expect.element(page.getByText('You are fully verified.')).toBeVisible();
      await page.getByRole('button', { name: 'Edit KYC Details' }).click();
    }
    // The indicator's labels differ from the step contents: "2. Live Selfie" opens the details
    // step, where the typed first name must still be present.
    await page.getByRole('button', { name: '2. Live Selfie' }).click();
    await expect.element(field('First Name *')).toHaveValue('Rudo');
  });

  it('a reply that is a list gives the review dialog and "pending"', async () => {
    // An empty list has neither a status nor an error to read, and is treated as accepted and
    // waiting for review.
    await reachSubmit([{ method: 'POST', path: 'user/update-kyc', status: 200, body: [] }]);
    await page.getByRole('button', { name: 'Submit Verification' }).click();
    await expect.element(page.getByText('Submitted for Admin Review 📋')).toBeVisible();
    expect(StorageService.readData('kyc_status_driver')).toBe('pending');
  });

  it('rejected three times: frozen, no bottom bar, and the exits still lead out', async () => {
    // The fixture's third rejection uses up the attempts, so the form is inert and the bottom bar
    // is left out.
    await openWizard({ role: 'driver' }, KYC_USER_FIXTURES.rejected!);
    await expect.element(page.getByText('Attempt 3/3')).toBeVisible();
    expect(document.querySelector('.kyc-bottom-bar')).toBeNull();
    expect(document.querySelector('form.kyc-form')?.hasAttribute('inert')).toBe(true);
    // This button belongs to the status banner, which sits outside the inert form and therefore
    // still takes taps.
    await page.getByRole('button', { name: 'Continue to Dashboard (Restricted Mode)' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/main-navigation');
  });

  it('"skippable" false withholds the app-bar exit until a status is pending', async () => {
    await openWizard({ role: 'driver', skippable: false });
    // Waits for the first step to be drawn; on a blank page the check for a missing exit would
    // prove nothing.
    await expect.element(page.getByText('Personal Identity Documents 🪪')).toBeVisible();
    expect(document.body.textContent).not.toContain('Skip / Dashboard');
  });

  it('a picked contact fills the next of kin; without a chooser the user is told to type', async () => {
    await openWizard({ role: 'driver' }, { id: 77, role: 'driver', national_id_path: 'kyc/ids/x.jpg' });
    // Next is tapped again on each try, because until the stored ID photo has loaded the first
    // step refuses to let go.
    await waitFor(async () => {
      await next('Next: Personal Details ->');
      return document.body.textContent?.includes('Registry Details 📝');
    });
    // Queues two results in order: the first tap on the contact button gets the contact, the
    // second gets the error.
    contactsControl.next({ name: 'Chipo Banda', phone: '+263 77-123 4567' }, new Error('no chooser'));
    await page.getByRole('button', { name: 'Pick Contact 👤' }).click();
    // Spaces and the dash are removed from the picked number: "+263 77-123 4567" becomes
    // "+263771234567".
    await expect.element(field('Next of Kin Phone Number *')).toHaveValue('+263771234567');
    await expect.element(field('Next of Kin Full Name *')).toHaveValue('Chipo Banda');
    await expect.element(page.getByText('Contact Selected: Next of Kin details populated from address book.')).toBeVisible();
    await page.getByRole('button', { name: 'Pick Contact 👤' }).click();
    await expect.element(page.getByText('You can type or select Next of Kin details directly.')).toBeVisible();
  });

  it('approved and locked: "Edit KYC Details" opens the form; the banner toggles it back', async () => {
    await openWizard({ role: 'driver' }, KYC_USER_FIXTURES.approved!);
    await expect.element(page.getByText('You are fully verified.')).toBeVisible();
    // Locked: the form takes no touch until edit mode is on.
    expect(document.querySelector('form.kyc-form')?.hasAttribute('inert')).toBe(true);
    // The bottom bar lies outside the inert form, so a locked user can still page through the
    // steps and read the entries.
    await next('Next: Personal Details ->');
    await expect.element(field('First Name *')).toHaveAttribute('readonly');
    // Moves to the last step, the one where the bar offers Edit or Submit depending on the lock.
    await next('Next: Additional Docs ->');
    await page.getByRole('button', { name: 'Edit KYC Details' }).click();
    await expect.element(page.getByRole('button', { name: 'Submit Verification' })).toBeVisible();
    // Locking from the banner must also change the bottom bar, since both follow the same edit
    // mode in the controller.
    await page.getByRole('button', { name: 'Lock Form' }).click();
    await expect.element(page.getByRole('button', { name: 'Edit KYC Details' })).toBeVisible();
  });
});
