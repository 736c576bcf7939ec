/*
 * Drives the /my-fleet screen in a real browser against a seeded test backend, checking both what
 * the page shows and which request bodies reached the backend. Each test seeds and opens the
 * screen through openFleet, then finds cards and sheets by role and accessible name. A reply
 * scripted with times: 1 replaces one answer, after which the backend answers that path in its
 * ordinary way, so a failure and the following success can share a test. Recorded link launches
 * are shared state and are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BrowserQRCodeReader } from '@zxing/browser';
import { urlLauncherControl } from '../../../platform/urlLauncher/index.ts';
import { backend } from '../../../test/backendControl.ts';
import { DRIVER_ID, fleetStorage, fleetUsers, INVESTOR_ID, seedFleet } from '../../../test/fleetControl.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';

/**
 * Id 41 ties the fixtures together: the applications below point at it and the asserted request
 * paths contain it.
 */
const FIT = { id: 41, owner_id: INVESTOR_ID, enrolled_as_role: 'investor', status: 'approved', make: 'Honda', model: 'Fit', license_plate: 'AEZ 8821' };

/**
 * The vehicle id sits only in the nested vehicle object here; there is no vehicle_id. The rating
 * is text on purpose: the profile test expects '4.9' to show as 5.0, while the numeric 126 trips
 * show unchanged.
 */
const TATENDA = {
  id: 5, status: 'pending', notes: 'Night shifts in Harare', vehicle: { id: 41, make: 'Honda', model: 'Fit', license_plate: 'AEZ 8821', year: 2015 },
  driver: { id: DRIVER_ID, name: 'Tatenda Chikore', phone_number: '+263 77 123 4567', email: 'tatenda@example.test', kyc_status: 'approved' },
  driver_id: DRIVER_ID, driver_rating: '4.9', driver_total_trips: 126,
};
/**
 * The opposite shape to TATENDA: a flat vehicle_id without a nested vehicle, and an upper-case
 * status. The first decides whether the all-applications sheet can act on it, the second whether
 * the vehicle card counts it.
 */
const KUDA_UPPER = { id: 6, status: 'PENDING', vehicle_id: 41, driver_id: 600, driver_name: 'Kuda Mhofu' };
/**
 * The applicant is the signed-in investor, which keeps this one out of the pending section
 * although its status is exactly "pending".
 */
const OWN = { id: 7, status: 'pending', vehicle_id: 41, driver_id: INVESTOR_ID, driver_name: 'Tendai Moyo' };
/**
 * Already approved, so it must appear in neither count.
 */
const DECIDED = { id: 8, status: 'approved', vehicle_id: 41, driver_id: 601 };

/**
 * Seeding has to finish before the route renders, because the screen loads its data on opening.
 * The approved KYC value is stored under the key of the role in use. The awaited heading shows
 * that the screen is up, not that its lists have arrived, so tests still wait for their cards.
 */
async function openFleet(applications: unknown[], vehicles: unknown[] = [FIT], role: 'investor' | 'driver' = 'investor') {
  await seedFleet({ users: [fleetUsers.investor(), fleetUsers.driver()], vehicles, applications });
  await renderRoute('/my-fleet', {}, { storage: { ...fleetStorage(role), [`kyc_status_${role}`]: 'approved' } });
  await expect.element(page.getByRole('heading', { name: 'My Fleet Management 🚘' })).toBeVisible();
}

/**
 * Vehicle cards are articles too, named by make and model such as "Honda Fit"; the "Application
 * from" prefix keeps the two kinds apart.
 */
const pendingCard = (name: string) => page.getByRole('article', { name: `Application from ${name}` });
/**
 * Returns the bodies sent to one path, so comparing with a whole array checks the number of
 * requests as well as their content; an empty array means nothing was sent.
 */
const requests = async (path: string) => (await backend.requests(path)).map((r) => r.body);

afterEach(() => urlLauncherControl.reset());

describe('driver applications on the fleet screen', () => {
  it('counts: the section leaves out the owner\'s own, the card counts exact "pending" only', async () => {
    // Both counts come to 2 from different pairs: the section takes Tatenda and Kuda, ignoring
    // case but dropping the owner's own; the vehicle card takes Tatenda and the owner's own, since
    // "PENDING" is not an exact match. The approved one is in neither.
    await openFleet([TATENDA, KUDA_UPPER, OWN, DECIDED]);
    await expect.element(page.getByRole('button', { name: 'Applications (2)' })).toBeVisible();
    await expect.element(page.getByText('Driver Applications Pending Approval 📋')).toBeVisible();
    await expect.element(pendingCard('Tatenda Chikore').getByText('Wants to drive: Honda Fit (AEZ 8821)')).toBeVisible();
    await expect.element(pendingCard('Kuda Mhofu')).toBeVisible();
    // elements() looks once without retrying, so this absence check must follow the waits that
    // prove the list has been drawn.
    expect(page.getByRole('article', { name: 'Application from Tendai Moyo' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('article', { name: 'Honda Fit' }).getByRole('button', { name: 'Applicants (2)' })).toBeVisible();
  });

  it('a double tap on "Approve" sends one assignment; after the reload the card shows the driver and the handover', async () => {
    await openFleet([TATENDA]);
    await expect.element(pendingCard('Tatenda Chikore')).toBeVisible();
    // The raw DOM button is taken so that both clicks run back to back with no await between them.
    // The second therefore lands before the first assignment can be answered, which is the case a
    // double tap creates.
    const approve = pendingCard('Tatenda Chikore').getByRole('button', { name: 'Approve' }).element() as HTMLButtonElement;
    approve.click();
    approve.click();
    await expect.element(page.getByText('Driver approved and assigned successfully! Handover is pending QR scan. ✔')).toBeVisible();
    // A second assignment would add a second entry and fail this comparison. The application id 5
    // travels with the driver id.
    expect(await requests('vehicles/41/assign-driver')).toEqual([{ driver_id: DRIVER_ID, application_id: 5 }]);
    const card = page.getByRole('article', { name: 'Honda Fit' });
    await expect.element(card.getByText('Tatenda Chikore')).toBeVisible();
    await expect.element(card.getByRole('button', { name: 'Remove' })).toBeVisible();
    await expect.element(card.getByRole('button', { name: 'Scan Driver QR' })).toBeVisible();
    expect(page.getByText('Driver Applications Pending Approval 📋').elements()).toHaveLength(0);
  });

  it('an approval refused with 200 says why and assigns nobody', async () => {
    // The HTTP status is a success, so the refusal can be recognised only from success: false in
    // the body. It is scripted before the screen opens and used up by the one approval.
    await backend.script({ method: 'POST', path: 'vehicles/41/assign-driver', status: 200, body: { success: false, message: 'Driver has not completed KYC' }, times: 1 });
    await openFleet([TATENDA]);
    await pendingCard('Tatenda Chikore').getByRole('button', { name: 'Approve' }).click();
    await expect.element(page.getByText('Assignment failed: Driver has not completed KYC')).toBeVisible();
    expect(page.getByText(/Driver approved and assigned successfully/).elements()).toHaveLength(0);
    await expect.element(pendingCard('Tatenda Chikore')).toBeVisible();
    // The application must still be counted on the vehicle card, which shows that the refusal
    // changed neither list.
    await expect.element(page.getByRole('article', { name: 'Honda Fit' }).getByRole('button', { name: 'Applicants (1)' })).toBeVisible();
  });

  it('the all-applications sheet refuses an application named only by "vehicle_id" and its decline sends nothing', async () => {
    // This application carries its vehicle only as vehicle_id. The sheet's approval finds no
    // vehicle in it and reports that, whereas the pending card can use the flat field.
    await openFleet([KUDA_UPPER]);
    await page.getByRole('button', { name: 'Applications (1)' }).click();
    const sheet = page.getByRole('dialog', { name: 'Driver Applications 📋' });
    await sheet.getByRole('button', { name: 'Approve & Assign' }).click();
    await expect.element(page.getByText('Assignment error: Missing vehicle or driver ID.')).toBeVisible();
    await page.getByRole('button', { name: 'Applications (1)' }).click();
    await sheet.getByRole('button', { name: 'Decline' }).click();
    // Waiting for the sheet to go matters because it has a "Decline" button of its own, and the
    // next click is meant for the card behind it.
    await expect.element(sheet).not.toBeInTheDocument();
    // From its pending card the same application declines.
    await pendingCard('Kuda Mhofu').getByRole('button', { name: 'Decline' }).click();
    await expect.element(page.getByText('Application declined.')).toBeVisible();
    expect(await requests('vehicles/41/assign-driver')).toEqual([]);
    // Exactly one rejection proves that it came from the card: had the sheet's decline sent one
    // too, there would be two empty bodies here.
    expect(await requests('vehicles/41/applications/6/reject')).toEqual([{}]);
  });

  it('decline and remove each report their own failure', async () => {
    // The vehicle already has a driver, so its card offers "Remove", while another driver's
    // application is still pending and can be declined. Both failures can then be checked on one
    // screen.
    await openFleet([TATENDA], [{ ...FIT, driver: { id: 600, name: 'Kuda Mhofu' }, driver_id: 600 }]);
    await backend.script({ method: 'POST', path: 'vehicles/41/applications/5/reject', status: 500, body: { message: 'Server busy' }, times: 1 });
    await pendingCard('Tatenda Chikore').getByRole('button', { name: 'Decline' }).click();
    await expect.element(page.getByText('Failed to decline application: Server busy')).toBeVisible();
    await backend.script({ method: 'POST', path: 'vehicles/41/unassign-driver', status: 500, body: { message: 'Server busy' }, times: 1 });
    await page.getByRole('article', { name: 'Honda Fit' }).getByRole('button', { name: 'Remove' }).click();
    await expect.element(page.getByText('Connection error: Server busy')).toBeVisible();
    // The scripted 500 was used up by the first attempt, so the same button now gets the backend's
    // ordinary answer and succeeds.
    await page.getByRole('article', { name: 'Honda Fit' }).getByRole('button', { name: 'Remove' }).click();
    await expect.element(page.getByText('Driver unassigned successfully. Vehicle is now open for new drivers.')).toBeVisible();
    // Two entries: the failed attempt reached the backend as well as the successful one.
    expect(await requests('vehicles/41/unassign-driver')).toEqual([{}, {}]);
  });

  it('the profile sheet dials the number as written and chats with its digits; a rating in text shows 5.0', async () => {
    // Recording has to start before the contact buttons are pressed, so that the links can be read
    // back from launches.
    urlLauncherControl.record();
    // The second application has the text "N/A" for a phone, the value for which the profile sheet
    // leaves out its contact buttons.
    await openFleet([TATENDA, { ...KUDA_UPPER, driver_phone: 'N/A' }]);
    await pendingCard('Tatenda Chikore').getByRole('button', { name: 'Details' }).click();
    const sheet = page.getByRole('dialog', { name: 'Driver profile: Tatenda Chikore' });
    await expect.element(sheet.getByText('5.0 ★  •  126 Trips')).toBeVisible();
    await expect.element(sheet.getByText('KYC: APPROVED')).toBeVisible();
    await expect.element(sheet.getByText('Night shifts in Harare')).toBeVisible();
    await sheet.getByRole('button', { name: 'Call driver' }).click();
    await sheet.getByRole('button', { name: 'Chat on WhatsApp' }).click();
    // From "+263 77 123 4567" the call link keeps the plus sign and the spaces, while the chat
    // link is reduced to the digits 263771234567.
    expect(urlLauncherControl.launches).toEqual(['tel:+263 77 123 4567', 'https://wa.me/263771234567']);
    await sheet.getByRole('button', { name: 'Approve & Assign Driver ✔' }).click();
    await waitFor(async () => (await requests('vehicles/41/assign-driver')).length === 1);
    await expect.element(page.getByText('Driver approved and assigned successfully! Handover is pending QR scan. ✔')).toBeVisible();
    await pendingCard('Kuda Mhofu').getByRole('button', { name: 'Details' }).click();
    const other = page.getByRole('dialog', { name: 'Driver profile: Kuda Mhofu' });
    await expect.element(other.getByText('Phone: N/A')).toBeVisible();
    expect(other.getByRole('button', { name: 'Call driver' }).elements()).toHaveLength(0);
  });

  it('the picker lists the vehicle\'s applicants, or says there are none', async () => {
    // Two vehicles differing in id and model, with no applications at all. Without applicants the
    // card's button reads "Assign" instead of "Applicants (n)", and the picker answers with a
    // plain dialog rather than an empty list.
    await openFleet([], [FIT, { ...FIT, id: 42, model: 'Aqua' }]);
    await page.getByRole('article', { name: 'Honda Aqua' }).getByRole('button', { name: 'Assign' }).click();
    await expect.element(page.getByRole('dialog', { name: 'No Applicants For This Vehicle' })).toBeVisible();
  });

  it('the assigned driver shows the pass; it decodes to "DRIVER_" and the user id', async () => {
    // The screen is opened as the driver, whose id matches the vehicle's driver_id, with the
    // handover still pending; that is the situation in which the pass is offered.
    await openFleet([], [{ ...FIT, driver: { id: DRIVER_ID, name: 'Tatenda Chikore' }, driver_id: DRIVER_ID, handover_status: 'pending' }], 'driver');
    await page.getByRole('button', { name: 'Show My QR Code for Investor Scan' }).click();
    const dialog = page.getByRole('dialog', { name: 'My Driver QR Code' });
    await expect.element(dialog.getByText(`${DRIVER_ID}`)).toBeVisible();
    // The image is polled for, since the dialog's text can be visible before the code has been
    // drawn. Decoding the picture itself then proves that a scanner would read "DRIVER_" followed
    // by the id, which the visible text alone would not.
    const image = await waitFor(() => document.querySelector<HTMLImageElement>('img[alt="Driver QR code"]'));
    expect((await new BrowserQRCodeReader().decodeFromImageUrl(image.src)).getText()).toBe(`DRIVER_${DRIVER_ID}`);
  });
});
