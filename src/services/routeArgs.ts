// The arguments of each route that takes any, and their lenient readers: what arrives (from a
// caller, a push, a link, a backend record) is read into the route's type, never trusted as it came.
import type { RouteArgs } from '../core/navigator.ts';
import { asBool, asRecord, asText, isRecord, type JsonRecord } from './readers.ts';
import { isTabPage, type TabPage } from './mainTabs.ts';
import { isLegalPageType, type LegalPageType } from './api/pages.ts';

/** A route that takes nothing. */
export type NoArgs = Record<string, never>;

/** A free map, for the two listing screens, whose arguments are a backend service record as a whole. */
export type OpenArgs = RouteArgs;

// The booking map's arguments come from links, pushes, home tiles, the marketplace and the AI
// dispatcher: numbers may come as numbers or as decimal text, so values stay open; the keys are fixed.
export type RiderMapArgs = {
  pickup_lat?: unknown;
  pickup_lng?: unknown;
  pickup_address?: unknown;
  dropoff_lat?: unknown;
  dropoff_lng?: unknown;
  dropoff_address?: unknown;
  /** The service record to book; without one the map loads the default service. */
  service?: unknown;
  specializedDetails?: unknown;
  contactName?: unknown;
  contactPhone?: unknown;
  isSubscription?: unknown;
  morningTime?: unknown;
  afternoonTime?: unknown;
  scheduledDate?: unknown;
  scheduledTime?: unknown;
  listing_id?: unknown;
  rental_option?: unknown;
  listing_price?: unknown;
  item_price?: unknown;
  hamper_subtotal?: unknown;
  delivery_fee?: unknown;
  grand_total?: unknown;
  /** Sent by the home's promo card; the map does not read them. */
  promo_code?: unknown;
  promo_title?: unknown;
};

/**
 * The catalogue service a listings screen is opened for: the keys the screen reads, so a misspelt
 * key in a written map fails to compile. A catalogue record arrives whole and is kept whole (the
 * booking map and the checkout take it as sent); its reader keeps every key.
 */
export type ListingsArgs = {
  id?: unknown;
  name?: unknown;
  display_type?: unknown;
  category_display_type?: unknown;
  category_slug?: unknown;
  per_km_rate?: unknown;
};

export type MainNavigationArgs = {
  role?: string;
  /** The tab to open, by name. */
  tab?: TabPage;
};

export type RestrictedArgs = {
  isBanned: boolean;
  message: string;
};

export type WebviewArgs = {
  url: string;
  title?: string;
};

export type KycUploadArgs = {
  role?: string;
  fromSignup?: boolean;
  /** Sent by the sign-up road; the wizard does not read it. */
  skippable?: boolean;
  allowEdit?: boolean;
  forceEdit?: boolean;
  updateExtraDocs?: boolean;
  readOnly?: boolean;
};

export type DriverMapArgs = {
  trackingVehicleId?: number;
  /** The dashboard hands its ride along; the map finds the trip through the backend instead. */
  active_ride?: unknown;
};

// Chat and call arguments also come from pushes and backend records, so values stay open; the keys
// are fixed.
export type ChatScreenArgs = {
  ride_id?: unknown;
  name?: unknown;
  phone?: unknown;
  avatar?: unknown;
  isReadOnly?: boolean;
  vehicle_image?: unknown;
  recipient_id?: unknown;
  seller_id?: unknown;
  /** Joins the ride's call as the chat opens (an accepted call from outside the app). */
  auto_start_call?: boolean;
};

export type VoipCallArgs = {
  ride_id?: unknown;
  name?: unknown;
  is_video?: boolean;
  auto_join?: boolean;
  /** Passed by the rider's home card; the call screen shows neither. */
  phone?: unknown;
  avatar?: unknown;
  vehicle_image?: unknown;
};

export type VehicleUploadArgs = {
  vehicle?: JsonRecord;
  isNew?: boolean;
  isEdit?: boolean;
  isInvestor?: boolean;
  /** The profile's flag for an approved driver; the wizard does not read it. */
  readOnly?: boolean;
};

export type QrDisplayArgs = {
  driverId?: unknown;
};

// Ids as the vehicle and user records hold them (a number or a text).
export type QrScannerArgs = {
  vehicleId?: unknown;
  /** "return_code": the scanner hands the code back instead of confirming a handover. */
  mode?: 'return_code';
};

export type MyListingsArgs = {
  category?: string;
  filter?: string;
  /** Sent by the fleet's "Car Hire" button; the hub filters by "filter". */
  target_slug?: string;
};

export type TelematicsMapArgs = {
  vehicle?: JsonRecord;
};

export type DriverTicketsArgs = {
  vehicleId?: unknown;
};

export type TermsArgs = {
  /** The legal page; the terms when absent. */
  type?: LegalPageType;
};

export const none = (): NoArgs => ({});
export const open = (raw: unknown): OpenArgs => asRecord(raw);

export const readListings = (raw: unknown): ListingsArgs => asRecord(raw);

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function readMainNavigation(raw: unknown): MainNavigationArgs {
  const args = asRecord(raw);
  const role = optionalText(args.role);
  return { ...(role === undefined ? {} : { role }), ...(isTabPage(args.tab) ? { tab: args.tab } : {}) };
}

export function readRestricted(raw: unknown): RestrictedArgs {
  const args = asRecord(raw);
  return { isBanned: args.isBanned === true, message: asText(args.message) };
}

/** A caller may pass the address as plain text; the page always gets the map. */
export function readWebview(raw: unknown): WebviewArgs {
  if (typeof raw === 'string') return { url: raw };
  const args = asRecord(raw);
  const url = args.url ?? args.link;
  const title = args.title;
  return {
    url: url === undefined || url === null ? '' : asText(url, String(url)),
    ...(title === undefined || title === null ? {} : { title: asText(title, String(title)) }),
  };
}

export function readKycUpload(raw: unknown): KycUploadArgs {
  const args = asRecord(raw);
  const role = optionalText(args.role);
  return {
    ...(role === undefined ? {} : { role }),
    ...(args.fromSignup === undefined ? {} : { fromSignup: asBool(args.fromSignup) }),
    ...(args.skippable === undefined ? {} : { skippable: asBool(args.skippable) }),
    ...flag('allowEdit', args.allowEdit),
    ...flag('forceEdit', args.forceEdit),
    ...flag('updateExtraDocs', args.updateExtraDocs),
    ...flag('readOnly', args.readOnly),
  };
}

/** An id as it may come: a number or a text; anything else is none. */
function idValue(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function flag<K extends string>(key: K, value: unknown): { [P in K]?: boolean } {
  return (value === undefined ? {} : { [key]: asBool(value) }) as { [P in K]?: boolean };
}

const RIDER_MAP_KEYS = [
  'pickup_lat',
  'pickup_lng',
  'pickup_address',
  'dropoff_lat',
  'dropoff_lng',
  'dropoff_address',
  'service',
  'specializedDetails',
  'contactName',
  'contactPhone',
  'isSubscription',
  'morningTime',
  'afternoonTime',
  'scheduledDate',
  'scheduledTime',
  'listing_id',
  'rental_option',
  'listing_price',
  'item_price',
  'hamper_subtotal',
  'delivery_fee',
  'grand_total',
  'promo_code',
  'promo_title',
] as const satisfies readonly (keyof RiderMapArgs)[];

export function readRiderMap(raw: unknown): RiderMapArgs {
  return picked(asRecord(raw), RIDER_MAP_KEYS);
}

export function readDriverMap(raw: unknown): DriverMapArgs {
  const args = asRecord(raw);
  const id = args.trackingVehicleId;
  return {
    ...(typeof id === 'number' && Number.isInteger(id) ? { trackingVehicleId: id } : {}),
  };
}

const CHAT_KEYS = ['ride_id', 'name', 'phone', 'avatar', 'vehicle_image', 'recipient_id', 'seller_id'] as const;
const CALL_KEYS = ['ride_id', 'name', 'phone', 'avatar', 'vehicle_image'] as const;

function picked<K extends string>(args: JsonRecord, keys: readonly K[]): { [P in K]?: unknown } {
  const out: { [P in K]?: unknown } = {};
  for (const key of keys) if (key in args) out[key] = args[key];
  return out;
}

// Only the boolean true opens a chat read-only or joining its call, a call with video or joined at once.
export function readChatScreen(raw: unknown): ChatScreenArgs {
  const args = asRecord(raw);
  return {
    ...picked(args, CHAT_KEYS),
    ...(args.isReadOnly === true ? { isReadOnly: true } : {}),
    ...(args.auto_start_call === true ? { auto_start_call: true } : {}),
  };
}

export function readVoipCall(raw: unknown): VoipCallArgs {
  const args = asRecord(raw);
  return { ...picked(args, CALL_KEYS), ...(args.is_video === true ? { is_video: true } : {}), ...(args.auto_join === true ? { auto_join: true } : {}) };
}

// Only the boolean true counts for "isEdit" and "isInvestor", and only false for "isNew".
export function readVehicleUpload(raw: unknown): VehicleUploadArgs {
  const args = asRecord(raw);
  return {
    ...(isRecord(args.vehicle) ? { vehicle: args.vehicle } : {}),
    ...(args.isNew === false ? { isNew: false } : {}),
    ...(args.isEdit === true ? { isEdit: true } : {}),
    ...(args.isInvestor === true ? { isInvestor: true } : {}),
  };
}

export function readQrDisplay(raw: unknown): QrDisplayArgs {
  const value = asRecord(raw).driverId;
  return value === undefined || value === null ? {} : { driverId: typeof value === 'number' ? value : asText(value, String(value)) };
}

export function readQrScanner(raw: unknown): QrScannerArgs {
  const args = asRecord(raw);
  const vehicleId = idValue(args.vehicleId);
  return { ...(vehicleId === undefined ? {} : { vehicleId }), ...(args.mode === 'return_code' ? { mode: 'return_code' as const } : {}) };
}

export function readMyListings(raw: unknown): MyListingsArgs {
  const args = asRecord(raw);
  const text = (value: unknown) => (value === undefined || value === null ? undefined : asText(value, String(value)));
  const category = text(args.category);
  const filter = text(args.filter);
  const slug = text(args.target_slug);
  return { ...(category === undefined ? {} : { category }), ...(filter === undefined ? {} : { filter }), ...(slug === undefined ? {} : { target_slug: slug }) };
}

export function readTelematicsMap(raw: unknown): TelematicsMapArgs {
  const vehicle = asRecord(raw).vehicle;
  return isRecord(vehicle) ? { vehicle } : {};
}

export function readDriverTickets(raw: unknown): DriverTicketsArgs {
  const vehicleId = idValue(asRecord(raw).vehicleId);
  return vehicleId === undefined ? {} : { vehicleId };
}

// The type is also the backend path: only one of the legal pages is taken, never "../../user".
export function readTerms(raw: unknown): TermsArgs {
  const type = asText(asRecord(raw).type).trim();
  return isLegalPageType(type) ? { type } : {};
}
