/*
 * Pins the profile's rules as tables of inputs and expected results, calling the pure functions
 * directly with no screen, storage or network. The rows concentrate on the borders of each rule:
 * upper and lower case, numbers against texts, absent against empty values, and the order in which
 * fallbacks apply. A changed expectation here therefore means changed behaviour on the profile
 * tab.
 */
import { describe, expect, it } from 'vitest';
import {
  activeSocialLinks,
  ambassadorBannerShown,
  cardsFor,
  countryConfig,
  dealChatArgs,
  dealLines,
  editableEmail,
  editableName,
  kycCard,
  readDeals,
  referralBannerLine,
  referralBannerShown,
  roleKycStatus,
  sectionsFor,
  supportChatUrl,
  telUrl,
  whatsappEnabled,
} from './profileRules.ts';

/**
 * YouTube's default is empty on purpose, so the link test can show a network that stays hidden
 * until a setting supplies its address.
 */
const DEFAULTS = { facebook: 'https://fb.example/q', instagram: 'https://ig.example/q', twitter: 'https://x.example/q', tiktok: 'https://tt.example/q', linkedin: 'https://li.example/q', youtube: '' };

describe('sections and status', () => {
  // "Driver" and "Rider" miss the exact comparisons and land in Fleet, just as an absent role
  // does.
  it.each([
    ['rider', 'Activity'],
    ['driver', 'Logistics'],
    ['Driver', 'Fleet'],
    ['Rider', 'Fleet'],
    [undefined, 'Fleet'],
    ['investor', 'Fleet'],
  ])('role %s has the %s section', (role, middle) => {
    expect(sectionsFor(role)).toEqual(['Account', middle, 'Legal', 'Help']);
  });

  // The first row holds two statuses: a fleet owner must get the investor's "pending", not the
  // rider's "approved". "None" is lower-cased first and then counts as not submitted.
  it.each([
    [{ investor_kyc_status: 'pending', rider_kyc_status: 'approved' }, 'fleet_owner', 'pending'],
    [{ investor_kyc_status: 'Approved' }, 'partner', 'approved'],
    [{ driver_kyc_status: 'None' }, 'driver', 'not_submitted'],
    [{}, undefined, 'not_submitted'],
    [{ merchant_kyc_status: 'rejected' }, 'merchant', 'rejected'],
  ])('%j as %s reads %s', (record, role, status) => {
    expect(roleKycStatus(record, role)).toBe(status);
  });

  // "rejected" has no branch of its own; it stands for the statuses that fall through to the last
  // return.
  it.each([
    ['approved', { subtitle: 'Status: Verified', accent: 'green', dot: 'green' }],
    ['pending', { subtitle: 'Status: In Review', accent: 'amber', dot: 'amber' }],
    ['rejected', { subtitle: 'Status: Unverified', accent: 'blueGrey', dot: 'grey' }],
  ])('KYC card for %s', (status, view) => {
    expect(kycCard(status)).toEqual(view);
  });
});

describe('fields and settings', () => {
  // " guest_12 " shows that trimming comes before the prefix test, and "USER_9" that the prefix
  // ignores case.
  it.each([
    ['Quorvanta User', ''],
    [' guest_12 ', ''],
    ['USER_9', ''],
    ['  Tendai Moyo ', 'Tendai Moyo'],
    [undefined, ''],
  ])('name %j edits as %j', (name, field) => {
    expect(editableName(name)).toBe(field);
  });

  // The first address is dropped for its domain alone, the second for its "guest_" mark although
  // its domain is foreign.
  it.each([
    ['263771234567@quorvanta.example', ''],
    ['guest_1@mail.example', ''],
    [' rudo@mail.example ', 'rudo@mail.example'],
  ])('e-mail %j edits as %j', (email, field) => {
    expect(editableEmail(email, 'quorvanta.example')).toBe(field);
  });

  // "TRUE" and "yes" are off because values are compared strictly, with no case folding.
  it.each([
    [undefined, true],
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    ['TRUE', false],
    ['yes', false],
  ])('WhatsApp %j is %s', (value, on) => {
    expect(whatsappEnabled(value)).toBe(on);
  });

  it('country codes: trimmed capitals with UK and GB paired; empty keeps the previous; UK default reads GB', () => {
    // " zw, uk " splits in two, is trimmed and capitalised to ZW and UK, and then GB is appended
    // at the end. With no default given, ZW is used.
    expect(countryConfig({ supported_country_codes: ' zw, uk ' }, ['ZW'])).toEqual({ supportedCountryCodes: ['ZW', 'UK', 'GB'], defaultCountryCode: 'ZW' });
    expect(countryConfig({ supported_country_codes: 'GB', default_country_code: 'UK' }, []).supportedCountryCodes).toEqual(['GB', 'UK']);
    // The empty text skips parsing altogether, so the previous ZA list comes back without a pair
    // being added.
    expect(countryConfig({ supported_country_codes: '', default_country_code: 'UK' }, ['ZA'])).toEqual({ supportedCountryCodes: ['ZA'], defaultCountryCode: 'GB' });
  });
});

describe('cards and banners', () => {
  it('each role sees its account cards', () => {
    expect(cardsFor('Account', 'rider', {})).toEqual(['editProfile', 'changePhone', 'kyc', 'biometric', 'deals', 'whatsapp']);
    // A driver has no "whatsapp" card; "overlay" and "rewards" stand in its place, before
    // "referral".
    expect(cardsFor('Account', 'driver', {})).toEqual(['editProfile', 'changePhone', 'kyc', 'biometric', 'deals', 'overlay', 'rewards', 'referral', 'handoverQr', 'vehicleVetting']);
    expect(cardsFor('Account', 'investor', {})).toEqual(['editProfile', 'changePhone', 'kyc', 'biometric', 'deals', 'whatsapp', 'referral']);
    // The referral rule lower-cases the role, so "Rider" counts as a rider here, unlike in
    // sectionsFor.
    expect(cardsFor('Account', 'Rider', {})).not.toContain('referral');
  });

  it.each([
    [true, ['riderWallet', 'rideHistory']],
    [1, ['rideHistory']],
    ['true', ['rideHistory']],
  ])('"enable_rider_wallet" %j gives %j', (flag, cards) => {
    expect(cardsFor('Activity', 'rider', { enable_rider_wallet: flag })).toEqual(cards);
  });

  // Only the boolean hides the banner: the text "false" and the number 0 both leave it shown.
  it.each([
    [{ referral_banner_active: false }, false],
    [{ referral_banner_active: 'false' }, true],
    [{ referral_banner_active: 0 }, true],
    [{}, true],
  ])('invite banner with %j shown %s', (features, shown) => {
    expect(referralBannerShown(features)).toBe(shown);
  });

  // An empty code falls through to the ride count. "3" is parsed like the number, while "many"
  // counts as 0 and gives the general line.
  it.each([
    [{ referral_code: 'TARI24' }, 'Your Code: TARI24 | Tap to share & earn!'],
    [{ referral_code: '', free_rides_count: 3 }, 'You have 3 Free Rides available! Tap to invite.'],
    [{ free_rides_count: '3' }, 'You have 3 Free Rides available! Tap to invite.'],
    [{ free_rides_count: 'many' }, 'Earn rewards, ride credits & discounts per friend! (Rewards vary)'],
  ])('invite line for %j', (record, line) => {
    expect(referralBannerLine(record)).toBe(line);
  });

  // The text "true" is not accepted for this flag, although whatsappEnabled accepts it for its
  // own.
  it.each([
    [{ is_ambassador: '1' }, true],
    [{ is_ambassador: 1 }, true],
    [{ is_ambassador: 'true' }, false],
    [{ role: 'brand_ambassador' }, true],
    [undefined, false],
  ])('ambassador banner for %j: %s', (record, shown) => {
    expect(ambassadorBannerShown(record)).toBe(shown);
  });
});

describe('deals and links', () => {
  // The rows walk down the recipient's order: the seller's id 12 wins over `seller_id` 11, which
  // wins over the owner's id 9. Numbers come out as texts, and a missing id as null.
  it.each([
    [{ listing: { id: 4, owner_id: 9 }, seller: { name: 'Tinashe', id: 12 }, seller_id: 11 }, { name: 'Tinashe', ride_id: '4', recipient_id: '12', vehicle_image: null }],
    [{ listing: { id: 4, owner_id: 9, image_url: 'u.jpg' }, seller_id: 11 }, { name: 'Vehicle Seller', ride_id: '4', recipient_id: '11', vehicle_image: 'u.jpg' }],
    [{ listing: { owner_id: 9, image_path: 'p.jpg' } }, { name: 'Vehicle Seller', ride_id: null, recipient_id: '9', vehicle_image: 'p.jpg' }],
    [{}, { name: 'Vehicle Seller', ride_id: null, recipient_id: null, vehicle_image: null }],
  ])('deal %j opens the chat with %j', (deal, args) => {
    expect(dealChatArgs(deal)).toEqual(args);
  });

  it('deal lines default the title and escrow', () => {
    expect(dealLines({ offer_amount: 4500 })).toEqual({ title: 'Vehicle Deal', offer: 'Offer Amount: $4500 • Escrow: unpaid' });
    // A bare list is refused even though its entry looks like a deal; the list has to sit under
    // "data".
    expect(readDeals([{ id: 1 }])).toEqual([]);
    expect(readDeals({ message: 'none' })).toEqual([]);
  });

  it('social links: defaults without YouTube; a flag adds it; an empty flag hides its network', () => {
    expect(activeSocialLinks({}, DEFAULTS).map((l) => l.label)).toEqual(['Facebook', 'Instagram', 'X / Twitter', 'TikTok', 'LinkedIn']);
    // The empty TikTok setting is present, so its default does not step in and the network
    // disappears; YouTube's address is trimmed before use.
    const links = activeSocialLinks({ social_youtube_url: ' https://yt.example/q ', social_tiktok_url: '' }, DEFAULTS);
    expect(links.map((l) => l.label)).toEqual(['Facebook', 'Instagram', 'X / Twitter', 'LinkedIn', 'YouTube']);
    expect(links.at(-1)?.url).toBe('https://yt.example/q');
  });

  it('support chat and phone links keep digits only', () => {
    expect(supportChatUrl({ support_whatsapp_number: '+263 77-000 1111' }, '')).toBe('https://wa.me/263770001111?text=Hi%20Quorvanta%20Support');
    expect(supportChatUrl({}, '+263 71 234 5678')).toBe('https://wa.me/263712345678?text=Hi%20Quorvanta%20Support');
    // The phone link loses only its spaces; the leading plus stays.
    expect(telUrl('+263 24 200 0000')).toBe('tel:+263242000000');
  });
});
