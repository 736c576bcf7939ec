// The partner hub's backend calls: listings, shops, the partner's route schedules, orders and
// vehicles. The lists are returned as they came and the hub's readers unwrap them; each write
// gives the reply's map, refusals included. Ids go into paths as one segment whatever they hold.
import { currentUser } from '../currentUser.ts';
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import type { JsonRecord } from '../readers.ts';
import { VehiclesApi } from './vehicles.ts';
import { fetchServices } from './services.ts';
import { fetchIntercitySchedules } from './marketplace.ts';

export const MerchantApi = {
  myListings: (): Promise<RawReply> => Api.callGetApi('my-listings'),
  flatCatalogue: (): Promise<RawReply> => fetchServices('flat_list=true'),
  /** The partner's orders, of one vehicle when `vehicleId` is given. */
  merchantOrders: (vehicleId?: number): Promise<RawReply> =>
    Api.callGetApi(vehicleId === undefined ? 'merchant/orders' : `merchant/orders?vehicle_id=${vehicleId}`),
  myShops: (): Promise<RawReply> => Api.callGetApi('my-shops'),
  vehicles: (): Promise<RawReply> => VehiclesApi.list(),
  /** GET "user" through the current-user store. */
  user: () => currentUser.refreshUser(),
  /** The partner's route schedules, of one vehicle when `vehicleId` is given. */
  partnerSchedules: (vehicleId?: number): Promise<RawReply> =>
    Api.callGetApi(vehicleId === undefined ? 'partner/bus-schedules' : `partner/bus-schedules?vehicle_id=${vehicleId}`),

  intercitySchedules: (): Promise<RawReply> => fetchIntercitySchedules(),
  publishSchedule: (body: Record<string, unknown>): Promise<JsonRecord> => writeReply(Api.callPostApi('partner/bus-schedules', { data: body })),
  updateSchedule: async (id: string | number, body: Record<string, unknown>): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(apiPath`partner/bus-schedules/${id}/update`, { data: body })),

  toggleListing: async (id: string | number): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`listings/${id}/toggle`)),
  deleteListing: async (id: string | number): Promise<JsonRecord> => writeReply(Api.callDeleteApi(apiPath`listings/${id}`)),
  deleteSchedule: async (id: string | number): Promise<JsonRecord> => writeReply(Api.callPostApi(apiPath`partner/bus-schedules/${id}/delete`, { data: {} })),

  merchantAction: async (id: number, body: Record<string, unknown>): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(apiPath`rides/${id}/merchant-action`, { data: body })),

  createListing: (fields: Record<string, string>, files: Record<string, string>): Promise<JsonRecord> => writeReply(Api.callMultipartApi(fields, files, 'listings')),
  updateListingMultipart: async (id: string | number, fields: Record<string, string>, files: Record<string, string>): Promise<JsonRecord> =>
    writeReply(Api.callMultipartApi(fields, files, apiPath`listings/${id}/update`)),
  updateListingJson: async (id: string | number, fields: Record<string, string>): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(apiPath`listings/${id}/update`, { data: fields })),

  /** Registers a shop, or updates one when `id` is given; with a banner the save is multipart. */
  async saveShop(body: Record<string, string>, bannerPath: string, id?: string | number): Promise<JsonRecord> {
    const path = id === undefined ? 'shops' : apiPath`shops/${id}/update`;
    return writeReply(bannerPath === '' ? Api.callPostApi(path, { data: body }) : Api.callMultipartApi(body, { image: bannerPath }, path));
  },
};
