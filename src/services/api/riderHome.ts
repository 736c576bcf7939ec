// Backend calls of the rider home. The settings come from the one settings store, the bookings
// checked by the ride reader; the other replies as they came, for the home's readers.
import { currentUser } from '../currentUser.ts';
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { apiPath } from './apiPath.ts';
import { fetchServices } from './services.ts';
import { fetchBookingHistory } from './bookings.ts';

export const RiderHomeApi = {
  /** GET "features" through the settings store; the home keeps its own cached copy. */
  features: async (): Promise<JsonRecord | undefined> => (await currentUser.refreshFeatures({ keep: false }))?.raw,
  rideHistory: fetchBookingHistory,
  banners: (): Promise<RawReply> => Api.callGetApi('banners'),
  services: (): Promise<RawReply> => fetchServices(),
  cancelRide: async (rideId: string, reason: string): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(apiPath`rides/${rideId}/cancel`, { data: { reason } })),
  ringDriver: async (rideId: string, isVideo: boolean): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(apiPath`rides/${rideId}/ring`, { data: { is_video: isVideo } })),
  submitBanner: async (bannerId: string, texts: Record<string, string>, files: Record<string, string>): Promise<JsonRecord> =>
    writeReply(Api.callMultipartApi(texts, files, apiPath`banners/${bannerId}/submit`)),
};
