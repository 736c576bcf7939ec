// Every key of the key-value store, in one place. Keys marked "per user" belong to the signed-in
// account: the session module clears them when a session ends or another account signs in.
// Every other key belongs to the device and survives sign-out and a change of user.

export const StorageKeys = {
  /** Bearer token of the signed-in user (secure storage). Per user. */
  apiToken: 'api_token',
  /** The active role; readers use "rider" when absent. Per user. */
  userRole: 'user_role',
  /** The signed-in user's id. Per user. */
  userId: 'user_id',
  /**
   * The id of the last account signed in on this phone. No session end removes it (a sign-out removes
   * "user_id"), so the next sign-in can always tell that another account is taking the phone.
   */
  lastAccountId: 'last_account_id',
  /** True after a sign-in. Per user. */
  isLoggedIn: 'is_logged_in',
  /** The push token last accepted by the backend for this account. Per user. */
  lastSyncedFcmToken: 'last_synced_fcm_token',
  lastSyncedPlatform: 'last_synced_platform',
  /** The ride in progress. Per user. */
  activeRideId: 'active_ride_id',
  /** The driver's online switch; absent reads as false. Per user. */
  driverIsOnline: 'driver_is_online',
  /** Copy of the token for biometric sign-in (secure storage) and its role: the device's last account. */
  savedBiometricToken: 'saved_biometric_token',
  savedBiometricRole: 'saved_biometric_role',
  biometricLoginEnabled: 'biometric_login_enabled',
  userName: 'user_name',
  /** Identity-check status, any role; `kycStatusKey(role)` for one role. Per user. */
  kycStatus: 'kyc_status',
  /** The driver's vehicle status and active vehicle. Per user. */
  vehicleStatus: 'vehicle_status',
  activeVehicleId: 'active_vehicle_id',
  locationDisclosureAccepted: 'location_disclosure_accepted',
  pendingReferralCode: 'pending_referral_code',
  pendingSharedDestLat: 'pending_shared_dest_lat',
  pendingSharedDestLng: 'pending_shared_dest_lng',
  pendingSharedDestAddr: 'pending_shared_dest_addr',
  rideNotificationsEnabled: 'ride_notifications_enabled',
  /** The theme mode last applied on this device; absent or empty means never chosen here. */
  appThemeMode: 'app_theme_mode',
  themeCoachSeen: 'theme_coach_seen',
  autoBidEnabled: 'auto_bid_enabled',
  autoBidMargin: 'auto_bid_margin',
  autoBidMinKm: 'auto_bid_min_km',
  /** The request a driver has answered. Per user. */
  pinnedRideId: 'pinned_ride_id',
  pinnedStatus: 'pinned_status',
  pinnedAmount: 'pinned_amount',
  floatingOverlayTipDismissed: 'floating_overlay_tip_dismissed',
  hasSeenNavTutorial: 'has_seen_nav_tutorial',
  /** The rider's saved places (home, work, …). Per user. */
  savedTaggedLocations: 'saved_tagged_locations',
  /** The rider's recent destinations. Per user. */
  recentLocations: 'recent_locations',
  activePromoCode: 'active_promo_code',
  activePromoTitle: 'active_promo_title',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/**
 * Every entry of the response cache (`DatabaseService`), read and written through the cache port
 * (`cachePort.ts`). The entries of one account are listed in the session's per-user cache list
 * (`perUserCacheKeys` in `session.ts`): a new entry that holds an account's data goes there too.
 */
export const CacheKeys = {
  /** The signed-in user's record, written by the current-user store only. Per user. */
  userProfile: 'user_profile',
  /** The backend's settings (GET "features"), a map, written through `sharedCache` only. */
  appFeatures: 'app_features',
  /** The local notification log. Per user. */
  localNotifications: 'local_notifications',
  /** The service catalogue as a list or {"data": list}, written through `sharedCache` only. */
  systemServices: 'system_services',
  /** The user's vehicles as a list or {"data": list}, written through `sharedCache` only. Per user. */
  myVehicles: 'my_vehicles',
  /** The investor console's figures. Per user. */
  investorStats: 'investor_stats',
  /** The rider home's promotion banners. */
  appBanners: 'app_banners',
  /** The ride history without an account; the screen keeps one per account and role (`CacheKeyOf.rideHistory`). Per user. */
  rideHistory: 'ride_history',
  /** The support tickets without an account; the screen keeps one per account (`CacheKeyOf.userTickets`). Per user. */
  userTickets: 'cached_user_tickets',
  /** The driver's figures on the dashboard. Per user. */
  driverStats: 'driver_stats',
  /** The flat catalogue of the driver's enrolments, kept apart from the rider home's grouped "system_services". Per user. */
  driverServicesFlat: 'driver_services_flat',
  /** The fleet's applicants (names, phones, identity status). Per user. */
  driverApplications: 'cached_driver_applications',
  /** The tracker packages on offer and the user's tracker orders. Per user. */
  telematicsPackages: 'cached_telematics_packages',
  telematicsOrders: 'cached_telematics_orders',
  /** The ambassador's code, commissions and members. Per user. */
  ambassadorStats: 'ambassador_cached_stats',
  /** The ambassador's offline recruits; each entry names its owner, so it is not per user. */
  recruitQueue: 'ambassador_offline_queue',
} as const;

/** The filters of the fleet vehicles open to drivers, each with a cache entry of its own. */
export const FLEET_LISTING_FILTERS = ['all', 'quorvanta', 'partner'] as const;

declare const builtCacheKey: unique symbol;

/** A cache entry named after a user, role or filter: made by `CacheKeyOf` only. */
export type BuiltCacheKey = string & { readonly [builtCacheKey]: true };

/** What the cache port takes: a `CacheKeys` member or a key from `CacheKeyOf`, never free text. */
export type CacheKey = (typeof CacheKeys)[keyof typeof CacheKeys] | BuiltCacheKey;

const built = (key: string): BuiltCacheKey => key as BuiltCacheKey;

/** The cache entries that carry an id. */
export const CacheKeyOf = {
  /** One account's support tickets. Per user. */
  userTickets: (userId: string | undefined): BuiltCacheKey => built(`${CacheKeys.userTickets}_${userId ?? ''}`),
  /** One account's ride history in one role; no id reads as "user", no role as "rider". Per user. */
  rideHistory: (userId: string | undefined, role: string | undefined): BuiltCacheKey =>
    built(`${CacheKeys.rideHistory}_${userId || 'user'}_${role || 'rider'}`),
  /** The fleet's vehicles as one role sees them. Per user. */
  fleetVehicles: (role: string): BuiltCacheKey => built(`cached_my_vehicles_${role}`),
  /** The fleet vehicles open to drivers under one filter. Per user. */
  fleetListings: (filter: (typeof FLEET_LISTING_FILTERS)[number]): BuiltCacheKey => built(`cached_fleet_listings_${filter}`),
} as const;

/** Roles that keep an identity-check status of their own. */
export const KYC_ROLES = ['rider', 'driver', 'investor', 'partner', 'fleet_owner', 'user', 'admin', 'super_admin'] as const;

/** A role's own identity-check entry. */
export type KycStatusKey = `kyc_status_${string}`;

/** What the key-value store takes: a `StorageKeys` member or a role's identity-check entry. */
export type StoredKey = StorageKey | KycStatusKey;

export function kycStatusKey(role: string): KycStatusKey {
  return `kyc_status_${role}`;
}

/** Credentials live in secure storage, never in the plain container. */
export const SECURE_KEYS: ReadonlySet<string> = new Set<string>([StorageKeys.apiToken, StorageKeys.savedBiometricToken]);

/** What a signed-out account leaves behind that the next session must not see. */
export const SESSION_KEYS: readonly StorageKey[] = [
  StorageKeys.apiToken,
  StorageKeys.userRole,
  StorageKeys.isLoggedIn,
  StorageKeys.lastSyncedFcmToken,
  StorageKeys.activeRideId,
  StorageKeys.driverIsOnline,
];

/** Everything of one account: cleared when another account signs in on this phone. */
export function perUserKeys(): StoredKey[] {
  return [
    ...SESSION_KEYS,
    StorageKeys.userId,
    StorageKeys.kycStatus,
    ...KYC_ROLES.map(kycStatusKey),
    // A driver's answered request and vehicle would otherwise follow the phone to the next account.
    StorageKeys.pinnedRideId,
    StorageKeys.pinnedStatus,
    StorageKeys.pinnedAmount,
    StorageKeys.activeVehicleId,
    StorageKeys.vehicleStatus,
    // The name, the claimed promotion and the bidding settings are the account's, not the phone's.
    StorageKeys.userName,
    StorageKeys.activePromoCode,
    StorageKeys.activePromoTitle,
    StorageKeys.autoBidEnabled,
    StorageKeys.autoBidMargin,
    StorageKeys.autoBidMinKm,
    // A rider's home, work and recent destinations say where that person lives and goes.
    StorageKeys.savedTaggedLocations,
    StorageKeys.recentLocations,
  ];
}
