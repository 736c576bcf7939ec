// The arguments of each route that takes any, and their lenient readers: what arrives (from a
// caller, a push, a link, a backend record) is read into the route's type, never trusted as it came.
import type { RouteArgs } from '../core/navigator.ts';
import { asBool, asRecord, asText, isRecord, type JsonRecord } from './readers.ts';
import { isTabPage, type TabPage } from './mainTabs.ts';

/** A route that takes nothing. */
export type NoArgs = Record<string, never>;

/**
 * A free map, for the screens whose arguments come from outside as a whole: the booking map (links,
 * pushes, home tiles, the AI dispatcher) and the two listing screens (a backend service record).
 */
export type OpenArgs = RouteArgs;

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
  type?: string;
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

export function readWebview(raw: unknown): WebviewArgs | string {
  if (typeof raw === 'string') return raw;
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

// Only the boolean true opens a chat read-only, a call with video or joined at once.
export function readChatScreen(raw: unknown): ChatScreenArgs {
  const args = asRecord(raw);
  return { ...picked(args, CHAT_KEYS), ...(args.isReadOnly === true ? { isReadOnly: true } : {}) };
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

export function readTerms(raw: unknown): TermsArgs {
  const type = optionalText(asRecord(raw).type);
  return type === undefined ? {} : { type };
}
