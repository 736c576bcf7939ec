// Which catalogue entries a driver sees, which fit the vehicle, the enrolment test, the gates of a
// switch and the card's badges. Entries are read as the backend sends them, every key with a default.
import { asList, asNumber, asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { parseWholeNumber } from '../../../services/records/textNumbers.ts';

export type ServiceEntry = JsonRecord;

export const APPLY_FAILED = 'Failed to submit application.';

/** The backend's refusal of a vetting application; its message is what the form shows. */
export class ApplicationRefused extends Error {}

const lower = (value: unknown) => asText(value).toLowerCase();
const containsAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));
const categoryOf = (entry: ServiceEntry): JsonRecord => (isRecord(entry.category) ? entry.category : {});
/** The first value that is present (not absent, not null), read as text. */
const firstText = (...values: unknown[]) => asText(values.find((v) => v !== undefined && v !== null));

/** The entry's "id" as a whole number; 0 when it does not read as one. */
export function serviceIdOf(entry: ServiceEntry): number {
  return parseWholeNumber(entry.id) ?? 0;
}

/** A flat driver catalogue: the list itself, or the list under "data"; anything else is empty. */
export function catalogueEntriesOf(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (isRecord(reply) && 'data' in reply) return asList(reply.data);
  return [];
}

const HIDDEN_VERTICALS = ['classifieds', 'bus_tickets', 'store', 'sales', 'dealership'];
const HIDDEN_NAMES = ['bus ticket', 'bus route', 'bus schedule', 'intercity schedule', 'vehicle sales', 'car sales', 'buy a car', 'car hire listing', 'equipment hire'];
const HIDDEN_SLUGS = ['bus-ticket', 'vehicle-purchase'];
const HIDDEN_CATEGORIES = ['bus', 'sales', 'store', 'shop'];
/** Never offered to drivers: the women-only ride request itself. */
const NEVER_LISTED_ID = 22;

/** Services a driver enrols in: not listings, tickets, shops or sales. */
export function isDriverServiceCategory(entry: unknown): entry is ServiceEntry {
  if (!isRecord(entry)) return false;
  const category = categoryOf(entry);
  const name = lower(entry.name);
  const slug = lower(firstText(entry.slug, category.slug));
  const vertical = lower(firstText(entry.vertical, category.vertical));
  const displayType = lower(firstText(entry.category_display_type, entry.display_type, category.display_type));
  const categoryName = lower(firstText(category.name, entry.category_name));
  if (serviceIdOf(entry) === NEVER_LISTED_ID) return false;
  if (HIDDEN_VERTICALS.includes(vertical)) return false;
  if (displayType.includes('listing')) return false;
  if (containsAny(name, HIDDEN_NAMES)) return false;
  if (containsAny(slug, HIDDEN_SLUGS)) return false;
  return !containsAny(categoryName, HIDDEN_CATEGORIES);
}

const CAR_TYPES = ['economy', 'standard', 'luxury', 'suv', 'sedan', 'hatchback', 'compact'];
const TWO_WHEELERS = ['bike', 'motorcycle', 'scooter'];
const GOODS_TYPES = ['truck', 'van', 'freight', 'heavy_haulage', 'bakkie', 'pickup'];
const FARM_TYPES = ['tractor', 'agriculture', 'earthmoving'];

/** Plain substring tests on lower-case texts, so "van" also matches a name that merely holds those letters. */
export function isServiceRelevantToVehicle(type: string, name: string, vertical: string): boolean {
  if (type === '') return true;
  if (name.includes(type)) return true;
  const lightLogistics = vertical === 'logistics' && !containsAny(name, ['heavy', 'bulk']);
  if (CAR_TYPES.includes(type)) {
    return (
      (vertical === 'passenger' && !containsAny(name, ['bus', 'ambulance'])) ||
      lightLogistics ||
      (vertical === 'specialized' && containsAny(name, ['chauffeur', 'hire', 'roadside']))
    );
  }
  if (TWO_WHEELERS.includes(type)) return lightLogistics;
  if (GOODS_TYPES.includes(type)) {
    return vertical === 'logistics' || (vertical === 'specialized' && containsAny(name, ['water', 'earthmoving', 'roadside']));
  }
  if (type === 'ambulance') return containsAny(name, ['ambulance', 'medical']);
  if (FARM_TYPES.includes(type)) return containsAny(name, ['agriculture', 'earthmoving']);
  return false;
}

export const PENDING_VEHICLE_MESSAGE =
  'Your vehicle submission / fleet application is currently pending admin approval. Services will automatically unlock once approved!';
export const NO_VEHICLE_MESSAGE =
  'To open and operate service applications, you must either complete vehicle onboarding or be assigned to an approved fleet vehicle.';

export interface VehicleAccess {
  hasVehicleAccess: boolean;
  isVehicleOwner: boolean;
  vehicleLockMessage: string;
  /** The reference vehicle's type, lower-case; only meaningful with access. */
  vehicleType: string;
}

/** The user's owned and driven vehicles and the vehicles reply, indexed by id: a later copy replaces an earlier one in its place. */
export function indexedVehicles(user: JsonRecord, vehiclesReply: unknown): JsonRecord[] {
  const fromReply = Array.isArray(vehiclesReply) ? vehiclesReply : isRecord(vehiclesReply) ? asList(vehiclesReply.data) : [];
  const byId = new Map<unknown, JsonRecord>();
  for (const vehicle of [...asList(user.owned_vehicles), ...asList(user.driven_vehicles), ...fromReply]) {
    if (isRecord(vehicle) && vehicle.id !== undefined && vehicle.id !== null) byId.set(vehicle.id, vehicle);
  }
  return [...byId.values()];
}

const isActiveStatus = (vehicle: JsonRecord) => ['active', 'approved'].includes(lower(vehicle.status));

export function vehicleAccessOf(user: JsonRecord, vehiclesReply: unknown): VehicleAccess {
  const vehicles = indexedVehicles(user, vehiclesReply);
  const userId = asText(user.id);
  const isVehicleOwner = userId !== '' && vehicles.some((v) => asText(v.owner_id) === userId);
  const active = vehicles.some((v) => isActiveStatus(v) || lower(v.application_status) === 'approved');
  if (!active) {
    const pending = vehicles.some((v) => lower(v.status) === 'pending' || lower(v.application_status) === 'pending');
    return { hasVehicleAccess: false, isVehicleOwner, vehicleLockMessage: pending ? PENDING_VEHICLE_MESSAGE : NO_VEHICLE_MESSAGE, vehicleType: '' };
  }
  const reference = vehicles.find(isActiveStatus) ?? vehicles[0];
  return { hasVehicleAccess: true, isVehicleOwner, vehicleLockMessage: '', vehicleType: lower(reference?.type) };
}

/** The services that fit the vehicle type; all of them when none does. */
export function narrowToVehicle(services: ServiceEntry[], vehicleType: string): ServiceEntry[] {
  const fitting = services.filter((s) => isServiceRelevantToVehicle(vehicleType, lower(s.name), lower(s.vertical)));
  return fitting.length === 0 ? services : fitting;
}

export const ALL_CATEGORIES = 'All';

export function categoryNameOf(entry: ServiceEntry): string {
  const category = categoryOf(entry);
  const name = [category.name, entry.category_name].find((v) => v !== undefined && v !== null);
  return name === undefined ? 'General' : asText(name);
}

/** "All", then the distinct category names in plain text order. */
export function categoriesOf(services: ServiceEntry[]): string[] {
  const names = [...new Set(services.map(categoryNameOf))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [ALL_CATEGORIES, ...names];
}

export function filteredServices(services: ServiceEntry[], selected: string): ServiceEntry[] {
  return selected === ALL_CATEGORIES ? services : services.filter((s) => categoryNameOf(s) === selected);
}

/** Enrolled: an entry with this id (as numbers) without a pivot, or whose pivot is active. */
export function isEnrolled(myServices: readonly JsonRecord[], serviceId: number): boolean {
  return myServices.some((entry) => {
    if (asNumber(entry.id, Number.NaN) !== serviceId) return false;
    const pivot = entry.pivot;
    if (pivot === undefined || pivot === null) return true;
    const active = isRecord(pivot) ? pivot.is_active : undefined;
    return active === 1 || active === true || active === '1';
  });
}

const isTrue = (value: unknown) => value === true;
const isText1 = (value: unknown) => asText(value) === '1';
const isTextTrue = (value: unknown) => asText(value).toLowerCase() === 'true';

/** How a value reads as text, as the backend's own dumps write lists and maps. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** A vetted service is applied for, never switched on from the card. */
export function needsVetting(service: ServiceEntry): boolean {
  const schema = service.driver_application_schema;
  return (
    isTrue(service.requires_vetting) ||
    isText1(service.requires_vetting) ||
    isTextTrue(service.requires_vetting) ||
    isTrue(service.req_police_clearance) ||
    isText1(service.req_police_clearance) ||
    isTrue(service.req_defensive_driving) ||
    isText1(service.req_defensive_driving) ||
    isTrue(service.req_vehicle_inspection) ||
    isText1(service.req_vehicle_inspection) ||
    (schema !== undefined && schema !== null && textForm(schema).length > 5)
  );
}

/** Switching on needs an approved identity check. */
export function needsKyc(service: ServiceEntry): boolean {
  const flag = service.req_kyc_completed;
  return isTrue(flag) || isText1(flag) || isTextTrue(flag);
}

export function isWomenOnly(service: ServiceEntry): boolean {
  return containsAny(lower(service.name), ['lady', 'female']);
}

export function isCourier(service: ServiceEntry): boolean {
  return lower(service.vertical) === 'logistics' || isText1(service.is_merchant_settlement);
}

export function isHot(service: ServiceEntry): boolean {
  return service.is_hot === true;
}

/** The card's "Vetting & Documents Required" badge; the schema and inspection do not count here. */
export function showsVettingBadge(service: ServiceEntry): boolean {
  return [service.requires_vetting, service.req_police_clearance, service.req_defensive_driving].some((v) => isTrue(v) || isText1(v));
}

export type ServiceIcon = 'taxi' | 'motorcycle' | 'truck' | 'school' | 'female' | 'water' | 'car';

/** Tested on the icon text as sent (case matters). */
export function serviceIconOf(icon: unknown): ServiceIcon {
  const text = asText(icon);
  if (containsAny(text, ['taxi', 'car'])) return 'taxi';
  if (containsAny(text, ['motorcycle', 'bike'])) return 'motorcycle';
  if (containsAny(text, ['truck', 'shipping'])) return 'truck';
  if (text.includes('school')) return 'school';
  if (containsAny(text, ['female', 'lady'])) return 'female';
  if (containsAny(text, ['water', 'faucet'])) return 'water';
  return 'car';
}

export interface CardView {
  enrolled: boolean;
  womenOnly: boolean;
  locked: boolean;
  subtitle: string;
  courier: boolean;
  hot: boolean;
  vettingBadge: boolean;
}

export interface CardContext {
  myServices: readonly JsonRecord[];
  userGender: string;
  kycStatus: string;
  hasVehicleAccess: boolean;
}

/** What one service card shows; a women-only service is on exactly when the driver is eligible. */
export function cardViewOf(service: ServiceEntry, ctx: CardContext): CardView {
  const womenOnly = isWomenOnly(service);
  const verifiedFemale = ctx.userGender === 'female' && ctx.kycStatus === 'approved';
  const enrolled = womenOnly ? verifiedFemale && ctx.hasVehicleAccess : isEnrolled(ctx.myServices, serviceIdOf(service));
  const courier = isCourier(service);
  const subtitle = !ctx.hasVehicleAccess
    ? 'Requires active/approved vehicle assignment'
    : courier
      ? 'Opt-in to accept delivery couriering for merchant orders'
      : womenOnly
        ? verifiedFemale
          ? 'Auto-enabled for verified female drivers'
          : 'Restricted to verified female drivers'
        : asText(service.pricing_model).toUpperCase();
  return {
    enrolled,
    womenOnly,
    locked: womenOnly || !ctx.hasVehicleAccess,
    subtitle,
    courier,
    hot: isHot(service),
    vettingBadge: ctx.hasVehicleAccess && !womenOnly && showsVettingBadge(service),
  };
}

/** The women-only step for a built card: enrol the eligible, drop the ineligible, else nothing. */
export function womenOnlyStep(service: ServiceEntry, ctx: CardContext): 'enrol' | 'drop' | undefined {
  if (!isWomenOnly(service)) return undefined;
  const eligible = ctx.userGender === 'female' && ctx.kycStatus === 'approved' && ctx.hasVehicleAccess;
  const enrolled = isEnrolled(ctx.myServices, serviceIdOf(service));
  if (eligible && !enrolled) return 'enrol';
  if (!eligible && enrolled) return 'drop';
  return undefined;
}
