// The signed-in user's record (GET "user"), kept whole in the cache under "user_profile" and
// read by key with defaults. Ids are text; numbers may arrive as text. The statics here write that
// cache entry for the current-user store (currentUser.ts) and the session's ends, and nobody else:
// a reply that is no user record never replaces a good copy.
import { databaseCache, type CachePort } from './cachePort.ts';
import { CacheKeys } from './storageKeys.ts';
import { asBool, asList, asNumber, asRecord, asText, isRecord, type JsonRecord } from './readers.ts';

/** Names the backend fills in for accounts that never gave one. */
const PLACEHOLDER_NAMES = new Set(['Quorvanta User', 'WhatsApp User', 'User']);

function records(value: unknown): JsonRecord[] {
  return asList(value).filter(isRecord);
}

/** A reply that reads as a user record: an object with an id. Anything else is not cached. */
export function isUserRecord(value: unknown): value is JsonRecord {
  return isRecord(value) && asText(value.id).trim() !== '';
}

export class UserProfile {
  constructor(readonly raw: JsonRecord = {}) {}

  static fromReply(reply: unknown): UserProfile {
    return new UserProfile(asRecord(reply));
  }

  static async cached(cache: CachePort = databaseCache): Promise<UserProfile | undefined> {
    const stored = await cache.get(CacheKeys.userProfile);
    return isRecord(stored) ? new UserProfile(stored) : undefined;
  }

  /**
   * Keeps a reply whole as the cached profile when it reads as a user record; answers whether it
   * did. Anything else (a list, a text, {"data":"x"}) leaves the cached copy as it was.
   */
  static async store(reply: unknown, cache: CachePort = databaseCache): Promise<boolean> {
    if (!isUserRecord(reply)) return false;
    await cache.put(CacheKeys.userProfile, reply);
    return true;
  }

  /** Changes fields of the cached record; without a cached record nothing is written. */
  static async update(fields: JsonRecord, cache: CachePort = databaseCache): Promise<void> {
    const stored = await cache.get(CacheKeys.userProfile);
    if (isUserRecord(stored)) await cache.put(CacheKeys.userProfile, { ...stored, ...fields });
  }

  /** Nobody's record: at a sign-in, a role change and a sign-out. */
  static clear(cache: CachePort = databaseCache): Promise<unknown> {
    return cache.put(CacheKeys.userProfile, null);
  }

  text(key: string, fallback = ''): string {
    return asText(this.raw[key], fallback);
  }

  get id(): string {
    return this.text('id');
  }

  get name(): string {
    return this.text('name');
  }

  /** False for an empty name and for the backend's placeholder names. */
  get hasRealName(): boolean {
    const name = this.name.trim();
    return name !== '' && !PLACEHOLDER_NAMES.has(name);
  }

  get email(): string {
    return this.text('email');
  }

  /** "phone_number", else "phone". */
  get phone(): string {
    return this.text('phone_number') || this.text('phone');
  }

  get secondaryEmail(): string {
    return this.text('secondary_email');
  }

  get secondaryPhone(): string {
    return this.text('secondary_phone');
  }

  get role(): string {
    return this.text('role');
  }

  get activeRole(): string {
    return this.text('active_role');
  }

  get userType(): string {
    return this.text('user_type');
  }

  get isDriver(): boolean {
    return asBool(this.raw.is_driver) || this.role.toLowerCase() === 'driver';
  }

  get isInvestor(): boolean {
    return asBool(this.raw.is_investor) || this.role.toLowerCase() === 'investor';
  }

  get isAmbassador(): boolean {
    return asBool(this.raw.is_ambassador);
  }

  get referralCode(): string {
    return this.text('referral_code');
  }

  get profilePhotoUrl(): string {
    return this.text('profile_photo_url');
  }

  get themeMode(): string {
    return this.text('theme_mode');
  }

  get whatsappNotificationsEnabled(): boolean {
    return asBool(this.raw.whatsapp_notifications_enabled);
  }

  get kycStatus(): string {
    return this.text('kyc_status');
  }

  get roleKycStatus(): string {
    return this.text('role_kyc_status');
  }

  /** "driver_kyc_status", "rider_kyc_status", "investor_kyc_status", ... by role. */
  kycStatusFor(role: string): string {
    return this.text(`${role.toLowerCase()}_kyc_status`);
  }

  get nationalIdNumber(): string {
    return this.text('national_id_number');
  }

  get nationalIdImage(): string {
    return this.text('national_id_image');
  }

  get kycSelfie(): string {
    return this.text('kyc_selfie');
  }

  get birthDate(): string {
    return this.text('birth_date');
  }

  get nextOfKinName(): string {
    return this.text('next_of_kin_name');
  }

  get nextOfKinPhone(): string {
    return this.text('next_of_kin_phone');
  }

  get driversLicense(): string {
    return this.text('drivers_license');
  }

  get defensiveDriving(): string {
    return this.text('defensive_driving');
  }

  get fingerprints(): string {
    return this.text('fingerprints');
  }

  get proofOfAddress(): string {
    return this.text('proof_of_address');
  }

  get drivenVehicles(): JsonRecord[] {
    return records(this.raw.driven_vehicles);
  }

  get ownedVehicles(): JsonRecord[] {
    return records(this.raw.owned_vehicles);
  }

  get services(): JsonRecord[] {
    return records(this.raw.services);
  }

  get walletBalance(): number {
    return asNumber(this.raw.wallet_balance);
  }

  get cashInBalance(): number {
    return asNumber(this.raw.cash_in_balance);
  }

  get salary(): number {
    return asNumber(this.raw.salary);
  }

  get zoneName(): string {
    return this.text('zone_name');
  }

  /** Shown as "5.0" when absent. */
  get safetyRating(): string {
    return this.text('safety_rating') || '5.0';
  }

  get drivingScore(): number {
    return asNumber(this.raw.driving_score);
  }

  get driverTraits(): unknown[] {
    return asList(this.raw.driver_traits);
  }

  /** The driver's automatic bidding settings, kept as JSON text; {} when absent or unreadable. */
  get autoBidSettings(): JsonRecord {
    const value = this.raw.auto_bid_settings;
    if (isRecord(value)) return value;
    try {
      return asRecord(JSON.parse(asText(value)));
    } catch {
      return {};
    }
  }
}
