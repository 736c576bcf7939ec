// The profile tab's rules: its sections, the role's identity status, placeholder names and
// addresses, the preference and country settings, which cards each role sees, the banners and
// the links it opens.
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { kycStatusKeyFor } from './kycStatusKey.ts';

/**
 * These names also key SECTION_HEADERS in profileCards.ts and the switch in cardsFor, so a new
 * section has to be added in all three places.
 */
export type SectionName = 'Account' | 'Logistics' | 'Activity' | 'Fleet' | 'Legal' | 'Help';

/** Always four: the role section depends on the exact role text. */
export function sectionsFor(role: string | undefined): SectionName[] {
  // No trimming or case folding happens here, so "merchant", "Driver" and undefined all end in
  // Fleet.
  const middle: SectionName = role === 'driver' ? 'Logistics' : role === 'rider' ? 'Activity' : 'Fleet';
  return ['Account', middle, 'Legal', 'Help'];
}

/** The stored role (a stored "user" reads as "rider" in the store), else the record's, else "rider". */
export function profileRole(storedRole: string | null | undefined, record: JsonRecord): string {
  // An empty stored role is falsy and gives way to the record's. The text is returned as it is, so
  // its case carries on into the exact comparisons of sectionsFor and cardsFor.
  if (storedRole) return storedRole;
  const own = asText(record.role);
  return own === '' ? 'rider' : own;
}

/** The active role's identity status; a fleet owner reads the investor's key. */
export function roleKycStatus(record: JsonRecord | undefined, role: string | undefined): string {
  const key = kycStatusKeyFor((role ?? 'rider').toLowerCase());
  const value = record?.[key];
  if (value === undefined || value === null) return 'not_submitted';
  const text = asText(value, String(value)).toLowerCase();
  // The words "none" and "null" count as no submission, like an absent value. Lower-casing first
  // lets "None" match and lets kycCard compare with plain lower-case words.
  return text === 'none' || text === 'null' ? 'not_submitted' : text;
}

/**
 * Matched in exact case after trimming; only the "user_" and "guest_" prefixes below ignore case.
 */
const PLACEHOLDER_NAMES = new Set(['Quorvanta User', 'WhatsApp User', 'User']);

/** The name field's value: empty for the names the backend makes up. */
export function editableName(name: unknown): string {
  const text = asText(name).trim();
  const lower = text.toLowerCase();
  return PLACEHOLDER_NAMES.has(text) || lower.startsWith('user_') || lower.startsWith('guest_') ? '' : text;
}

/** The e-mail field's value: empty for addresses on the service's own domain or of generated users. */
export function editableEmail(email: unknown, mailDomain: string): string {
  const text = asText(email).trim();
  const lower = text.toLowerCase();
  // The "@" in the suffix demands the whole domain: for quorvanta.example, an address at
  // mail.quorvanta.example is kept. The empty domain is skipped because there would be nothing but
  // a bare "@" to compare.
  if (mailDomain !== '' && lower.endsWith(`@${mailDomain.toLowerCase()}`)) return '';
  // Unlike the prefixes of a name, these marks are sought anywhere in the address.
  return lower.includes('user_') || lower.includes('guest_') ? '' : text;
}

/** Missing, true, 1, "1" and "true" (exact case) are on; anything else is off. */
export function whatsappEnabled(value: unknown): boolean {
  // Only undefined counts as missing; an explicit null matches none of the comparisons and is off.
  return value === undefined || value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * Lists both GB and UK, the pair that countryConfig also keeps together in a parsed list.
 */
export const DEFAULT_COUNTRY_CODES = ['ZW', 'ZA', 'MZ', 'GB', 'US', 'UK'] as const;

/**
 * ProfileController spreads this object straight into its state, so the field names must stay
 * those of ProfileState.
 */
export interface CountryConfig {
  supportedCountryCodes: string[];
  defaultCountryCode: string;
}

export function countryConfig(features: JsonRecord, previous: string[]): CountryConfig {
  // When the setting is absent or empty, this same array is returned, not a copy. The pushes below
  // touch only the new array that `map` makes, so the caller's list is never changed.
  let codes = previous;
  const raw = features.supported_country_codes;
  const text = raw === undefined || raw === null ? '' : asText(raw, String(raw));
  if (text !== '') {
    codes = text.split(',').map((c) => c.trim().toUpperCase());
    if (codes.includes('UK') && !codes.includes('GB')) codes.push('GB');
    // After the line above has added GB, both codes are present and this one does nothing; at most
    // one code is appended.
    if (codes.includes('GB') && !codes.includes('UK')) codes.push('UK');
  }
  const rawDefault = features.default_country_code;
  const given = rawDefault === undefined || rawDefault === null ? 'ZW' : asText(rawDefault, String(rawDefault));
  // Only the exact text "UK" becomes GB. The default is not checked against the supported list.
  return { supportedCountryCodes: codes, defaultCountryCode: given === 'UK' ? 'GB' : given };
}

/**
 * An id needs a case in profileCards.ts to be drawn and a place in cardsFor to be seen.
 */
export type CardId =
  | 'editProfile' | 'changePhone' | 'kyc' | 'biometric' | 'deals' | 'whatsapp' | 'overlay' | 'rewards'
  | 'referral' | 'handoverQr' | 'vehicleVetting'
  | 'commissionWallet' | 'partnerListings' | 'printer' | 'tripHistory' | 'overlayLogistics'
  | 'riderWallet' | 'rideHistory'
  | 'fleetVehicles' | 'fleetListings' | 'payoutLedger'
  | 'terms' | 'privacy' | 'about'
  | 'supportTickets' | 'whatsappSupport';

/** The cards of a section for a role, in order. */
export function cardsFor(section: SectionName, role: string | undefined, features: JsonRecord): CardId[] {
  const driver = role === 'driver';
  switch (section) {
    case 'Account': {
      const cards: CardId[] = ['editProfile', 'changePhone', 'kyc', 'biometric', 'deals'];
      // The order of the pushes is the order on screen. A driver gets the five common cards, then
      // overlay, rewards, referral, handoverQr and vehicleVetting, ten in all.
      if (!driver) cards.push('whatsapp');
      if (driver) cards.push('overlay', 'rewards');
      // An undefined role counts as a rider here and gets no referral card; other roles do,
      // whatever their case.
      if ((role ?? 'rider').toLowerCase() !== 'rider') cards.push('referral');
      if (driver) cards.push('handoverQr', 'vehicleVetting');
      return cards;
    }
    case 'Logistics':
      return ['commissionWallet', 'partnerListings', 'printer', 'tripHistory', 'overlayLogistics'];
    case 'Activity':
      // Strictly the boolean true: 1 or "true" leaves the wallet card out.
      return features.enable_rider_wallet === true ? ['riderWallet', 'rideHistory'] : ['rideHistory'];
    case 'Fleet':
      return ['fleetVehicles', 'fleetListings', 'payoutLedger'];
    case 'Legal':
      return ['terms', 'privacy', 'about'];
    case 'Help':
      return ['supportTickets', 'whatsappSupport'];
  }
}

export type Tone = 'green' | 'amber' | 'grey' | 'blueGrey' | 'blue' | 'purple' | 'navy' | 'teal' | 'gold' | 'emerald' | 'indigo' | 'deepPurple';

/**
 * Expects the lower-case status roleKycStatus returns; "Approved" would fall through to
 * unverified, as "rejected" and "not_submitted" do.
 */
export function kycCard(status: string): { subtitle: string; accent: Tone; dot: Tone } {
  if (status === 'approved') return { subtitle: 'Status: Verified', accent: 'green', dot: 'green' };
  if (status === 'pending') return { subtitle: 'Status: In Review', accent: 'amber', dot: 'amber' };
  return { subtitle: 'Status: Unverified', accent: 'blueGrey', dot: 'grey' };
}

/** Shown unless the setting is the boolean false. */
export function referralBannerShown(features: JsonRecord): boolean {
  return features.referral_banner_active !== false;
}

/**
 * The referral code takes precedence; the ride count is looked at only when there is no code.
 */
export function referralBannerLine(record: JsonRecord | undefined): string {
  const code = asText(record?.referral_code);
  if (code !== '') return `Your Code: ${code} | Tap to share & earn!`;
  const raw = record?.free_rides_count;
  const text = raw === undefined || raw === null ? '0' : asText(raw, String(raw)).trim();
  // The whole text must be an integer before it is parsed, because parseInt alone would read "3
  // rides" as 3. "+2" gives 2, while "2.5" gives 0 and "-1" stays below 1, so both lead to the
  // general line.
  const rides = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  return rides < 1
    ? 'Earn rewards, ride credits & discounts per friend! (Rewards vary)'
    : `You have ${rides} Free Rides available! Tap to invite.`;
}

export function ambassadorBannerShown(record: JsonRecord | undefined): boolean {
  if (!record) return false;
  const flag = record.is_ambassador;
  // The role alone is enough, even when the flag is absent or off.
  return flag === true || flag === 1 || flag === '1' || record.role === 'brand_ambassador';
}

export function ambassadorBannerLine(record: JsonRecord | undefined): string {
  const code = asText(record?.referral_code);
  // The raw value decides whether "Active" is shown, so a code that is present but empty does not
  // turn into it.
  return `Code: ${record?.referral_code === undefined || record.referral_code === null ? 'Active' : code} • Onboard drivers & users, track commissions in real-time!`;
}

/** A record value in its text form, or the default when absent. */
export function recordText(record: JsonRecord | undefined, key: string, fallback: string): string {
  const value = record?.[key];
  // Only undefined and null use the fallback; an empty text is a value. activeSocialLinks relies
  // on this to let an empty setting hide a network.
  return value === undefined || value === null ? fallback : asText(value, String(value));
}

/**
 * `ride_id` carries the listing's id, not a ride's, and `vehicle_image` is handed on without
 * conversion.
 */
export interface DealChatArgs {
  name: string;
  ride_id: string | null;
  recipient_id: string | null;
  vehicle_image: unknown;
}

/**
 * Returns null, not an empty text, so that the `??` chain in dealChatArgs moves on to the next
 * candidate.
 */
function idText(value: unknown): string | null {
  return value === undefined || value === null ? null : asText(value, String(value));
}

/**
 * A listing or seller that is not a map is replaced by an empty one, so the reads below cannot
 * throw. The recipient is the seller's id, else the deal's `seller_id`, else the listing's owner.
 */
export function dealChatArgs(deal: JsonRecord): DealChatArgs {
  const listing = isRecord(deal.listing) ? deal.listing : {};
  const seller = isRecord(deal.seller) ? deal.seller : {};
  const name = seller.name === undefined || seller.name === null ? 'Vehicle Seller' : asText(seller.name, String(seller.name));
  return {
    name,
    ride_id: idText(listing.id),
    recipient_id: idText(seller.id) ?? idText(deal.seller_id) ?? idText(listing.owner_id),
    vehicle_image: listing.image_path ?? listing.image_url ?? null,
  };
}

export function dealLines(deal: JsonRecord): { title: string; offer: string; notes?: string } {
  const listing = isRecord(deal.listing) ? deal.listing : {};
  const escrow = deal.escrow_status === undefined || deal.escrow_status === null ? 'unpaid' : asText(deal.escrow_status, String(deal.escrow_status));
  const title = listing.title === undefined || listing.title === null ? 'Vehicle Deal' : asText(listing.title, String(listing.title));
  const lines: { title: string; offer: string; notes?: string } = {
    title,
    offer: `Offer Amount: $${recordText(deal, 'offer_amount', '')} • Escrow: ${escrow}`,
  };
  // The key is set only when there are notes, so callers can test for its presence.
  if (deal.notes !== undefined && deal.notes !== null) lines.notes = asText(deal.notes, String(deal.notes));
  return lines;
}

/** The deals of a GET "inquiries" reply: only a map whose "data" is a list has any. */
export function readDeals(reply: unknown): JsonRecord[] {
  // Entries of the list that are not maps are dropped, so the code that shows a deal can read its
  // fields directly.
  return isRecord(reply) && Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
}

export interface SocialLink {
  label: string;
  key: string;
  icon: 'facebook' | 'instagram' | 'twitter' | 'tiktok' | 'linkedin' | 'youtube';
  url: string;
}

export interface SocialDefaults {
  facebook: string;
  instagram: string;
  twitter: string;
  tiktok: string;
  linkedin: string;
  youtube: string;
}

/**
 * The table's order is the display order. Each address is the setting, else the default, then
 * trimmed, and empty ones are filtered out last, so a setting of blanks hides its network too.
 */
export function activeSocialLinks(features: JsonRecord, defaults: SocialDefaults): SocialLink[] {
  const table: [string, string, SocialLink['icon'], string][] = [
    ['Facebook', 'social_facebook_url', 'facebook', defaults.facebook],
    ['Instagram', 'social_instagram_url', 'instagram', defaults.instagram],
    ['X / Twitter', 'social_twitter_url', 'twitter', defaults.twitter],
    ['TikTok', 'social_tiktok_url', 'tiktok', defaults.tiktok],
    ['LinkedIn', 'social_linkedin_url', 'linkedin', defaults.linkedin],
    ['YouTube', 'social_youtube_url', 'youtube', defaults.youtube],
  ];
  return table
    .map(([label, key, icon, fallback]) => ({ label, key, icon, url: recordText(features, key, fallback).trim() }))
    .filter((link) => link.url !== '');
}

/** WhatsApp's click-to-chat link for the support number's digits. */
export function supportChatUrl(features: JsonRecord, fallbackNumber: string, chatBase = 'https://wa.me'): string {
  // Everything but digits goes, the plus included, as click-to-chat links take the number in
  // international form without it.
  const digits = recordText(features, 'support_whatsapp_number', fallbackNumber).replace(/\D/g, '');
  // Trailing slashes of the base are cut so that exactly one stands before the number. The
  // greeting is already percent-encoded.
  return `${chatBase.replace(/\/+$/, '')}/${digits}?text=Hi%20Quorvanta%20Support`;
}

/**
 * Removes whitespace only; the plus of an international number must survive for dialling.
 */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/\s/g, '')}`;
}

export function mailtoUrl(email: string): string {
  return `mailto:${email}`;
}
