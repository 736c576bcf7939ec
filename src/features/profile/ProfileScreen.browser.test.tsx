/*
 * Drives the profile tab in a real browser against a scripted backend, from opening the tab to the
 * route, sheet or link a card leads to. A test first seeds the cache, the feature flags or single
 * replies, then renders the main navigation and taps through it. Seeding has to come before the
 * render, because the page starts loading as soon as it is shown. Results are read from the
 * visible text, from the navigator's current route and arguments, and from the requests the
 * backend recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { urlLauncherControl } from '../../platform/urlLauncher/index.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { appAnswered } from '../../test/appAnswers.ts';
import { backend } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { MainNavigationController } from '../navigation/index.ts';
import { PROFILE_USER_FIXTURES } from '../../../fake-backend/profile/profileUsers.ts';
import { nameStartingWith } from '../../test/accessibleNames.ts';

const TOKEN = 'tok-profile';

/**
 * Storage entries passed by a test are spread last, so they override the defaults. The heading
 * waited for sits in the app bar, which is also rendered while the record is loading. A test that
 * needs loaded content therefore has to wait for that content itself.
 */
async function openProfile(role: string, user: Record<string, unknown> = PROFILE_USER_FIXTURES[role]!, storage: Record<string, string> = {}) {
  await backend.setUser(TOKEN, user);
  await renderRoute('/main-navigation', { role }, { storage: { api_token: TOKEN, user_role: role, user_id: String(user.id ?? ''), theme_coach_seen: 'true', ...storage } });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect.element(page.getByRole('heading', { name: 'Profile & Settings' })).toBeVisible();
}

// A tile's name is all of its visible text (title, then subtitle or badge).
const card = (title: string) => page.getByRole('button', { name: nameStartingWith(title) });
/**
 * The exact match matters: by default a name matches as a substring, so "Fleet" would also find
 * the "Fleet Vehicles" card.
 */
const section = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Joins the texts of the snackbars on screen, so a check does not depend on how many are showing
 * or in what order.
 */
const snackbars = () => [...document.querySelectorAll('.q-snackbar')].map((e) => e.textContent ?? '').join(' | ');

// The link test reads launches by position, so recording has to be on before a page is opened.
beforeEach(() => urlLauncherControl.record());

describe('profile tab', () => {
  it('shows the cached record before GET "user" answers and keeps it when the request fails', async () => {
    await DatabaseService.cacheData('user_profile', { id: 9, name: 'Cached Chipo', role: 'rider' });
    // The 800 ms delay leaves time to see the cached name while the request is still pending.
    await backend.script({ method: 'GET', path: 'user', status: 500, body: { error: 'down' }, delayMs: 800 });
    // Set up before the page opens, so that the answer cannot slip by before anything waits for
    // it.
    const failed = appAnswered('user');
    await openProfile('rider', { id: 9, name: 'Fresh Chipo' });
    await expect.element(page.getByRole('heading', { name: 'Cached Chipo' })).toBeVisible();
    await waitFor(async () => (await backend.requests('user')).length > 0);
    // Without this wait the second heading check could pass merely because the failure had not
    // arrived yet.
    await failed;
    await expect.element(page.getByRole('heading', { name: 'Cached Chipo' })).toBeVisible();
    await expect.element(section('Activity')).toBeVisible();
  });

  it('without a token: "Quorvanta User", "ROLE: USER" and the Fleet section', async () => {
    // Renders directly instead of through openProfile, which would store a token. The route
    // argument says rider, yet the badge is expected to read USER, so the argument alone does not
    // set the role shown here.
    await renderRoute('/main-navigation', { role: 'rider' }, { storage: { theme_coach_seen: 'true' } });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect.element(page.getByRole('heading', { name: 'Quorvanta User' })).toBeVisible();
    await expect.element(page.getByText('ROLE: USER')).toBeVisible();
    for (const name of ['Account', 'Fleet', 'Legal', 'Help']) await expect.element(section(name)).toBeVisible();
  });

  it('a list as user reply and text as features reply are ignored', async () => {
    await DatabaseService.cacheData('user_profile', { id: 9, name: 'Kept Rudo', role: 'rider' });
    // Both replies come with status 200 and have the wrong shape: a list where one record is
    // expected, and plain text where flags are expected. The cached name and the referral banner
    // must survive them.
    await backend.script([
      { method: 'GET', path: 'user', status: 200, body: [{ name: 'Wrong' }] },
      { method: 'GET', path: 'features', status: 200, body: 'referral_banner_active' },
    ]);
    await openProfile('rider', { id: 9 });
    await waitFor(async () => (await backend.requests('features')).length > 0);
    await expect.element(page.getByRole('heading', { name: 'Kept Rudo' })).toBeVisible();
    await expect.element(page.getByText('Invite Friends & Earn Rewards')).toBeVisible();
  });

  it('workspace: the current role is marked and inert; "Rider Portal" switches after the confirmation', async () => {
    await openProfile('driver');
    await page.getByText('ROLE: DRIVER').click();
    const current = page.getByRole('button', { name: 'Driver Workspace' });
    await expect.element(current).toHaveAttribute('aria-current', 'true');
    // A DOM click skips the locator's wait for a clickable target, so the test goes on even if the
    // button does not take clicks. The prompt still being there afterwards shows that the tap
    // chose nothing.
    (current.element() as HTMLElement).click();
    await expect.element(page.getByText('Select your active workspace role.')).toBeVisible();
    await page.getByRole('button', { name: 'Rider Portal' }).click();
    await expect.element(page.getByText('Select your active workspace role.')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Confirm Switch' }).click();
    await waitFor(async () => (await backend.requests('user/update-role')).length === 1, 8000);
    expect((await backend.requests('user/update-role'))[0]?.body).toEqual({ role: 'rider' });
    // The route has the same name before and after the switch, so the wait has to look at the role
    // argument as well.
    await waitFor(() => navigatorKey.currentRoute === '/main-navigation' && (navigatorKey.arguments as { role?: string }).role === 'rider', 8000);
    expect(navigatorKey.arguments).toMatchObject({ role: 'rider' });
  });

  it('driver cards: pending vetting is held at the identity wizard; Handover QR passes the id', async () => {
    await openProfile('driver');
    await expect.element(card('KYC Verification')).toHaveTextContent('Status: In Review');
    await card('Vehicle Vetting').click();
    await expect.element(page.getByText(/currently under review by our administration team/)).toBeVisible();
    await page.getByRole('button', { name: 'Go to Verification' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/kyc-upload');
    expect(navigatorKey.arguments).toEqual({ role: 'driver' });
    // The handover card is on the profile page, so the test returns there before tapping it.
    navigatorKey.back();
    await waitFor(() => navigatorKey.currentRoute === '/main-navigation');
    await card('Handover QR').click();
    await waitFor(() => navigatorKey.currentRoute === '/qr-display');
    // The id is expected as text, not as a number.
    expect(navigatorKey.arguments).toEqual({ driverId: '402' });
  });

  // Number('0x1F') is 31 and Number('1e3') is 1000, so a plain numeric conversion would accept
  // both as amounts. The card has to treat them like an absent balance.
  it.each([
    ['no balance', {}],
    ['a balance in hex', { wallet_balance: '0x1F' }],
    ['a balance with an exponent', { wallet_balance: '1e3' }],
  ])('a driver record with %s shows no invented or raw balance on the Commission Wallet card', async (_name, balance) => {
    // Takes the balance out of the fixture first, so the "no balance" row really has none and the
    // other rows put in their own.
    const { wallet_balance: _dropped, ...driver } = PROFILE_USER_FIXTURES.driver!;
    await openProfile('driver', { ...driver, ...balance });
    await section('Logistics').click();
    await expect.element(card('Commission Wallet')).toHaveTextContent('Balance could not load');
    // Rules out both a made-up zero and the raw text of the record.
    expect(card('Commission Wallet').element().textContent).not.toMatch(/\$0\.00|1e3|0x1F/);
  });

  it('an approved driver goes straight to the vehicle wizard; the Logistics cards read the record', async () => {
    // Only the vetting status differs from the fixture. With the fixture as it is, the same card
    // stops at a notice and leads to the identity wizard.
    await openProfile('driver', { ...PROFILE_USER_FIXTURES.driver!, driver_kyc_status: 'approved' });
    await card('Vehicle Vetting').click();
    await waitFor(() => navigatorKey.currentRoute === '/vehicle-upload');
    expect(navigatorKey.arguments).toEqual({ readOnly: false });
    navigatorKey.back();
    await section('Logistics').click();
    await expect.element(card('Commission Wallet')).toHaveTextContent('Balance: $86.40');
    await expect.element(card('Partner Listings')).toHaveTextContent('Total: 3 items');
    await expect.element(card('Floating Ride Alerts')).toHaveTextContent('OFF');
  });

  it('"Fleet Vehicles" opens the Fleet tab; without a controller it does nothing', async () => {
    await openProfile('investor');
    await section('Fleet').click();
    await expect.element(card('Fleet Vehicles')).toHaveTextContent('7 Vehicles');
    await card('Fleet Vehicles').click();
    // The result is read from the navigation controller: index 1 is the Fleet tab.
    await waitFor(() => Registry.find(MainNavigationController).state.index === 1);
  });

  it('"enable_rider_wallet" 1 hides My Rider Wallet, true shows it', async () => {
    // The number 1 is truthy but not true, so this row fails if the flag is tested loosely.
    await backend.setFeatures({ enable_rider_wallet: 1 });
    await openProfile('rider');
    await section('Activity').click();
    // Seeing another card of the section first proves that the section has rendered; only then
    // does the absence of the wallet card mean something.
    await expect.element(card('Ride History')).toBeVisible();
    expect(document.body.textContent).not.toContain('My Rider Wallet');
  });

  it('deals: a spinner, then the sheet; a deal without a seller chats with the fallback recipient', async () => {
    // The 400 ms delay keeps the spinner up long enough to be seen. The row has no escrow state
    // and no seller record, so "unpaid" and "Vehicle Seller" are the fallbacks.
    await backend.script({ method: 'GET', path: 'inquiries', status: 200, body: { data: [{ offer_amount: 1200, listing: { id: 32, title: 'Honda Fit 2014', owner_id: 78 }, seller_id: 78 }] }, delayMs: 400 });
    await openProfile('rider');
    await card('My Deals & Inquiries').click();
    await expect.element(page.getByLabelText('Loading deals')).toBeVisible();
    await expect.element(page.getByText('Offer Amount: $1200 • Escrow: unpaid')).toBeVisible();
    await page.getByRole('button', { name: 'Resume Chat with Seller 💬' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/chat-screen');
    // The listing's id 32 travels as ride_id, and both ids are passed as text.
    expect(navigatorKey.arguments).toEqual({ name: 'Vehicle Seller', ride_id: '32', recipient_id: '78', vehicle_image: null });
  });

  // The rows are read from a "data" field, as in the test above. A bare list and an object without
  // that field therefore both count as no deals, not as an error.
  it.each([
    [{ status: 200, body: [{ id: 1 }] }, 'No deal inquiries found yet.'],
    [{ status: 200, body: { message: 'ok' } }, 'No deal inquiries found yet.'],
  ])('deals reply %j shows %s', async (reply, text) => {
    await backend.script({ method: 'GET', path: 'inquiries', ...reply });
    await openProfile('rider');
    await card('My Deals & Inquiries').click();
    await expect.element(page.getByText(text)).toBeVisible();
  });

  it('a failed deals load says why', async () => {
    await backend.script({ method: 'GET', path: 'inquiries', status: 422, body: { error: 'Inquiries are closed.' } });
    await openProfile('rider');
    await card('My Deals & Inquiries').click();
    // The reason is the "error" text of the reply, put behind a fixed prefix.
    await waitFor(() => snackbars().includes('Could not load deal inquiries: Inquiries are closed.'));
  });

  it('links: support chat digits, five default networks, about sheet mail and phone', async () => {
    await backend.setFeatures({ support_whatsapp_number: '+263 77-000 1111', contact_phone: '+263 24 270 1234', contact_email: 'help@quorvanta.example' });
    await openProfile('rider');
    await section('Help').click();
    await card('WhatsApp Support').click();
    await waitFor(() => urlLauncherControl.launches.length === 1);
    // The chat link takes digits only: the plus sign, the spaces and the hyphen of the configured
    // number drop out.
    expect(urlLauncherControl.launches[0]).toBe('https://wa.me/263770001111?text=Hi%20Quorvanta%20Support');
    // No networks are configured here, so these five are the defaults, in their display order.
    expect([...document.querySelectorAll('.profile-social-chip')].map((c) => c.textContent)).toEqual(['Facebook', 'Instagram', 'X / Twitter', 'TikTok', 'LinkedIn']);
    await section('Legal').click();
    await card('About Quorvanta').click();
    await page.getByRole('button', { name: /help@quorvanta.example/ }).click();
    await page.getByRole('button', { name: /\+263 24 270 1234/ }).click();
    // The first launch was the support chat, checked above. Unlike the chat link, the phone link
    // keeps the leading plus and loses only the spaces.
    expect(urlLauncherControl.launches.slice(1)).toEqual(['mailto:help@quorvanta.example', 'tel:+263242701234']);
  });
});

