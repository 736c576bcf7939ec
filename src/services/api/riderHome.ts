// Backend calls of the rider home. Replies are returned as they came; the home's readers take them apart.
import { Api } from '../Api.ts';
import { fetchServices } from './services.ts';

const segment = (id: string | number) => encodeURIComponent(String(id));

export const RiderHomeApi = {
  features: (): Promise<unknown> => Api.callGetApi('features'),
  rideHistory: (): Promise<unknown> => Api.callGetApi('user/rides/history'),
  banners: (): Promise<unknown> => Api.callGetApi('banners'),
  services: (): Promise<unknown> => fetchServices(),
  cancelRide: (rideId: string, reason: string): Promise<unknown> =>
    Api.callPostApi(`rides/${segment(rideId)}/cancel`, { data: { reason } }),
  ringDriver: (rideId: string, isVideo: boolean): Promise<unknown> =>
    Api.callPostApi(`rides/${segment(rideId)}/ring`, { data: { is_video: isVideo } }),
  submitBanner: (bannerId: string, texts: Record<string, string>, files: Record<string, string>): Promise<unknown> =>
    Api.callMultipartApi(texts, files, `banners/${segment(bannerId)}/submit`),
};
