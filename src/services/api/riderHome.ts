// What the rider home uses of the resources. Each call is defined in its resource module; this is
// the home's selection of them: the settings from the one settings store, the bookings checked by
// the ride reader, the other replies as they came, for the home's readers.
import { currentUser } from '../currentUser.ts';
import type { JsonRecord } from '../readers.ts';
import type { RawReply } from './replyMap.ts';
import { fetchServices } from './services.ts';
import { fetchBookingHistory } from './bookings.ts';
import { RidesApi } from './rides.ts';
import { ringRide } from './calls.ts';
import { BannersApi } from './banners.ts';

export const RiderHomeApi = {
  /** GET "features" through the settings store; the home keeps its own cached copy. */
  features: async (): Promise<JsonRecord | undefined> => (await currentUser.refreshFeatures({ keep: false }))?.raw,
  rideHistory: fetchBookingHistory,
  banners: (): Promise<RawReply> => BannersApi.list(),
  services: (): Promise<RawReply> => fetchServices(),
  cancelRide: (rideId: string, reason: string): Promise<JsonRecord> => RidesApi.cancelRide(rideId, reason),
  ringDriver: (rideId: string, isVideo: boolean): Promise<JsonRecord> => ringRide(rideId, isVideo),
  submitBanner: BannersApi.submit,
};
