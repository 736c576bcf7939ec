// The partner hub's backend calls: listings, shops, the partner's route schedules, orders and
// vehicles. Replies are returned as they came; the hub's readers unwrap them. Ids go into paths
// as one segment whatever they hold.
import { Api } from '../Api.ts';

const segment = (id: string | number) => encodeURIComponent(String(id));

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
  updateSchedule: (id: string | number, body: Record<string, unknown>) => Api.callPostApi(`partner/bus-schedules/${segment(id)}/update`, { data: body }),

  toggleListing: (id: string | number) => Api.callPostApi(`listings/${segment(id)}/toggle`),
  deleteListing: (id: string | number) => Api.callDeleteApi(`listings/${segment(id)}`),
  deleteSchedule: (id: string | number) => Api.callPostApi(`partner/bus-schedules/${segment(id)}/delete`, { data: {} }),

  merchantAction: (id: number, body: Record<string, unknown>) => Api.callPostApi(`rides/${id}/merchant-action`, { data: body }),

  createListing: (fields: Record<string, string>, files: Record<string, string>) => Api.callMultipartApi(fields, files, 'listings'),
  updateListingMultipart: (id: string | number, fields: Record<string, string>, files: Record<string, string>) =>
    Api.callMultipartApi(fields, files, `listings/${segment(id)}/update`),
  updateListingJson: (id: string | number, fields: Record<string, string>) => Api.callPostApi(`listings/${segment(id)}/update`, { data: fields }),

  /** Registers a shop, or updates one when `id` is given; with a banner the save is multipart. */
  saveShop(body: Record<string, string>, bannerPath: string, id?: string | number): Promise<unknown> {
    const path = id === undefined ? 'shops' : `shops/${segment(id)}/update`;
    return bannerPath === '' ? Api.callPostApi(path, { data: body }) : Api.callMultipartApi(body, { image: bannerPath }, path);
  },
};
