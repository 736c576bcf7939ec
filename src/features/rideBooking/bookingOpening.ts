// How the booking map opens, from the arguments its route reader passed on (the map's arguments
// arrive whole from outside: links, pushes, home tiles). Numbers may come as numbers or as decimal
// text; an unreadable amount is 0 and an unreadable coordinate is absent.
import type { RouteArgs } from '../../core/navigator.ts';
import { latLng, type LatLng } from '../../platform/maps/types.ts';
import { asBool, asRecord, asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import type { RiderMapState } from './riderMapState.ts';

export interface BookingOpening {
  patch: Partial<RiderMapState>;
  /** Both pickup coordinates read as numbers: the device fix doesn't replace the pickup. */
  hasPickupPosition: boolean;
  serviceGiven: boolean;
  /** A service, listing_price or hamper_subtotal came: no active-ride check at open. */
  skipImmediateActiveRideCheck: boolean;
}

/** A number from a number or decimal text; undefined when it can't be read. */
export function argNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

const amount = (value: unknown): number => argNumber(value) ?? 0;

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = asText(value);
  return text === '' && typeof value !== 'string' ? undefined : text;
}

function point(latValue: unknown, lngValue: unknown): LatLng | undefined {
  const lat = argNumber(latValue);
  const lng = argNumber(lngValue);
  return lat === undefined || lng === undefined ? undefined : latLng(lat, lng);
}

/** The request details the tab listener takes again when the route carries a service. */
export function serviceArgs(args: RouteArgs): Partial<RiderMapState> {
  return {
    _service: isRecord(args.service) ? { ...asRecord(args.service) } : undefined,
    _specializedDetails: args.specializedDetails,
    _contactName: optionalText(args.contactName),
    _contactPhone: optionalText(args.contactPhone),
    _isSubscription: asBool(args.isSubscription),
    _morningTime: optionalText(args.morningTime),
    _afternoonTime: optionalText(args.afternoonTime),
    _scheduledDate: optionalText(args.scheduledDate),
    _scheduledTime: optionalText(args.scheduledTime),
  };
}

/** The map's opening state from its arguments. */
export function bookingOpeningOf(args: RouteArgs): BookingOpening {
  const patch: Partial<RiderMapState> = {};
  const pickup = point(args.pickup_lat, args.pickup_lng);
  if (pickup) {
    patch._pickupLocation = pickup;
    patch._cameraTarget = pickup;
    patch._myLocationEnabled = true;
  }
  const pickupAddress = optionalText(args.pickup_address);
  if (pickupAddress !== undefined) patch._pickupAddress = pickupAddress;
  const dropoff = point(args.dropoff_lat, args.dropoff_lng);
  if (dropoff) patch._dropoffLocation = dropoff;
  const dropoffAddress = optionalText(args.dropoff_address);
  if (dropoffAddress !== undefined) patch._dropoffAddress = dropoffAddress;

  const serviceGiven = isRecord(args.service);
  Object.assign(patch, serviceArgs(args));
  if (!serviceGiven) delete patch._service;
  const scheduledDate = patch._scheduledDate;
  if (scheduledDate !== undefined && scheduledDate.trim() !== '') patch._isScheduled = true;
  const listingId = optionalText(args.listing_id);
  if (listingId !== undefined) patch._listingId = listingId;
  const rentalOption = optionalText(args.rental_option);
  if (rentalOption !== undefined) patch._rentalOption = rentalOption;
  patch._durationDays = 1;

  const hasPickupPosition = pickup !== undefined;
  const merchantPoint = pickup !== undefined && pickup.latitude !== 0 && pickup.longitude !== 0;
  if (merchantPoint && pickupAddress === undefined) patch._pickupAddress = 'Merchant Location';

  let skip = serviceGiven;
  if (args.listing_price !== undefined) {
    const price = amount(args.listing_price);
    patch._listingPrice = price;
    patch._fareText = price.toFixed(2);
    patch._fareField = patch._fareText;
    skip = true;
  }
  if (args.hamper_subtotal !== undefined) {
    const subtotal = amount(args.hamper_subtotal);
    patch._itemSubtotal = subtotal;
    // A hamper's goods are priced from its subtotal: a listing_price that already holds the
    // checkout's courier fee would be charged that fee again beside the map's own.
    if (subtotal > 0) {
      patch._listingPrice = subtotal;
      if (args.listing_price !== undefined) {
        patch._fareText = subtotal.toFixed(2);
        patch._fareField = patch._fareText;
      }
    }
    skip = true;
  }
  if (args.delivery_fee !== undefined) patch._deliveryFee = amount(args.delivery_fee);
  if (args.grand_total !== undefined) patch._grandTotal = amount(args.grand_total);
  return { patch, hasPickupPosition, serviceGiven, skipImmediateActiveRideCheck: skip };
}

/** The item price the fare rule reads: listing_price, else item_price, else 0. */
export function routeItemPrice(args: RouteArgs): number {
  return amount(args.listing_price !== undefined ? args.listing_price : args.item_price);
}

export type { JsonRecord };
