// The fleet vehicles open to drivers, as the browser shows them: filters, search, card and sheet
// texts, and the replies it reads.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import type { FleetFilterId } from '../../../services/api/fleetDrivers.ts';

export type { FleetFilterId };

export interface FleetFilter {
  id: FleetFilterId;
  label: string;
  icon: string;
}

export const FLEET_FILTERS: readonly FleetFilter[] = [
  { id: 'all', label: 'All Available Vehicles', icon: '🚗' },
  { id: 'quorvanta', label: 'Quorvanta Fleet', icon: '⚡' },
  { id: 'partner', label: 'Investor Partner Fleet', icon: '🤝' },
];

/** The listings of a reply: its "data" when that is a list; otherwise none (the held list stays). */
export function listingsOfReply(reply: unknown): JsonRecord[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined;
  return reply.data.filter(isRecord);
}

/** A cached entry, when it is a list. */
export function listingsOfCache(cached: unknown): JsonRecord[] | undefined {
  return Array.isArray(cached) ? cached.filter(isRecord) : undefined;
}

/** The owner check: the user's own vehicle list ({"data": [...]} or bare) is not empty. */
export function ownsVehicles(reply: unknown): boolean {
  const list = isRecord(reply) ? reply.data : reply;
  return Array.isArray(list) && list.length > 0;
}

const field = (listing: JsonRecord, key: string) => (listing[key] === undefined || listing[key] === null ? '' : asText(listing[key]));
const orDefault = (listing: JsonRecord, key: string, fallback: string) => field(listing, key) || fallback;

/** The search as typed, not trimmed, in make, model, type and plate, any letter case. */
export function filteredListings(listings: readonly JsonRecord[], searchQuery: string): JsonRecord[] {
  if (searchQuery === '') return [...listings];
  const query = searchQuery.toLowerCase();
  return listings.filter((listing) => ['make', 'model', 'type', 'license_plate'].some((key) => field(listing, key).toLowerCase().includes(query)));
}

export function hasApplied(listing: JsonRecord): boolean {
  return listing.has_applied === true || listing.application_status === 'pending';
}

/** The listing with the signed-in driver's fresh application, before the reload brings it. */
export function markApplied(listings: readonly JsonRecord[], listing: JsonRecord): JsonRecord[] {
  return listings.map((entry) => (entry === listing || (asText(entry.id) !== '' && asText(entry.id) === asText(listing.id)) ? { ...entry, has_applied: true, application_status: 'pending' } : entry));
}

function payout(listing: JsonRecord, suffix: string): string {
  const period = field(listing, 'payout_period');
  return period === '' ? 'Standard Commission Split' : `${period.toUpperCase()} ${suffix}`;
}

export interface ListingCard {
  title: string;
  typeChip: string;
  plate: string;
  color: string;
  payout: string;
  ownerName: string;
  fleetTypeLabel: string;
  managementLabel: string;
  imageUrl: string | undefined;
  isQuorvantaFleet: boolean;
}

export function listingCard(listing: JsonRecord): ListingCard {
  const make = orDefault(listing, 'make', 'Vehicle');
  const year = orDefault(listing, 'year', '—');
  const owner = isRecord(listing.owner) ? listing.owner : {};
  const imagePath = field(listing, 'image_path');
  return {
    // A missing model leaves no double blank: "Vehicle (—)".
    title: `${make} ${field(listing, 'model')} (${year})`.replace(/ {2,}/g, ' '),
    typeChip: orDefault(listing, 'type', 'Passenger').toUpperCase(),
    plate: orDefault(listing, 'license_plate', 'N/A'),
    color: orDefault(listing, 'color', 'Standard'),
    payout: payout(listing, 'Target'),
    ownerName: (owner.name === undefined || owner.name === null ? '' : asText(owner.name)) || 'Quorvanta Fleet',
    fleetTypeLabel: orDefault(listing, 'fleet_type_label', 'Fleet Listing'),
    managementLabel: orDefault(listing, 'management_label', 'Managed Fleet'),
    imageUrl: imagePath === '' ? undefined : imagePath,
    isQuorvantaFleet: listing.is_quorvanta_fleet === true,
  };
}

export interface ApplySheetTexts {
  title: string;
  subtitle: string;
  rows: readonly [label: string, value: string][];
  successMessage: string;
}

export function applySheetTexts(listing: JsonRecord): ApplySheetTexts {
  const makeModel = `${field(listing, 'make')} ${field(listing, 'model')}`;
  return {
    title: `Apply to Drive ${makeModel}`,
    subtitle: `${orDefault(listing, 'fleet_type_label', 'Fleet Vehicle')} • ${field(listing, 'management_label')}`,
    rows: [
      ['Year / Color', `${field(listing, 'year')} • ${orDefault(listing, 'color', 'Standard')}`],
      ['License Plate', orDefault(listing, 'license_plate', 'N/A')],
      ['Management Mode', orDefault(listing, 'management_label', 'Managed Fleet')],
      ['Application Sent To', orDefault(listing, 'application_target', 'Quorvanta Administration')],
      ['Payout Terms', payout(listing, 'Payout')],
    ],
    successMessage: `Your application to drive ${makeModel} was successfully delivered to the fleet manager.`,
  };
}

/** The apply reply's "message", when it has one. */
export function applyReplyMessage(reply: unknown): string | undefined {
  if (!isRecord(reply) || reply.message === undefined || reply.message === null) return undefined;
  const message = asText(reply.message);
  return message === '' ? undefined : message;
}

/** A failure's text without the "Exception: " wording that some errors carry. */
export function applyFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll('Exception: ', '');
}
