// The marketplace's small decisions about one service of the catalogue and its listings: which
// kind of screen it is, what its providers are called, what an item's button says, how long a
// delivery takes and where a stored picture is loaded from.
import { greatCircleMeters } from '../../services/maps/greatCircle.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

const lower = (value: unknown) => asText(value).toLowerCase();
const nameOf = (service: JsonRecord) => lower(service.name);

/** "category_display_type", else "display_type", else empty text. */
export function listingKind(service: JsonRecord): string {
  const value = service.category_display_type ?? service.display_type;
  return value === undefined || value === null ? '' : asText(value);
}

export function isSchedulesKind(service: JsonRecord): boolean {
  return listingKind(service) === 'bus_ticket_listing';
}

export function isFoodCategory(service: JsonRecord): boolean {
  const name = nameOf(service);
  return name.includes('food') || name.includes('restaurant');
}

/** A plain substring test: "Cargo Delivery" counts too. */
export function isVehicleCategory(service: JsonRecord): boolean {
  const name = nameOf(service);
  return name.includes('car') || name.includes('vehicle');
}

/** The ticket sub-type a screen opens on: the plane words are tested first. */
export function openingSubtype(service: JsonRecord): 'bus' | 'plane' | 'event' {
  const name = nameOf(service);
  if (name.includes('plane') || name.includes('flight') || name.includes('air')) return 'plane';
  return name.includes('event') ? 'event' : 'bus';
}

export function _isPharmacyService(service: JsonRecord): boolean {
  const name = nameOf(service);
  const kind = listingKind(service).toLowerCase();
  if (name.includes('grocery') || name.includes('supermarket') || kind.includes('food')) return false;
  if (kind.includes('pharmacy')) return true;
  return name.includes('pharmacy') || name.includes('pharmacies') || name.includes('medicine');
}

export function _isRentalItem(service: JsonRecord): boolean {
  const kind = listingKind(service);
  if (kind === 'car_hire_listing' || kind === 'equipment_hire_listing') return true;
  const name = nameOf(service);
  return name.includes('hire') || name.includes('rent');
}

const PURCHASE_WORDS = [
  'food',
  'restaurant',
  'grocery',
  'liquor',
  'shop',
  'store',
  'product',
  'supermarket',
  'pharmacy',
  'pharmacies',
  'wellness',
  'roadside',
  'towing',
  'assistance',
  'water',
  'ambulance',
  'medical',
  'medicine',
];

export function _isPurchaseItem(service: JsonRecord): boolean {
  if (listingKind(service) === 'vehicle_purchase_listing') return true;
  const name = nameOf(service);
  return PURCHASE_WORDS.some((word) => name.includes(word));
}

const PROVIDER_LABELS: Record<string, string> = {
  food_listing: 'Restaurants',
  car_hire_listing: 'Rental Agencies',
  equipment_hire_listing: 'Equipment Suppliers',
  vehicle_purchase_listing: 'Dealerships',
  specialized_listing: 'Service Providers',
};

export function _getProviderLabel(service: JsonRecord): string {
  if (lower(service.category_slug).includes('liquor')) return 'Liquor Outlets';
  return PROVIDER_LABELS[listingKind(service)] ?? 'Suppliers';
}

export function _getActionButtonLabel(service: JsonRecord): string {
  if (_isRentalItem(service)) return 'Rent';
  return listingKind(service) === 'vehicle_purchase_listing' ? 'Buy' : 'Book';
}

function decimal(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = asText(value).trim();
  if (text === '') return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Preparation minutes: the digits of "prep_time" joined ("1-2 hours" gives 12); 15 otherwise. */
export function prepMinutes(listing: JsonRecord): number {
  const attributes = listing.attributes;
  if (!isRecord(attributes) || attributes.prep_time === undefined || attributes.prep_time === null) return 15;
  const digits = asText(attributes.prep_time).replace(/[^0-9]/g, '');
  return digits === '' ? 15 : Number.parseInt(digits, 10);
}

/** Rounds halves away from zero, as the delivery estimate asks. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function _getDeliveryTimeEstimate(listing: JsonRecord, userPosition: DevicePosition | undefined): string {
  let latitude = decimal(listing.latitude);
  let longitude = decimal(listing.longitude);
  if (latitude === undefined && isRecord(listing.shop)) {
    latitude = decimal(listing.shop.latitude);
    longitude = decimal(listing.shop.longitude);
  }
  if (latitude !== undefined && longitude !== undefined && userPosition) {
    // To the millimetre, so a distance that is a whole number of metres does not round the wrong way.
    const metres = Math.round(greatCircleMeters(userPosition, { latitude, longitude }) * 1000) / 1000;
    let minutes = roundHalfAway((metres / 1000) * 2 + prepMinutes(listing));
    if (minutes < 10) minutes = 15;
    return `${minutes} mins (${(metres / 1000).toFixed(1)} km)`;
  }
  const estimate = listing.delivery_time_estimate;
  return estimate === undefined || estimate === null ? '30-45 mins' : asText(estimate);
}

/** A stored picture's address; empty text when there is none (the caller draws its placeholder). */
export { listingPictureUrl as _getCleanImageUrl } from '../../services/siteAddress.ts';
