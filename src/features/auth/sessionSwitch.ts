// A phone can change hands: what one account left on it must not reach the next one.
import { DatabaseService } from '../../services/DatabaseService.ts';
import { StorageService } from '../../services/StorageService.ts';

const ROLES = ['rider', 'driver', 'investor', 'partner', 'fleet_owner', 'user', 'admin', 'super_admin'];

/**
 * Store keys that belong to one account. The ride in progress and the driver's online switch
 * would otherwise put the next account in back-to-back mode or offer it rides as "online".
 */
export function perUserStoreKeys(): string[] {
  return [
    'kyc_status',
    ...ROLES.map((r) => `kyc_status_${r}`),
    'active_ride_id',
    'driver_is_online',
    'pinned_ride_id',
    'pinned_status',
    'pinned_amount',
    'active_vehicle_id',
    'vehicle_status',
  ];
}

/** Cache entries that belong to one account. */
export function perUserCacheKeys(previousUserId: string): string[] {
  return [
    'user_profile',
    'local_notifications',
    'cached_user_tickets',
    'ride_history',
    'my_vehicles',
    ...ROLES.map((r) => `ride_history_${previousUserId}_${r}`),
    ...ROLES.map((r) => `ride_history_user_${r}`),
    ...ROLES.map((r) => `cached_my_vehicles_${r}`),
  ];
}

/** True when a different account than the stored one is signing in. */
export function isOtherUser(storedUserId: string | undefined, newUserId: string): boolean {
  return storedUserId !== undefined && storedUserId !== '' && newUserId !== '' && storedUserId !== newUserId;
}

/** Forgets the previous account's identity statuses and cached documents. */
export async function clearPreviousUserData(previousUserId: string): Promise<void> {
  await Promise.all(perUserStoreKeys().map((key) => StorageService.removeData(key)));
  for (const key of perUserCacheKeys(previousUserId)) {
    try {
      await DatabaseService.cacheData(key, null);
    } catch (error) {
      console.log('[Quorvanta Login] Could not clear cache entry ', key, error);
    }
  }
}
