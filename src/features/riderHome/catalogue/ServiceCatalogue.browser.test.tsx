/*
 * Drives the rider home in a real browser against a controllable backend, from loading the
 * catalogue to arriving at the booking map. Each case seeds or scripts the services reply first,
 * then opens the home, since the request starts with the page. Outcomes are read from the page
 * text and from the navigator's current route and arguments, which hold what a form or a tap
 * handed over. The account, bookings and banners are set again before every case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../../core/navigator.ts';
import { config } from '../../../config.ts';
import { DatabaseService } from '../../../services/DatabaseService.ts';
import { appAnswered, holdAnswers } from '../../../test/appAnswers.ts';
import { backend } from '../../../test/backendControl.ts';
import { noticesByHand } from '../../../test/notices.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';
import { RIDER, seedBanners, seedBookings, seedCatalogue } from '../../../test/dashboardSeeds.ts';

const signedIn = { api_token: RIDER.token, user_id: String(RIDER.id), user_role: 'rider' };
const site = config.siteOrigin.replace(/\/+$/, '');
/**
 * Reads the whole body afresh on each call, so polling with `waitFor` also sees sheets, dialogs
 * and notices that appear later.
 */
const text = () => document.body.textContent ?? '';
const openHome = () => renderRoute('/main-navigation', {}, { storage: signedIn });

// Bookings and banners are emptied so that their texts cannot satisfy a catalogue check. The
// services reply is left to each case.
beforeEach(async () => {
  await backend.setUser(RIDER.token, { id: RIDER.id, name: RIDER.name, role: 'rider' });
  await seedBookings(RIDER.id, []);
  await seedBanners([]);
});

describe('catalogue loading', () => {
  it('shows the cached catalogue at once and replaces it with the answer, which is cached', async () => {
    // The cache is filled with a map holding "data", while the answer is a bare list; the last
    // check shows that the bare list has replaced the map.
    await DatabaseService.cacheData('system_services', { data: [{ name: 'Cached Taxi' }] });
    await backend.script({ method: 'GET', path: 'services', status: 200, body: [{ name: 'Fresh Taxi' }] });
    // The hold must be in place before the home opens. Otherwise the answer could arrive first and
    // the cached name might never be seen.
    const fresh = holdAnswers('services');
    await openHome();
    await waitFor(() => text().includes('Cached Taxi'));
    await fresh.release();
    await waitFor(() => text().includes('Fresh Taxi'));
    expect(text()).not.toContain('Cached Taxi');
    expect(await DatabaseService.getCachedData('system_services')).toEqual([{ name: 'Fresh Taxi' }]);
  });

  it('a failed load with nothing cached shows the empty grid text', async () => {
    await backend.script({ method: 'GET', path: 'services', status: 500, body: { message: 'Server Error' }, times: 1 });
    await openHome();
    await waitFor(() => text().includes('No services active inside your auto-detected grid.'));
  });

  it('an answer of {"data":"x"} leaves the cached catalogue on screen', async () => {
    await DatabaseService.cacheData('system_services', [{ name: 'Cached Taxi' }]);
    await backend.script({ method: 'GET', path: 'services', status: 200, body: { data: 'x' } });
    // Created before the home opens so the answer cannot slip past. Without waiting for it, the
    // check would pass on the cached text alone, before the reply had any chance to replace it.
    const answered = appAnswered('services');
    await openHome();
    await waitFor(async () => (await backend.requests('services')).length === 1);
    await answered;
    expect(text()).toContain('Cached Taxi');
  });
});

describe('categories, search and router', () => {
  it('a category of one coming-soon service tells so; a grouped category opens its sheet and its ride goes to the map', async () => {
    await seedCatalogue('grouped');
    await openHome();
    await page.getByRole('button', { name: 'Flights' }).click();
    await waitFor(() => text().includes('Flights is launching soon on Quorvanta! Stay tuned for domestic and regional flight schedules.'));
    await page.getByRole('button', { name: 'Got It' }).click();

    // Name matching is by substring and ignores case unless `exact` is set, so a plain "Rides"
    // could also match longer button names.
    await page.getByRole('button', { name: 'Rides', exact: true }).click();
    await waitFor(() => text().includes('Select a specialized service to place your booking'));
    await page.getByRole('button', { name: 'Standard Ride 🔥' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/rider-map-screen');
    // A service that needs no form goes to the map with the service alone, without the contact and
    // schedule keys that a form adds.
    expect(Object.keys(navigatorKey.arguments)).toEqual(['service']);
    // The slug and display type are copied from the category when an entry is picked in its sheet.
    expect(navigatorKey.arguments.service).toMatchObject({ name: 'Standard Ride', category_slug: 'rides', category_display_type: 'default' });
  });

  it('search lists all for spaces, ignores letter case and announces coming-soon services', async () => {
    await seedCatalogue('grouped');
    await backend.setFeatures({ enable_quick_services_section: true });
    await openHome();
    await page.getByRole('button', { name: 'Search Services' }).click();
    const field = page.getByRole('textbox', { name: 'Search services' });
    await field.fill('   ');
    await waitFor(() => text().includes('Harare - Bulawayo') && text().includes('Water Delivery'));
    await field.fill('DOMESTIC');
    // Looks only inside the search sheet, because the home behind it may show the same service
    // names and `text()` would count those too.
    const sheetText = () => document.querySelector('[aria-label="Search Quorvanta Services"]')?.textContent ?? '';
    await waitFor(() => !sheetText().includes('Water Delivery'));
    await page.getByRole('button', { name: /Domestic Flights/ }).click();
    await waitFor(() => text().includes('Domestic Flights is launching soon in your zone!'));
  });

  it('pictures: a storage path resolves on the site; a failing icon picture falls to the emoji', async () => {
    // The first entry has an empty `image_url`, so its `image_path` is used and gains the site's
    // storage prefix. The second has a picture that fails to load, which leaves the emoji.
    await backend.script({
      method: 'GET',
      path: 'services',
      status: 200,
      body: [
        { name: 'Taxi', image_url: '', image_path: 'services/taxi.png' },
        { name: 'Borehole Water', icon: 'images/icons/x.png' },
      ],
    });
    await openHome();
    await waitFor(() => document.querySelector(`img[src="${site}/storage/services/taxi.png"]`));
    await waitFor(() => page.getByRole('img', { name: '💧' }).query());
  });
});

describe('request forms', () => {
  // Notices go away when the test calls `expire`, so a case decides itself when the screen is free
  // again.
  const notices = noticesByHand();
  it('Water Delivery: labels, contact phone check, and the booking map with all nine values', async () => {
    await seedCatalogue('grouped');
    await openHome();
    await page.getByRole('button', { name: 'Delivery & Logistics' }).click();
    await page.getByRole('button', { name: 'Water Delivery' }).click();
    await waitFor(() => text().includes('Water Delivery Details'));
    expect(text()).toContain('Schedule for later');
    await page.getByRole('textbox', { name: 'Quantity (Liters)' }).fill('5000L');
    await page.getByRole('textbox', { name: 'Recipient Name' }).fill('Farai Ncube');
    // Eight digits, one short, so Confirm reports the phone and the form stays open. The nine
    // digits of 077123456 pass further down.
    await page.getByRole('textbox', { name: 'Recipient Phone Number' }).fill('07712345');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await waitFor(() => text().includes('Please enter a valid 9-digit phone number for the contact.'));
    await page.getByRole('textbox', { name: 'Recipient Phone Number' }).fill('077123456');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/rider-map-screen');
    expect(navigatorKey.arguments).toMatchObject({
      service: { name: 'Water Delivery' },
      specializedDetails: '5000L',
      contactName: 'Farai Ncube',
      contactPhone: '077123456',
      isSubscription: false,
      morningTime: '',
      afternoonTime: '',
      scheduledDate: '',
      scheduledTime: '',
    });
    // `toMatchObject` ignores extra keys, so the count is what proves that nothing beyond the nine
    // listed values is handed over. The service itself is compared by name only.
    expect(Object.keys(navigatorKey.arguments)).toHaveLength(9);
  });

  it('Executive Chauffeur opens scheduled and needs a date; Staff Bus Hire asks for its times instead', async () => {
    await seedCatalogue('grouped');
    await openHome();
    await page.getByRole('button', { name: 'Rides', exact: true }).click();
    await page.getByRole('button', { name: 'Executive Chauffeur' }).click();
    await page.getByRole('textbox', { name: 'Hire Itinerary & Requirements' }).fill('Airport run');
    // The itinerary is filled in and no date is chosen, so the refusal here comes from the
    // schedule that this form opens with.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await waitFor(() => text().includes('Please provide all requested details.'));
    // The notice would sit over the home's buttons below; it goes as after its time.
    await notices.expire();

    await page.getByRole('button', { name: 'Date' }).click();
    const picker = await waitFor(() => document.querySelector<HTMLIonDatetimeElement>('ion-datetime'));
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Built from local date parts, since an ISO string would give the UTC day, which can differ
    // near midnight. Months count from zero, so January is 0 + 1, padded to "01".
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    // The value is set on the picker element directly, and it reaches the form once OK is pressed.
    picker.value = day;
    await page.getByRole('button', { name: 'OK' }).click();
    await waitFor(() => text().includes(day));
    // The refused attempt left the form open with its itinerary, so adding the date is enough for
    // this second Confirm.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/rider-map-screen');
    expect(navigatorKey.arguments.scheduledDate).toBe(day);

    // Returns from the map to the home, where the next category button is.
    navigatorKey.back();
    // So does the booking map's notice about the location permission.
    await notices.expire();
    await page.getByRole('button', { name: 'Rides', exact: true }).click();
    await page.getByRole('button', { name: 'Staff Bus Hire' }).click();
    await waitFor(() => text().includes('Staff Bus Hire Details'));
    expect(text()).toContain('Morning Pickup');
    expect(text()).toContain('Return Time');
    expect(text()).toContain('Monthly Subscription');
    // The absence of the schedule switch matters as much as the three labels above: this form
    // takes its times in place of a date.
    expect(text()).not.toContain('Schedule for later');
  });
});
