// The listings screen's ties to the backend, the device position and the local cache.
import { geolocation } from '../../platform/geolocation/index.ts';
import { fetchFeatureSwitches, fetchListingsAt } from '../../services/api/marketplace.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import type { ListingsDeps } from './listingsController.ts';

export function listingsDeps(): ListingsDeps {
  return {
    fetchListings: fetchListingsAt,
    fetchFeatures: fetchFeatureSwitches,
    locationGranted: async () => (await geolocation.checkPermission()) === 'granted',
    currentPosition: () => geolocation.getCurrentPosition({ highAccuracy: false }),
    readCache: (key) => DatabaseService.getCachedData(key),
    debug: (line) => console.log(line),
  };
}
