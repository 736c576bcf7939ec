/*
 * Drives the service enrolment page in a browser against a controllable backend and checks both
 * what the driver sees and what was sent. A test first seeds vehicles, scripted replies or cached
 * data, then calls open, because the page reads them while it loads. After that it works through
 * accessible names and compares the visible text with the requests the backend recorded. Photos
 * follow a similar order: a file is queued on the picker control before the button that asks for
 * it is tapped.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { imagePickerControl } from '../../platform/imagePicker/web.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { backend, seedVehicles, uploads } from '../../test/backendControl.ts';
import { DRIVER } from '../../test/dashboardSeeds.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../test/doubleTap.ts';

/**
 * Reads the whole body and not just the page's root, so that sheets and snackbars drawn elsewhere
 * in the document are found too.
 */
const text = () => document.body.textContent ?? '';
/**
 * Gives the bodies of the recorded toggle requests, so a test can check both how many were sent
 * and for which service.
 */
const toggleCalls = async () => (await backend.requests('user/toggle-service')).map((r) => r.body);
/**
 * Finds a service card by its accessible name, which keeps its text apart from that of the
 * neighbouring cards.
 */
const card = (name: string) => page.getByRole('article', { name });
/**
 * The switch's accessible name is the service name plus "enrolment", so 'Standard Ride' is looked
 * up as 'Standard Ride enrolment'.
 */
const switchOf = (name: string) => page.getByRole('switch', { name: `${name} enrolment` });

/**
 * Signs the driver in and opens the page. The defaults describe an approved driver with no
 * services, so a test passes only what differs.
 */
async function open(user: Record<string, unknown> = {}, role = 'driver'): Promise<void> {
  // The user argument is spread last and so wins over the defaults, for example when a test
  // supplies its own services.
  await backend.setUser(DRIVER.token, { id: DRIVER.id, name: DRIVER.name, role, driver_kyc_status: 'approved', services: [], ...user });
  // The role goes into storage as well as into the backend user, so the stored session and the
  // server agree on who is signed in.
  await renderRoute('/manage-services', {}, { storage: { api_token: DRIVER.token, user_id: String(DRIVER.id), user_role: role } });
}

describe('service enrolment', () => {
  // A fleet's vehicle awaiting approval: the driver does not own it, so the fleet app is offered.
  it('locks every service behind a pending vehicle', async () => {
    // Seeded before open, so that the pending vehicle is already there when the page asks for it.
    await seedVehicles([{ id: 7, status: 'pending', application_status: 'pending', type: 'sedan', owner_id: 900 }]);
    await open();
    await waitFor(() => text().includes('Vehicle Required to Accept Rides 🚘'));
    expect(text()).toContain('currently pending admin approval');
    // A pending vehicle is not the same as none: the lock message appears, but the offer to find a
    // vehicle must not.
    expect(text()).not.toContain('Need a Vehicle to Drive?');
    const cards = document.querySelectorAll('.q-svc-card');
    // Without this check the loop below would pass on an empty page, having looked at nothing.
    expect(cards.length).toBeGreaterThan(0);
    for (const c of cards) expect(c.textContent).toContain('Requires active/approved vehicle assignment');
    // The switch can still be clicked while locked; the click must lead to the explanation instead
    // of a change.
    await switchOf('Standard Ride').click();
    await waitFor(() => text().includes('Vehicle Onboarding Required'));
    await expect.element(page.getByRole('button', { name: 'Fleet App' })).toBeVisible();
    // The lock has to act before the network: an empty list shows that the click sent no toggle.
    expect(await toggleCalls()).toEqual([]);
  });

  it('switches the women-only service on for an approved woman with one call, and shows no listings', async () => {
    // Gender is the only difference from the defaults, so the enrolment seen below comes from it
    // together with the approved identity.
    await open({ gender: 'Female' });
    await expect.element(card('Female Comfort Ride')).toHaveTextContent('Auto-enabled for verified female drivers');
    await expect.element(switchOf('Female Comfort Ride')).toBeChecked();
    // Nothing has been clicked yet, so this call is the page's own. It is waited for because the
    // switch may show as on before the request is recorded.
    await waitFor(async () => (await toggleCalls()).length === 1);
    expect(await toggleCalls()).toEqual([{ service_id: 14 }]);
    // These names must not appear among the offered services, even though the driver meets the
    // conditions for the women-only one.
    for (const hidden of ['Lady Driver', 'Car Hire Harare', 'Pharmacy Runs']) expect(text()).not.toContain(hidden);
    await switchOf('Female Comfort Ride').click();
    // Still one call after the click: the automatic enrolment cannot be switched off from here,
    // and the click does not repeat it.
    expect(await toggleCalls()).toHaveLength(1);
  });

  it('picks a category, switches a plain service on, and confirms before a vetted one goes off', async () => {
    // A service counts as on through its pivot record, so is_active 1 makes the Roadside
    // Assistance switch start checked.
    await open({ services: [{ id: 8, pivot: { is_active: 1 } }] });
    await page.getByRole('radio', { name: 'Specialised Services' }).click();
    await expect.element(card('Roadside Assistance')).toBeVisible();
    // A ride from another category must be gone, which shows that the chip replaces the list and
    // does not merely scroll to a section.
    expect(text()).not.toContain('Standard Ride');
    await switchOf('Roadside Assistance').click();
    // Declining the question must leave things as they were: the switch stays on and no request
    // goes out.
    await page.getByRole('button', { name: 'Keep Active' }).click();
    await expect.element(switchOf('Roadside Assistance')).toBeChecked();
    expect(await toggleCalls()).toEqual([]);

    await page.getByRole('radio', { name: 'Rides' }).click();
    await switchOf('Executive Ride').click();
    // The success message is the sign that the reply has been handled, so the switch is examined
    // only after it.
    await waitFor(() => text().includes('Executive Ride has been activated.'));
    await expect.element(switchOf('Executive Ride')).toBeChecked();
    // Comparing the full list also proves that the kept service above sent nothing later on.
    expect(await toggleCalls()).toEqual([{ service_id: 2 }]);
  });

  it('a double tap on a service switch while the reply is held switches it once', async () => {
    await open({ services: [{ id: 8, pivot: { is_active: 1 } }] });
    await page.getByRole('radio', { name: 'Rides' }).click();
    // Makes sure the switch starts off; otherwise the final checked state would prove nothing
    // about the taps.
    await expect.element(switchOf('Executive Ride')).not.toBeChecked();
    // Both taps are made while the first reply is held back, and the activation message marks the
    // end of the wait. A second request would raise the count to 2, and could undo the first
    // because the endpoint toggles.
    const writes = await writesAfterTaps(
      { method: 'POST', path: 'user/toggle-service' },
      () => doubleTap(switchOf('Executive Ride')),
      () => waitFor(() => text().includes('Executive Ride has been activated.')),
    );
    expect(writes).toBe(1);
    await expect.element(switchOf('Executive Ride')).toBeChecked();
  });

  it('asks for the application of a vetted service and sends the form with its photos', async () => {
    // The default user has no services, so the vetted one starts off and its switch leads to an
    // application.
    await open();
    await switchOf('Executive Chauffeur').click();
    await page.getByRole('button', { name: 'Start Application' }).click();
    await expect.element(page.getByRole('heading', { name: 'Apply for Executive Chauffeur' })).toBeVisible();
    // Checks wording and order together: the two document labels come first, then the question
    // answered in text.
    expect([...document.querySelectorAll('.q-svc-form .q-svc-file-label, .q-svc-form .q-svc-input > span')].map((e) => e.textContent)).toEqual([
      "Driver's License Photo",
      'Defensive Driving / Vetting Document',
      'Years of Experience & Specific Qualifications',
    ]);
    imagePickerControl.next(new File([new Uint8Array([1, 2, 3])], 'licence.jpg', { type: 'image/jpeg' }));
    await page.getByRole('button', { name: "Driver's License Photo" }).click();
    // The done mark shows that the picked file has reached the form; submitting earlier could miss
    // it.
    await waitFor(() => document.querySelector('.q-svc-file-done'));
    // Submitted on purpose with one of the two documents, to see that the form itself stops it.
    await page.getByRole('button', { name: 'Submit Application' }).click();
    await waitFor(() => text().includes('Missing Documents'));
    // The missing document is caught before sending, so not even a partial upload is recorded.
    expect(await uploads()).toEqual([]);

    imagePickerControl.next(new File([new Uint8Array([4, 5])], 'clearance.jpg', { type: 'image/jpeg' }));
    await page.getByRole('button', { name: 'Defensive Driving / Vetting Document' }).click();
    // Waiting for two marks also shows that the first photo survived the refused submission.
    await waitFor(() => document.querySelectorAll('.q-svc-file-done').length === 2);
    await page.getByRole('textbox', { name: 'Years of Experience & Specific Qualifications' }).fill('9 years, Harare CBD');
    await page.getByRole('button', { name: 'Submit Application' }).click();
    await waitFor(() => text().includes('Application Submitted'));
    const [upload] = await uploads();
    // The service id is part of the path and is repeated in the form fields, where it arrives as
    // the text '6'.
    expect(upload?.path).toBe('services/6/apply');
    expect(upload?.fields).toEqual({ service_id: '6', experience_notes: '9 years, Harare CBD' });
    // Pairs each file with its field, so swapping the licence and the clearance would fail here
    // even though both were sent.
    expect(upload?.files.map((f) => [f.field, f.fileName])).toEqual([
      ['drivers_license', 'licence.jpg'],
      ['vehicle_defensive', 'clearance.jpg'],
    ]);
    // Two picks and no more, both from the gallery: the form asks for no other source, and the
    // refused submission did not open the picker again.
    expect(imagePickerControl.calls).toEqual([{ source: 'gallery' }, { source: 'gallery' }]);
    // Applying is not enrolling: the switch stays off, and the next check confirms that no toggle
    // was sent.
    await expect.element(switchOf('Executive Chauffeur')).not.toBeChecked();
    expect(await toggleCalls()).toEqual([]);
  });

  it('a switch and an application refused with 200 say why, leave the switch as it was and keep the form', async () => {
    // Both refusals arrive with status 200 but in different shapes: one says success false, the
    // other has status 'failed'. The page must read the body to tell them from a success.
    await backend.script([
      { method: 'POST', path: 'user/toggle-service', status: 200, body: { success: false, message: 'Executive Ride needs a vehicle from 2015 or later' }, times: 1 },
      { method: 'POST', path: 'services/6/apply', status: 200, body: { status: 'failed', message: 'You already have an application under review' }, times: 1 },
    ]);
    await open();
    await switchOf('Executive Ride').click();
    await waitFor(() => text().includes('Executive Ride needs a vehicle from 2015 or later'));
    // The switch must end in its earlier position, whatever it showed while the request was under
    // way.
    await expect.element(switchOf('Executive Ride')).not.toBeChecked();
    expect(text()).not.toContain('has been activated');

    await switchOf('Executive Chauffeur').click();
    await page.getByRole('button', { name: 'Start Application' }).click();
    // Each file is queued just before its own button is tapped, so the names end up with the
    // matching documents.
    for (const [button, name] of [["Driver's License Photo", 'licence.jpg'], ['Defensive Driving / Vetting Document', 'clearance.jpg']] as const) {
      imagePickerControl.next(new File([new Uint8Array([1, 2])], name, { type: 'image/jpeg' }));
      await page.getByRole('button', { name: button }).click();
    }
    // One wait after the loop covers both photos, so the submission cannot start with only one
    // attached.
    await waitFor(() => document.querySelectorAll('.q-svc-file-done').length === 2);
    await page.getByRole('textbox', { name: 'Years of Experience & Specific Qualifications' }).fill('9 years');
    await page.getByRole('button', { name: 'Submit Application' }).click();
    await waitFor(() => text().includes('You already have an application under review'));
    expect(text()).not.toContain('Application Submitted');
    // The heading, the typed notes and both photo marks are checked in turn, because closing or
    // resetting the form would cost the driver the whole entry.
    await expect.element(page.getByRole('heading', { name: 'Apply for Executive Chauffeur' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Years of Experience & Specific Qualifications' })).toHaveValue('9 years');
    expect(document.querySelectorAll('.q-svc-file-done')).toHaveLength(2);
    // The button has to carry its normal label again, so that the driver can submit once more.
    await expect.element(page.getByRole('button', { name: 'Submit Application' })).toBeVisible();
  });

  it('sends a nameless document under "field_0"', async () => {
    // The catalogue is replaced by one service whose document has a label and a type but no name.
    // The reply is a bare list here, not a list wrapped in "data".
    await backend.script({
      method: 'GET',
      path: 'services',
      status: 200,
      body: [{ id: 40, name: 'Tanker Escort', vertical: 'passenger', driver_application_schema: [{ label: 'Escort Permit', type: 'file' }] }],
    });
    await open();
    await switchOf('Tanker Escort').click();
    await page.getByRole('button', { name: 'Start Application' }).click();
    imagePickerControl.next(new File([new Uint8Array([1])], 'permit.png', { type: 'image/png' }));
    await page.getByRole('button', { name: 'Escort Permit' }).click();
    await waitFor(() => document.querySelector('.q-svc-file-done'));
    await page.getByRole('button', { name: 'Submit Application' }).click();
    await waitFor(() => text().includes('Application Submitted'));
    // The fallback name is built from the position in the schema: the first entry, at index 0,
    // becomes "field_0".
    expect((await uploads())[0]?.files.map((f) => f.field)).toEqual(['field_0']);
    // One category only: no chip row.
    expect(document.querySelector('.q-svc-chips')).toBeNull();
  });

  it('shows an investor the fleet banner and the fleet guidance instead of a switch', async () => {
    // The role is the only thing changed, so the banner and the guidance below follow from it and
    // not from missing approval.
    await open({}, 'investor');
    await waitFor(() => text().includes('Need a Vehicle to Drive? 🚘'));
    await switchOf('Standard Ride').click();
    await waitFor(() => text().includes('Fleet Assignment'));
    // The guidance names the service that was tapped, so the text is filled in per service.
    expect(text()).toContain("vetting forms for 'Standard Ride'");
    // The investor's tap ends at the guidance, without a toggle request.
    expect(await toggleCalls()).toEqual([]);
  });

  it('keeps the cached list when the user record fails, and names a firewall', async () => {
    // Both cache entries are written before open, since the page has to find them when the live
    // user request gives nothing usable.
    await DatabaseService.cacheData('driver_services_flat', { data: [{ id: 1, name: 'Cached Ride', vertical: 'passenger' }] });
    await DatabaseService.cacheData('user_profile', { id: DRIVER.id, name: DRIVER.name, services: [] });
    // The blocked request also answers 200, with a message where the user record should be, so
    // only the body reveals it.
    await backend.script({ method: 'GET', path: 'user', status: 200, body: { message: 'Access denied by bot-protection' } });
    await open();
    await waitFor(() => text().includes('Server firewall is blocking your device. Contact admin.'));
    expect(text()).toContain('Cached Ride');
    // Reads the cache back to show that the refusal did not replace the stored profile, which
    // would otherwise still be damaged on the next visit.
    const stored = (await DatabaseService.getCachedData('user_profile')) as Record<string, unknown>;
    expect(stored).toMatchObject({ id: DRIVER.id, name: DRIVER.name, services: [] });
    // toMatchObject ignores extra keys, so a message merged into the profile needs this check of
    // its own.
    expect(stored).not.toHaveProperty('message');
  });

  it('gives an empty catalogue for "data" that is not a list', async () => {
    // A string has a length and can be iterated, so treating it as a list could yield a card for
    // "x".
    await backend.script({ method: 'GET', path: 'services', status: 200, body: { data: 'x' } });
    await open();
    // The list container is drawn only after loading ends. Without this wait, zero cards would
    // also be true while the spinner is showing.
    await waitFor(() => document.querySelector('.q-svc-list'));
    expect(document.querySelectorAll('.q-svc-card')).toHaveLength(0);
  });
});
