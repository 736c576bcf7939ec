// The partner hub's backend calls: listings, shops, the partner's route schedules, orders and
// vehicles. Replies are returned as they came; the hub's readers unwrap them. Ids go into paths
// as one segment whatever they hold.
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';

export const MerchantApi = {
  myListings: () => Api.callGetApi('my-listings'),
  flatCatalogue: () => Api.callGetApi('services?flat_list=true'),
  merchantOrders: () => Api.callGetApi('merchant/orders'),
  myShops: () => Api.callGetApi('my-shops'),
  vehicles: () => Api.callGetApi('vehicles'),
  user: () => Api.callGetApi('user'),
  partnerSchedules: () => Api.callGetApi('partner/bus-schedules'),

  intercitySchedules: () => Api.callGetApi('intercity-schedules'),
  publishSchedule: (body: Record<string, unknown>) => Api.callPostApi('partner/bus-schedules', { data: body }),
  updateSchedule: async (id: string | number, body: Record<string, unknown>) => Api.callPostApi(apiPath`partner/bus-schedules/${id}/update`, { data: body }),

  toggleListing: async (id: string | number) => Api.callPostApi(apiPath`listings/${id}/toggle`),
  deleteListing: async (id: string | number) => Api.callDeleteApi(apiPath`listings/${id}`),
  deleteSchedule: async (id: string | number) => Api.callPostApi(apiPath`partner/bus-schedules/${id}/delete`, { data: {} }),

  merchantAction: async (id: number, body: Record<string, unknown>) => Api.callPostApi(apiPath`rides/${id}/merchant-action`, { data: body }),

  createListing: (fields: Record<string, string>, files: Record<string, string>) => Api.callMultipartApi(fields, files, 'listings'),
  updateListingMultipart: async (id: string | number, fields: Record<string, string>, files: Record<string, string>) =>
    Api.callMultipartApi(fields, files, apiPath`listings/${id}/update`),
  updateListingJson: async (id: string | number, fields: Record<string, string>) => Api.callPostApi(apiPath`listings/${id}/update`, { data: fields }),

  /** Registers a shop, or updates one when `id` is given; with a banner the save is multipart. */
  async saveShop(body: Record<string, string>, bannerPath: string, id?: string | number): Promise<unknown> {
    const path = id === undefined ? 'shops' : apiPath`shops/${id}/update`;
    return bannerPath === '' ? Api.callPostApi(path, { data: body }) : Api.callMultipartApi(body, { image: bannerPath }, path);
  },
};
