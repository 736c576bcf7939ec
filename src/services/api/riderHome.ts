// Backend calls of the rider home. Replies are returned as they came; the home's readers take them apart.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { replyMap } from './replyMap.ts';
import { apiPath } from './apiPath.ts';
import { fetchServices } from './services.ts';
import { fetchBookingHistory } from './bookings.ts';

export const RiderHomeApi = {
  features: (): Promise<unknown> => Api.callGetApi('features'),
  rideHistory: fetchBookingHistory,
  banners: (): Promise<unknown> => Api.callGetApi('banners'),
  services: (): Promise<unknown> => fetchServices(),
  cancelRide: async (rideId: string, reason: string): Promise<JsonRecord> =>
    replyMap(Api.callPostApi(apiPath`rides/${rideId}/cancel`, { data: { reason } })),
  ringDriver: async (rideId: string, isVideo: boolean): Promise<JsonRecord> =>
    replyMap(Api.callPostApi(apiPath`rides/${rideId}/ring`, { data: { is_video: isVideo } })),
  submitBanner: async (bannerId: string, texts: Record<string, string>, files: Record<string, string>): Promise<JsonRecord> =>
    replyMap(Api.callMultipartApi(texts, files, apiPath`banners/${bannerId}/submit`)),
};
