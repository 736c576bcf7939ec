/*
 * Drives the rider's home screen in a browser through the "/main-navigation" route, with the
 * backend, the cache, storage and the image picker set up by the tests. A test seeds bookings,
 * banners, features or scripted replies first, because the home starts its loads as soon as it
 * opens. It then acts through roles and labels, and waits for a text, a route or a recorded
 * request. Requests are checked beside the visible text, so a screen that looks right but sends a
 * wrong body still fails. The setup before each test restores a signed-in rider with no bookings
 * and no banners.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { StorageService } from '../../services/StorageService.ts';
import { imagePickerControl } from '../../platform/imagePicker/web.ts';
import { backend, uploads } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../test/doubleTap.ts';
import { openAppConnection } from '../../test/appConnection.ts';
import { storeValues } from '../../test/memoryStores.ts';
import { RIDER, seedBanners, seedBookings } from '../../test/dashboardSeeds.ts';

/**
 * The stored session of the seeded rider. The id is written as text here, while the backend seeds
 * take it as it stands in RIDER.
 */
const signedIn = { api_token: RIDER.token, user_id: String(RIDER.id), user_role: 'rider' };

/**
 * The session goes in with the route, so the screen opens signed in. The home awaits none of its
 * loads, so a test has to wait for the content it needs after this returns.
 */
async function openHome(): Promise<void> {
  await renderRoute('/main-navigation', {}, { storage: signedIn });
}

/**
 * A function rather than a stored string, so that each poll of waitFor reads the page afresh. It
 * covers the whole body, which takes in sheets and snack bars as well as the screen.
 */
const text = () => document.body.textContent ?? '';

// The seeds are awaited in turn, so no test can open the home while an earlier test's bookings or
// banners are still in place.
beforeEach(async () => {
  await backend.setUser(RIDER.token, { id: RIDER.id, name: RIDER.name, role: 'rider' });
  await seedBookings(RIDER.id, []);
  await seedBanners([]);
  imagePickerControl.reset();
});

describe('rider home header', () => {
  it('counts unread log entries, recounts after the inbox, and switches workspace only to another role', async () => {
    // An entry without is_read counts as unread: of these three, the first two count and the last
    // does not, which gives a badge of 2.
    await DatabaseService.cacheData('local_notifications', [{ is_read: false }, { title: 'x' }, { is_read: true }]);
    await openHome();
    await waitFor(() => document.querySelector('[data-testid="unread-badge"]')?.textContent === '2');

    // The home does not watch the log, so this write alone leaves the badge at 2. It changes to 1
    // through the recount that is tied to opening the inbox.
    await DatabaseService.cacheData('local_notifications', [{ is_read: false }]);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/notifications');
    navigatorKey.back();
    await waitFor(() => document.querySelector('[data-testid="unread-badge"]')?.textContent === '1');

    await page.getByRole('button', { name: 'Switch Workspace' }).click();
    // Picking the role the rider already has must leave the sheet open, so its prompt is still
    // expected. Only the other role leads on to the confirmation text.
    await page.getByRole('button', { name: 'Rider Portal' }).click();
    expect(text()).toContain('Select your active workspace role.');
    await page.getByRole('button', { name: 'Driver Workspace' }).click();
    await waitFor(() => text().includes('from RIDER to DRIVER'));
  });

  it('a launch countdown covers the home until "Explore Quorvanta Preview"', async () => {
    // A day is 86,400,000 ms, so the launch lies three days ahead. The countdown shows only for a
    // future date, and this one cannot run out during the test.
    await backend.setFeatures({ launch_mode: true, launch_date: new Date(Date.now() + 3 * 86_400_000).toISOString() });
    await openHome();
    await waitFor(() => document.querySelector('[data-testid="countdown-overlay"]'));
    await page.getByRole('button', { name: 'Explore Quorvanta Preview' }).click();
    await waitFor(() => !document.querySelector('[data-testid="countdown-overlay"]'));
    // Dismissing the preview removes the overlay alone. The card inside the page ignores that flag
    // and goes on counting, so its region must still be found.
    expect(page.getByRole('region', { name: 'Launch countdown' }).element().textContent).toContain('Days');
  });
});

describe('live booking card', () => {
  // The base booking of this group. Tests spread it to change a field or two, and its id 41 is the
  // one in the request paths they check.
  const pending = {
    id: 41,
    status: 'pending',
    payment_method: 'ecocash',
    service_category: { name: 'Standard Ride' },
    pickup_location: 'Avondale',
    dropoff_location: 'Borrowdale',
    offered_fare: '6.00',
    drivers_bidding_count: 1,
  };

  it('lists the ride\'s offers, and choosing a driver reloads the card with that driver', async () => {
    await seedBookings(RIDER.id, [pending]);
    await openHome();
    // The number in the button comes from the booking's count of bidding drivers, here 1, which
    // also gives the singular "Offer".
    await page.getByRole('button', { name: '🚖 1 Driver Offer — Choose Now!' }).click();
    await expect.element(page.getByRole('heading', { name: '🚖 Drivers Are Offering!' })).toBeVisible();
    expect((await backend.requests('rides/41/bids')).length).toBeGreaterThan(0);
    // The history loads are counted before the choice, so the reload that follows it can be told
    // from those the home made on opening.
    const loads = (await backend.requests('user/rides/history')).length;
    await page.getByRole('article', { name: 'Offer from Rudo Chikomo' }).getByRole('button', { name: '✔ Accept This Driver' }).click();
    await waitFor(() => text().includes('Rudo Chikomo is on their way to pick you up.'));
    const [chosen] = await backend.requests('rides/41');
    // The body must carry the id of the offer that was tapped, not the id of the ride or of the
    // driver.
    expect(chosen?.body).toEqual({ action: 'select_driver', bid_id: 13 });
    expect(page.getByRole('heading', { name: '🚖 Drivers Are Offering!' }).elements()).toHaveLength(0);
    // The card learns its driver from the booking history, so a further history request has to
    // come before the name can appear there.
    await waitFor(async () => (await backend.requests('user/rides/history')).length > loads);
    await waitFor(() => document.querySelector('.q-home-driver-name')?.textContent === 'Rudo Chikomo');
    expect(page.getByRole('button', { name: /Driver Offer/ }).elements()).toHaveLength(0);
  });

  it('shows the service name whole beside its long status chip', async () => {
    await seedBookings(RIDER.id, [pending]);
    await openHome();
    await expect.element(page.getByText('PENDING DRIVER ACCEPTANCE')).toBeVisible();
    // The status chip was awaited just above, so the card is on the page and the title can be read
    // without a null check.
    const title = document.querySelector<HTMLElement>('.q-home-live-title')!;
    expect(title.textContent).toBe('Standard Ride');
    // Text that is cut off makes scrollWidth larger than clientWidth. The comparison needs real
    // layout, which is why it stands among the browser tests.
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
  });

  it('pays by EcoCash from "Switch 🔄"', async () => {
    await seedBookings(RIDER.id, [pending]);
    await openHome();
    await page.getByRole('button', { name: 'Switch 🔄' }).click();
    await page.getByRole('button', { name: /EcoCash Mobile Money/ }).click();
    // The first press comes with the number still empty. The dialog must stay open and keep asking
    // instead of sending a request.
    await page.getByRole('button', { name: 'Send PIN Prompt' }).click();
    expect(text()).toContain('Enter your EcoCash mobile number:');
    // The spaces around the number are part of the test: the request below must carry "0771234567"
    // without them.
    await page.getByPlaceholder('0771234567').fill('  0771234567 ');
    await page.getByRole('button', { name: 'Send PIN Prompt' }).click();
    await waitFor(() => text().includes('PIN Prompt Sent 📱'));
    const [trigger] = await backend.requests('rides/41/trigger-payment');
    expect(trigger?.body).toEqual({ payment_method: 'ecocash', phone_number: '0771234567' });
  });

  it.each([
    ['paid', 'Payment Received 🎉'],
    ['pending', 'Payment Pending ⏳'],
    ['failed', 'Payment Failed'],
  ])('a Paynow return whose booking then reads %s shows %s', async (status, title) => {
    // The booking starts out pending and is changed only while the payment page is open, so the
    // result can come only from a reload made after the return.
    await seedBookings(RIDER.id, [pending]);
    await openHome();
    await page.getByRole('button', { name: 'Switch 🔄' }).click();
    await page.getByRole('button', { name: /Paynow \(Visa/ }).click();
    await waitFor(() => navigatorKey.currentRoute === '/internal-webview');
    await seedBookings(RIDER.id, [{ ...pending, payment_method: 'paynow', payment_status: status, payment_failure_reason: status === 'failed' ? 'Card declined' : undefined }]);
    // The page answers "success" in all three cases. The title must follow the payment status of
    // the reloaded booking, so "pending" and "failed" may not be shown as received.
    navigatorKey.back('success');
    await waitFor(() => text().includes(title));
    if (status !== 'paid') expect(text()).not.toContain('Payment Received 🎉');
    if (status === 'failed') expect(text()).toContain('Card declined');
  });

  // Each body is a refusal that also carries a field typical of success: a "success" status, a
  // redirect address or a "paid" status. The refusal must win over that field, and its message
  // must reach the rider.
  it.each([
    ['EcoCash', /EcoCash Mobile Money/, { success: false, message: 'EcoCash is down', status: 'success' }, 'EcoCash is down', 'PIN Prompt Sent 📱'],
    ['Paynow', /Paynow \(Visa/, { status: 'failed', message: 'Paynow is offline', redirect_url: 'https://pay.example/c' }, 'Paynow is offline', ''],
    ['the wallet', /Quorvanta Wallet/, { success: false, message: 'Wallet frozen', payment_status: 'paid' }, 'Wallet frozen', 'Paid Successfully 🎉'],
  ])('%s: a payment refused with 200 says why', async (_name, option, body, message, never) => {
    await seedBookings(RIDER.id, [pending]);
    await backend.script({ method: 'POST', path: 'rides/41/trigger-payment', status: 200, body, times: 1 });
    await openHome();
    await page.getByRole('button', { name: 'Switch 🔄' }).click();
    await page.getByRole('button', { name: option }).click();
    // Only EcoCash asks for a phone number before it sends. Turning the pattern into a string
    // keeps its source text, so the name can be looked up in it.
    if (String(option).includes('EcoCash')) {
      await page.getByPlaceholder('0771234567').fill('0771234567');
      await page.getByRole('button', { name: 'Send PIN Prompt' }).click();
    }
    await waitFor(() => text().includes(message));
    // The Paynow row names no forbidden text, because its wrong outcome is the payment page
    // opening. The route check below covers that.
    if (never !== '') expect(text()).not.toContain(never);
    expect(navigatorKey.currentRoute).not.toBe('/internal-webview');
  });

  it('keeps a pending booking whose cancel is refused, and hides an accepted one without a request', async () => {
    // The card shows the first live booking only. Ride 41 is therefore the one dismissed first,
    // and ride 42 appears once 41 has gone.
    await seedBookings(RIDER.id, [pending, { ...pending, id: 42, status: 'accepted', service_category: { name: 'Delivery' } }]);
    await backend.script({ method: 'POST', path: 'rides/41/cancel', status: 422, body: { message: 'A driver is on the way.' }, times: 1 });
    await openHome();
    await page.getByRole('button', { name: 'Dismiss Banner' }).click();
    await waitFor(() => text().includes('Could not cancel the booking: A driver is on the way.'));
    // A refused cancel must leave the booking on the card beside the error, since the ride still
    // exists on the server.
    expect(text()).toContain('Standard Ride');
    const [cancel] = await backend.requests('rides/41/cancel');
    expect(cancel?.body).toEqual({ reason: 'Dismissed from Dashboard' });

    await backend.script({ method: 'POST', path: 'rides/41/cancel', status: 200, body: { success: true } });
    await page.getByRole('button', { name: 'Dismiss Banner' }).click();
    // The cancel now succeeds, so the pending ride leaves and the accepted one takes its place on
    // the card.
    await waitFor(() => text().includes('CHAUFFEUR ASSIGNED'));
    await page.getByRole('button', { name: 'Dismiss Banner' }).click();
    await waitFor(() => !page.getByRole('region', { name: 'Live booking' }).query());
    // Dismissing the accepted ride only hides it on this screen. A cancel request here would call
    // off a ride that a driver has already taken.
    expect(await backend.requests('rides/42/cancel')).toEqual([]);
  });

  // Each row gives the taps, the write they may cause and a sign that the reply was handled.
  // Tapping again before the reply must not cancel or pay a second time.
  it.each([
    {
      taps: '"Dismiss Banner" twice',
      write: 'rides/41/cancel',
      tap: () => doubleTap(page.getByRole('button', { name: 'Dismiss Banner' })),
      answered: () => waitFor(() => !page.getByRole('region', { name: 'Live booking' }).query()),
    },
    {
      taps: '"Switch 🔄" twice, then the wallet in every sheet it opened',
      write: 'rides/41/trigger-payment',
      tap: async () => {
        // Two taps may open more than one sheet, so the wait takes the first match and the loop
        // picks the wallet in every sheet found. The clicks run without a pause, so no reply can
        // come between them.
        doubleTap(page.getByRole('button', { name: 'Switch 🔄' }));
        await expect.element(page.getByRole('button', { name: /Quorvanta Wallet/ }).first()).toBeVisible();
        for (const pick of page.getByRole('button', { name: /Quorvanta Wallet/ }).elements()) (pick as HTMLElement).click();
      },
      answered: () => waitFor(() => text().includes('Paid Successfully 🎉')),
    },
  ])('$taps while the reply is held sends one write', async ({ write, tap, answered }) => {
    await seedBookings(RIDER.id, [pending]);
    await openHome();
    // The card must be up before the taps begin, since it holds the buttons that both rows press.
    await expect.element(page.getByRole('region', { name: 'Live booking' })).toBeVisible();
    expect(await writesAfterTaps({ method: 'POST', path: write }, tap, answered)).toBe(1);
  });

  it('a paid ticket is not live; history as {"data":"x"} shows no card', async () => {
    // An accepted booking does show on the card in the dismiss test above. Here the payment is
    // already completed, and no card may appear.
    await seedBookings(RIDER.id, [{ id: 5, service_category_id: 22, status: 'accepted', payment_status: 'completed' }]);
    // The home hears the server on the app's connection, opened at start-up before any screen.
    await StorageService.init();
    // The session is stored before the connection opens, as the connection belongs to the
    // signed-in user and the event below is sent to that user's id.
    await storeValues(signedIn);
    await openAppConnection();
    await openHome();
    // The first load has to be out before the odd reply is scripted. Otherwise that reply could
    // answer the first load, and the seeded ticket would never be tried.
    await waitFor(async () => (await backend.requests('user/rides/history')).length > 0);
    await backend.script({ method: 'GET', path: 'user/rides/history', status: 200, body: { data: 'x' } });
    // A notification makes the home reload its history, and the second request is the one that
    // receives text where a list belongs.
    await backend.emit('notification', { type: 'ride_status_changed' }, String(RIDER.id));
    await waitFor(async () => (await backend.requests('user/rides/history')).length > 1);
    expect(page.getByRole('region', { name: 'Live booking' }).query()).toBeNull();
  });
});

describe('promotions', () => {
  it('the claim sheet stores the code in capitals and books with it', async () => {
    // The code is seeded in small letters, so finding "HARARE20" in storage proves that the sheet
    // changed it.
    await seedBanners({ data: [{ id: 1, title: 'Festive 20% Off', promo_code: 'harare20' }] });
    await openHome();
    await page.getByRole('button', { name: 'Learn More' }).click();
    await waitFor(() => StorageService.readData('active_promo_code') === 'HARARE20');
    expect(StorageService.readData('active_promo_title')).toBe('Festive 20% Off');
    await page.getByRole('button', { name: 'Book a Ride Now with Promo' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/rider-map-screen');
    // The booking screen gets the code and title as route arguments too, in the same form as they
    // were stored.
    expect(navigatorKey.arguments).toEqual({ promo_code: 'HARARE20', promo_title: 'Festive 20% Off' });
  });

  it('a form answer refused with 200 says why and keeps the form with its text', async () => {
    // The list comes under "banners" here and under "data" in the claim test, so the two tests
    // together cover both shapes of the reply.
    await seedBanners({ banners: [{ id: 9, title: 'Partner Signup', button_text: 'Apply', form_schema: [{ name: 'full_name', label: 'Full Name', required: true }] }] });
    await backend.script({ method: 'POST', path: 'banners/9/submit', status: 200, body: { success: false, message: 'Sign-ups are closed for this month.' }, times: 1 });
    await openHome();
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByLabelText('Full Name').fill('Rudo Chikwanha');
    await page.getByRole('button', { name: 'Submit' }).click();
    await waitFor(() => text().includes('Sign-ups are closed for this month.'));
    expect(text()).not.toContain('Thank you! Your response has been submitted.');
    // The form must survive the refusal with its answer in place, so the rider can send again
    // without typing it anew.
    await expect.element(page.getByLabelText('Full Name')).toHaveValue('Rudo Chikwanha');
  });

  it('a form asks for its required photo, then sends texts as form_data and the photo by name', async () => {
    await seedBanners({
      banners: [
        {
          id: 9,
          title: 'Partner Signup',
          button_text: 'Apply',
          form_schema: [
            { name: 'full_name', label: 'Full Name', required: true },
            { name: 'notes', label: 'Notes' },
            { name: 'vehicle_photo', type: 'file', label: 'Vehicle Photo', required: true },
          ],
        },
      ],
    });
    await openHome();
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByLabelText('Full Name').fill('Rudo Chikwanha');
    // The name is filled in and the notes are optional, so the missing photo is the one thing that
    // can stop this submit. No upload may have left by then.
    await page.getByRole('button', { name: 'Submit' }).click();
    await waitFor(() => text().includes('Please fill out all required fields.'));
    expect(await uploads()).toEqual([]);

    // The file is handed to the picker before the button is pressed, so it is ready when the form
    // asks for a picture.
    imagePickerControl.next(new File([new Uint8Array([7, 7, 7])], 'kombi.jpg', { type: 'image/jpeg' }));
    await page.getByRole('button', { name: 'Vehicle Photo' }).click();
    // Submitting before the form has taken the photo would run into the required-field message
    // again.
    await waitFor(() => document.querySelector('.q-home-upload-done'));
    await page.getByRole('button', { name: 'Submit' }).click();
    await waitFor(() => text().includes('Thank you! Your response has been submitted.'));
    const [upload] = await uploads();
    expect(upload?.path).toBe('banners/9/submit');
    // An optional field left blank is still sent, as empty text. Texts are wrapped as
    // form_data[name], while the photo goes under its bare field name.
    expect(upload?.fields).toEqual({ 'form_data[full_name]': 'Rudo Chikwanha', 'form_data[notes]': '' });
    expect(upload?.files.map((f) => f.field)).toEqual(['vehicle_photo']);
  });
});
