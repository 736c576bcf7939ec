// Everything a vehicle card shows, decided once from the vehicle and who is looking at it: the
// chip, the driver row, which controls and panels appear.
import { asText, type JsonRecord } from '../../services/readers.ts';
import { labelledParts } from '../../services/format/labelled.ts';
import {
  acceptsReplacements,
  hasTracker,
  isForHire,
  isLiveVehicle,
  isRejectedVehicle,
  liveTelemetry,
  vehicleMake,
  type VehicleRecord,
} from '../../services/records/vehicleRecord.ts';
import { vehicleImageUrl } from '../../services/siteAddress.ts';
import { applicantsOf, driverOf, isDrivenBy, isMe, isOwnedBy, type FleetViewer } from './fleetRules.ts';
import { telemetryBadges, type TelemetryBadge } from './telemetryBadges.ts';

/**
 * Role and user id come from FleetViewer and settle who the viewer is; the two switches can hide
 * telemetry and the assign control whatever the vehicle's state.
 */
export interface CardContext extends FleetViewer {
  enableTelematicsTracking: boolean;
  enableInvestorDriverAssignment: boolean;
  /**
   * Entries are untyped because nothing here reads them: applicantsOf narrows the list by vehicle
   * id, and just the length of its result reaches the card.
   */
  driverApplications: readonly unknown[];
}

/**
 * The first three tones follow the vehicle's own status, 'personal' marks a driver's own vehicle
 * that they are not assigned to, and the last three follow the viewer's application.
 */
export type ChipTone = 'live' | 'rejected' | 'other' | 'personal' | 'appliedApproved' | 'appliedRejected' | 'applied';

/**
 * Undefined covers several cases: no driver, no pending handover, or a viewer who is both manager
 * and assigned driver, or neither.
 */
export type HandoverNotice = 'scanDriverQr' | 'showMyQr' | undefined;

export interface VehicleCardModel {
  title: string;
  subtitle: string;
  imageUrl: string | undefined;
  chip: { label: string; tone: ChipTone };
  isManager: boolean;
  isLive: boolean;
  isRejected: boolean;
  showReplacementRow: boolean;
  acceptingReplacements: boolean;
  driverName: string;
  hasDriver: boolean;
  /**
   * Set only when the vehicle has a driver record; an unassigned vehicle has no label.
   */
  managementLabel: string | undefined;
  /** "remove", "assign" with the applicant count, or none. */
  assignControl: { kind: 'remove' } | { kind: 'assign'; applicants: number } | undefined;
  forHire: boolean;
  /**
   * Independent of forHire: a live vehicle that is not listed yet still gets the panel, with
   * hireLine as the invitation to list it.
   */
  showHirePanel: boolean;
  hireTitle: string;
  hireLine: string;
  rejectedReason: string | undefined;
  showActivatePersonal: boolean;
  handover: HandoverNotice;
  /**
   * Undefined means a condition failed: switch off, vehicle not live, no tracker, or a viewer who
   * is not a manager or has the driver role.
   */
  telemetry: TelemetryBadge[] | undefined;
  showOwnerTrackerNote: boolean;
  isTicketing: boolean;
}

/**
 * Only undefined and null count as missing; 0, false and an empty string are present.
 */
const present = (value: unknown) => value !== undefined && value !== null;
/**
 * The fallback replaces a missing value only, so a daily rate of 0 does not turn into the default
 * of 50.
 */
const textOr = (value: unknown, fallback: string) => (present(value) ? asText(value, String(value)) : fallback);
/**
 * These roles manage a vehicle without owning it. 'driver' is not among them, so a driver becomes
 * a manager only through ownership.
 */
const MANAGER_ROLES = new Set(['admin', 'super_admin', 'investor', 'owner']);

/** The first of the keys that is present, as text. */
function firstText(vehicle: VehicleRecord, keys: string[]): string {
  // Key order is precedence, and the search stops at the first present value even if it is empty:
  // with type '' and category 'bus', category is not consulted.
  const value = keys.map((k) => vehicle[k]).find(present);
  return present(value) ? asText(value) : '';
}

/** Any vehicle map, also one from a cache or a payload: the picture keys are read leniently. */
export function vehicleImageOf(vehicle: JsonRecord | undefined): string | undefined {
  if (!vehicle) return undefined;
  // With none of the four keys present, undefined is handed on, so vehicleImageUrl has to accept
  // it.
  const value = ['image_path', 'vehicle_image', 'image', 'photo'].map((k) => vehicle[k]).find(present);
  return vehicleImageUrl(value);
}

/**
 * Tries the fleet flag, then the kind, then the name, and stops at the first hit. Words match as
 * lowercase substrings, so a type of 'Minibus' counts through 'bus'.
 */
function isTicketingVehicle(vehicle: VehicleRecord): boolean {
  // The flag may be a number or a boolean; other values fall through to the word tests.
  if (vehicle.is_fleet === 1 || vehicle.is_fleet === true) return true;
  const kind = firstText(vehicle, ['type', 'category', 'service_category']).toLowerCase();
  if (['bus', 'coaster', 'shuttle', 'plane', 'train'].some((word) => kind.includes(word))) return true;
  // The make is read only when there is no title. The word list differs from the one for kinds:
  // 'coach' is sought here, 'plane' and 'train' are not.
  const name = firstText(vehicle, ['title', 'make']).toLowerCase();
  return ['bus', 'shuttle', 'coach'].some((word) => name.includes(word));
}

/**
 * The first matching case wins: the driver's own unassigned vehicle, then the viewer's
 * application, then the vehicle's status.
 */
function statusChip(vehicle: VehicleRecord, ctx: CardContext, ownedByMe: boolean, assignedToMe: boolean): VehicleCardModel['chip'] {
  // Tested before the status, so a driver's own vehicle reads as personal even while it is pending
  // or live.
  if (ctx.role === 'driver' && ownedByMe && !assignedToMe) return { label: 'INACTIVE (PERSONAL)', tone: 'personal' };
  const applicationStatus = present(vehicle.application_status) ? asText(vehicle.application_status) : '';
  // A non-empty application_status is enough on its own; has_applied need not be set.
  const applied = vehicle.has_applied === true || vehicle.has_applied === 1 || applicationStatus !== '';
  if (applied && !assignedToMe && !ownedByMe) {
    // An application without a status reads 'APPLIED (PENDING)' with tone 'applied'. A status of
    // 'approved' gives 'APPLIED (APPROVED)' with tone 'appliedApproved', and an unknown word is
    // shown in capitals with the plain 'applied' tone.
    const status = applicationStatus === '' ? 'PENDING' : applicationStatus.toUpperCase();
    const tone = status === 'APPROVED' ? 'appliedApproved' : status === 'REJECTED' ? 'appliedRejected' : 'applied';
    return { label: `APPLIED (${status})`, tone };
  }
  // The label is the raw status in capitals, while the tone comes from the record rules, so an
  // unfamiliar status still shows its own text under 'other'.
  const label = textOr(vehicle.status, 'pending').toUpperCase();
  return { label, tone: isLiveVehicle(vehicle) ? 'live' : isRejectedVehicle(vehicle) ? 'rejected' : 'other' };
}

function managementLabel(vehicle: VehicleRecord, driver: JsonRecord, userId: number | undefined): string {
  // Checked first, so admin management outranks ownership even when the owner is the one driving.
  if (vehicle.is_driver_admin_assigned === true || vehicle.is_fleet === true || vehicle.management_type === 'admin_managed') {
    return 'Quorvanta Official Fleet (Digital + Cash)';
  }
  const owner = firstText(vehicle, ['user_id', 'owner_id']);
  // The nested driver record's id takes precedence over the flat driver_id.
  const driverText = present(driver.id) ? asText(driver.id) : present(vehicle.driver_id) ? asText(vehicle.driver_id) : '';
  // Ids are compared as text, so 7 and '7' can match. The empty check keeps a missing owner and a
  // missing driver, both '', from counting as the same person.
  const ownerDrives = owner !== '' && (owner === driverText || (userId !== undefined && owner === String(userId)));
  if (ownerDrives || vehicle.management_type === 'self_managed') return 'Owner-Operated (Driver Owned - Cash Only)';
  return 'Partner Fleet Managed (Cash Only)';
}

/**
 * Works out the viewer's relation to the vehicle first, since most fields below combine the same
 * few facts. A driver who owns the vehicle is a manager here, which is why several fields also
 * test the role.
 */
export function vehicleCardModel(vehicle: VehicleRecord, ctx: CardContext): VehicleCardModel {
  const driver = driverOf(vehicle);
  const assignedToMe = isDrivenBy(vehicle, ctx.userId);
  const ownedByMe = isOwnedBy(vehicle, ctx.userId);
  const isManager = ownedByMe || MANAGER_ROLES.has(ctx.role);
  const isLive = isLiveVehicle(vehicle);
  const handoverPending = vehicle.handover_status === 'pending';
  const forHire = isForHire(vehicle);
  // Needs the switch, a live vehicle and a manager whose role is not 'driver'. The presence of a
  // driver then decides between the remove and assign controls.
  const canAssign = ctx.enableInvestorDriverAssignment && isLive && isManager && ctx.role !== 'driver';
  const driverIsMe = driver !== undefined && isMe(driver.id, ctx.userId);
  let handover: HandoverNotice;
  // The two sides of a pending handover see different notices: an admin who is not the driver gets
  // 'scanDriverQr', the assigned driver gets 'showMyQr', and a driver who also owns the vehicle
  // gets neither.
  if (driver && handoverPending) {
    if (isManager && !assignedToMe) handover = 'scanDriverQr';
    else if (assignedToMe && !isManager) handover = 'showMyQr';
  }
  // Any plan other than undefined or null raises the tracker note for viewers who are not
  // managers, even without has_own_tracker.
  const plan = vehicle.tracker_plan;
  return {
    title: `${vehicleMake(vehicle)} ${textOr(vehicle.model, '')}`,
    subtitle: labelledParts([['Plate', vehicle.license_plate], ['Color', vehicle.color]]),
    imageUrl: vehicleImageOf(vehicle),
    chip: statusChip(vehicle, ctx, ownedByMe, assignedToMe),
    isManager,
    isLive,
    isRejected: isRejectedVehicle(vehicle),
    showReplacementRow: isManager && ctx.role !== 'driver',
    acceptingReplacements: acceptsReplacements(vehicle),
    hasDriver: driver !== undefined,
    driverName: !driver ? 'Unassigned' : driverIsMe ? 'You (Assigned Driver)' : textOr(driver.name, 'Driver'),
    managementLabel: driver ? managementLabel(vehicle, driver, ctx.userId) : undefined,
    assignControl: !canAssign
      ? undefined
      : driver
        ? { kind: 'remove' }
        : { kind: 'assign', applicants: applicantsOf(ctx.driverApplications, vehicle.id).length },
    forHire,
    showHirePanel: isManager && isLive,
    hireTitle: forHire ? `CAR HIRE ACTIVE ($${textOr(vehicle.hire_daily_rate, '50')}/day)` : 'Car Hire / Rental Listing',
    hireLine: forHire
      ? `Listed on Quorvanta Rental Marketplace (${textOr(vehicle.hire_terms, 'with_driver').replaceAll('_', ' ')})`
      : 'Tap to set daily rate & list vehicle for rental',
    rejectedReason: present(vehicle.admin_notes) && asText(vehicle.admin_notes) !== '' ? asText(vehicle.admin_notes) : undefined,
    showActivatePersonal: ctx.role === 'driver' && ownedByMe && !assignedToMe,
    handover,
    telemetry:
      ctx.enableTelematicsTracking && isLive && isManager && ctx.role !== 'driver' && hasTracker(vehicle)
        ? telemetryBadges(liveTelemetry(vehicle))
        : undefined,
    showOwnerTrackerNote: !isManager && (vehicle.has_own_tracker === 1 || present(plan)),
    isTicketing: isTicketingVehicle(vehicle),
  };
}

