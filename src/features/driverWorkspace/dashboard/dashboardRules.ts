// The driver dashboard's rules: the compliance gate, position reports, the current vehicle, the
// enrolled services, the figures of the cards, the quick actions and external directions.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { formatMoney, shownMoney } from '../../../services/format/money.ts';

const lower = (value: unknown) => asText(value).toLowerCase();
const textOf = (value: unknown) => (value === undefined || value === null ? '' : asText(value));

// ---- Compliance ------------------------------------------------------------------------------

export interface SecondaryDocument {
  key: 'defensive_driving_path' | 'fingerprints_path' | 'proof_of_address_path';
  label: string;
}

const NO_DEFENSIVE_DRIVING = ['delivery', 'bike', 'courier', 'motorbike', 'scooter'];

function serviceTypeOf(profile: JsonRecord): string {
  for (const key of ['service_type', 'driver_type', 'vehicle_type']) {
    const value = profile[key];
    if (value !== undefined && value !== null) return lower(value);
  }
  return '';
}

const isMissing = (profile: JsonRecord | undefined, key: string) => {
  if (!profile) return true;
  const value = profile[key];
  return value === undefined || value === null || asText(value).trim() === '';
};

/** The secondary documents the driver still owes; with no profile every required one is missing. */
export function missingDocumentsOf(profile: JsonRecord | undefined, features: Record<string, boolean>): SecondaryDocument['key'][] {
  const missing: SecondaryDocument['key'][] = [];
  const type = profile ? serviceTypeOf(profile) : '';
  if (features.require_defensive_driving === true && !NO_DEFENSIVE_DRIVING.some((w) => type.includes(w))) {
    if (isMissing(profile, 'defensive_driving_path')) missing.push('defensive_driving_path');
  }
  if (features.require_fingerprints === true && isMissing(profile, 'fingerprints_path')) missing.push('fingerprints_path');
  if (features.require_proof_of_address === true && isMissing(profile, 'proof_of_address_path')) missing.push('proof_of_address_path');
  return missing;
}

/** Whole days left of the grace period; 7 when absent or not a whole number ("1.0" included). */
export function graceDaysLeftOf(profile: JsonRecord | undefined): number {
  const text = textOf(profile?.kyc_grace_days_left).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 7;
}

export function isGraceExpired(profile: JsonRecord | undefined): boolean {
  return profile?.kyc_grace_expired === true || graceDaysLeftOf(profile) <= 0;
}

/** The gate refuses an approved driver whose grace period is over while a document is missing. */
export function gateRefuses(approved: boolean, profile: JsonRecord | undefined, features: Record<string, boolean>): boolean {
  return approved && isGraceExpired(profile) && missingDocumentsOf(profile, features).length > 0;
}

export const KYC_UPLOAD_ARGS = { role: 'driver', readOnly: false, forceEdit: true, updateExtraDocs: true } as const;

// ---- Position reports ------------------------------------------------------------------------

/** Backend posts at most once in more than 30 whole seconds. */
export const POST_WINDOW_SECONDS = 30;

export function reportTargetOf(activeRide: JsonRecord | undefined): string {
  const rider = activeRide ? textOf(activeRide.rider_id) : '';
  return rider === '' ? 'broadcast' : rider;
}

/** The ride a position report goes to, while one is active; none for the plain report. */
export function reportRideOf(hasActiveRide: boolean, activeRide: JsonRecord | undefined): string | undefined {
  return hasActiveRide && activeRide ? textOf(activeRide.id) : undefined;
}

export function isPostDue(lastPostAt: number | undefined, now: number): boolean {
  return lastPostAt === undefined || Math.trunc((now - lastPostAt) / 1000) > POST_WINDOW_SECONDS;
}

export interface StreamTexts {
  title: string;
  text: string;
}

export function streamTextsOf(hasActiveRide: boolean): StreamTexts {
  return hasActiveRide
    ? { title: 'Active Trip Ongoing 🚖', text: 'Updating rider on your position...' }
    : { title: 'Quorvanta Driver is Online', text: 'Scanning for nearby ride requests...' };
}

// ---- Refresh ---------------------------------------------------------------------------------

export interface CurrentVehicle {
  vehicle: JsonRecord | undefined;
  status: string;
}

/** The first active or approved vehicle, else the first; "none" without vehicles. */
export function currentVehicleOf(reply: unknown): CurrentVehicle | undefined {
  const list = isRecord(reply) ? reply.data : reply;
  if (!Array.isArray(list)) return undefined;
  const vehicles = list.filter(isRecord);
  if (vehicles.length === 0) return { vehicle: undefined, status: 'none' };
  const status = (v: JsonRecord) => textOf(v.status).trim().toLowerCase();
  const vehicle = vehicles.find((v) => status(v) === 'active' || status(v) === 'approved') ?? vehicles[0]!;
  return { vehicle, status: vehicle.status === undefined || vehicle.status === null ? 'pending' : status(vehicle) };
}

/**
 * The cached vehicle at opening: the first active or approved one, else the first, with its own
 * status (else the stored one, else "pending"); with none, the stored status as it was kept.
 */
export function cachedVehicleOf(cached: unknown, storedStatus: string | undefined): { activeVehicle: JsonRecord | undefined; vehicleStatus: string } {
  const current = currentVehicleOf(cached);
  if (!current?.vehicle) return { activeVehicle: undefined, vehicleStatus: storedStatus || 'none' };
  const own = current.vehicle.status;
  const status = own === undefined || own === null ? storedStatus || 'pending' : textOf(own);
  return { activeVehicle: { ...current.vehicle }, vehicleStatus: status.trim().toLowerCase() };
}

export const isVehicleActive = (status: string) => status === 'active' || status === 'approved';

export interface ServiceFlags {
  hire: boolean;
  water: boolean;
  ticket: boolean;
}

export function serviceFlagsOf(services: unknown): ServiceFlags {
  const flags: ServiceFlags = { hire: false, water: false, ticket: false };
  if (!Array.isArray(services)) return flags;
  for (const entry of services) {
    const map = isRecord(entry) ? entry : {};
    const name = lower(map.name);
    const slug = lower(map.category_slug !== undefined && map.category_slug !== null ? map.category_slug : map.slug);
    if (['hire', 'rental', 'car', 'chauffeur'].some((w) => name.includes(w))) flags.hire = true;
    if (name.includes('water')) flags.water = true;
    if (slug === 'tickets' || slug === 'bus-tickets' || name.includes('bus') || name.includes('ticket')) flags.ticket = true;
  }
  return flags;
}

/** One decimal; "5.0" when absent. Throws for a value that is not a number (the refresh then reports it). */
export function ratingTextOf(value: unknown): string {
  if (value === undefined || value === null) return '5.0';
  const text = asText(value).trim();
  const number = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(number)) throw new Error(`Invalid safety rating: ${asText(value)}`);
  return number.toFixed(1);
}

export function unreadCountOf(log: unknown): number | undefined {
  if (!Array.isArray(log)) return undefined;
  return log.filter((e) => isRecord(e) && (e.is_read === false || e.is_read === null || e.is_read === undefined)).length;
}

// ---- Cards -----------------------------------------------------------------------------------

const numberOf = (value: unknown) => {
  const n = Number(textOf(value).trim());
  return textOf(value).trim() !== '' && Number.isFinite(n) ? n : 0;
};
/** A figure of a loaded day: missing is a zero, an unreadable one ("1e3") a dash. */
const shown = (value: unknown) => (value === undefined || value === null || textOf(value) === '' ? formatMoney(0) : shownMoney(value));

/** A figure that has not loaded. */
export const UNKNOWN = '—';

export interface RevenueFigures {
  revenue: string;
  target: number;
  progress: number;
  percent: number;
  met: boolean;
  expenses: string;
  profit: string;
  tips: string;
}

/**
 * Today's figures as money texts ("$12.50"). Before any statistics have loaded (`todayStats`
 * undefined) each figure reads "—": a figure that never arrived is not a zero.
 */
export function revenueFiguresOf(todayStats: unknown): RevenueFigures {
  if (todayStats === undefined) return { revenue: UNKNOWN, target: 0, progress: 0, percent: 0, met: false, expenses: UNKNOWN, profit: UNKNOWN, tips: UNKNOWN };
  const stats = isRecord(todayStats) ? todayStats : {};
  const revenue = numberOf(stats.today_revenue);
  const target = numberOf(stats.daily_target);
  const progress = target > 0 ? Math.min(1, Math.max(0, revenue / target)) : 0;
  return {
    revenue: shown(stats.today_revenue),
    target,
    progress,
    percent: Math.trunc(progress * 100),
    met: progress === 1,
    expenses: shown(stats.today_expenses),
    profit: shown(stats.today_profit),
    tips: shown(stats.today_tips),
  };
}

export type QuickActionId = 'expenses' | 'wallet' | 'qrPass' | 'history' | 'scanTicket' | 'myVehicles' | 'waterOrders';

export interface QuickAction {
  id: QuickActionId;
  title: string;
}

export function quickActionsOf(walletBalance: string, show: { ticket: boolean; hire: boolean; water: boolean }): QuickAction[] {
  const actions: QuickAction[] = [
    { id: 'expenses', title: 'Expenses' },
    { id: 'wallet', title: `Wallet: ${shownMoney(walletBalance)}` },
    { id: 'qrPass', title: 'My QR Pass' },
    { id: 'history', title: 'History' },
  ];
  if (show.ticket) actions.push({ id: 'scanTicket', title: 'Scan Ticket' });
  if (show.hire) actions.push({ id: 'myVehicles', title: 'My Vehicles' });
  if (show.water) actions.push({ id: 'waterOrders', title: 'Water Orders' });
  return actions;
}

/** Rows of two; an odd last entry fills its row alone. */
export function pairActions<T>(actions: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < actions.length; i += 2) rows.push(actions.slice(i, i + 2));
  return rows;
}

export function fullWidthDescriptionOf(title: string): string {
  const t = title.toLowerCase();
  if (t.includes('scan')) return 'Scan passenger boarding pass QR code or input Ticket Reference ID to validate checkout.';
  if (t.includes('water')) return 'Track, schedule and dispatch water delivery fulfillment requests.';
  if (t.includes('vehicle')) return 'Register private vehicles, manage documents, and request professional fleet access.';
  return '';
}

/** The destination of the driver's next leg: the dropoff once the trip is under way, else the pickup. */
export function directionsUrlOf(activeRide: JsonRecord, base: string): string | undefined {
  const ongoing = lower(activeRide.status) === 'ongoing';
  const lat = textOf(ongoing ? activeRide.dropoff_lat : activeRide.pickup_lat);
  const lng = textOf(ongoing ? activeRide.dropoff_lng : activeRide.pickup_lng);
  if (lat === '' || lng === '') return undefined;
  const query = new URLSearchParams({ api: '1', destination: `${lat},${lng}`, travelmode: 'driving' });
  return `${base.replace(/\/+$/, '')}/maps/dir/?${query.toString()}`;
}

export interface ScheduledRideView {
  when: string;
  fare: string;
  pickup: string;
  dropoff: string;
}

export function scheduledRideViewOf(ride: unknown): ScheduledRideView {
  const r = isRecord(ride) ? ride : {};
  const or = (value: unknown, fallback: string) => (textOf(value) === '' ? fallback : textOf(value));
  return {
    when: `${or(r.scheduled_date, 'N/A')} • ${or(r.scheduled_time, 'N/A')}`,
    fare: `$${textOf(r.accepted_fare) || textOf(r.offered_fare) || '0.00'}`,
    pickup: or(r.pickup_location, 'Pickup Location'),
    dropoff: or(r.dropoff_location, 'Destination'),
  };
}

const TICKET_WORDS = ['bus', 'coaster', 'shuttle', 'coach', 'intercity', 'plane', 'train', 'marcopolo', 'scania'];

/** An active or approved vehicle that carries ticketed passengers. */
export function isTicketVehicle(vehicle: JsonRecord | undefined): boolean {
  if (!vehicle) return false;
  const status = textOf(vehicle.status).trim().toLowerCase();
  if (status !== 'active' && status !== 'approved') return false;
  const category = vehicle.service_category;
  const kindSource = [vehicle.type, vehicle.category, isRecord(category) ? category.name : undefined, isRecord(category) ? undefined : category].find(
    (v) => v !== undefined && v !== null,
  );
  const kind = lower(kindSource);
  const description = [kind, lower(vehicle.make), lower(vehicle.model), lower(vehicle.name), lower(vehicle.title)].join(' ');
  const flag = (v: unknown) => v === 1 || v === true;
  if (flag(vehicle.has_tickets) || flag(vehicle.is_bus) || flag(vehicle.is_fleet)) return true;
  return TICKET_WORDS.some((w) => description.includes(w));
}

// ---- Live alerts -----------------------------------------------------------------------------

export interface EmergencyAlert {
  lat: string;
  lng: string;
  rideId: string;
}

/** A nearby user's emergency: its coordinates ("0" when missing) and ride. */
export function emergencyOf(payload: JsonRecord): EmergencyAlert {
  const coordinate = (value: unknown) => (value === undefined || value === null ? '0' : textOf(value) || '0');
  return { lat: coordinate(payload.lat), lng: coordinate(payload.lng), rideId: textOf(payload.ride_id) };
}

export function emergencyTextOf(alert: EmergencyAlert): string {
  return (
    `A Quorvanta user requested urgent emergency help near your location (Ride #${alert.rideId}).\n\n` +
    `Coordinates: ${alert.lat}, ${alert.lng}\n\nWould you like to open navigation to render assistance?`
  );
}

/** The maps search for the spot; each coordinate goes into the query encoded, whatever it holds. */
export function emergencyMapUrlOf(alert: EmergencyAlert, base: string): string {
  return `${base.replace(/\/+$/, '')}/maps/search/?api=1&query=${encodeURIComponent(alert.lat)},${encodeURIComponent(alert.lng)}`;
}
