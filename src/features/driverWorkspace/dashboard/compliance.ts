// The dashboard's onboarding checklist, the missing-documents card and the floating-alerts tip.
import { KycService } from '../../../services/KycService.ts';
import { formatIsoDate } from '../../../services/format/dates.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { graceDaysLeftOf, isGraceExpired, isVehicleActive, missingDocumentsOf, type SecondaryDocument } from './dashboardRules.ts';

export type RowTone = 'done' | 'waiting' | 'todo';

export interface ChecklistRow {
  tone: RowTone;
  title: string;
  subtitle: string;
  button: string;
}

export interface Checklist {
  identity: ChecklistRow;
  /**
   * Undefined until the identity is approved, so readers must handle a checklist of one row.
   */
  vehicle: ChecklistRow | undefined;
}

export const IDENTITY_ARGS = { role: 'driver', allowEdit: true, forceEdit: true } as const;

/**
 * The identity decides first, then the vehicle. For example, 'approved' with 'pending' gives a
 * done identity row and a waiting vehicle row, while 'pending' with 'active' gives the waiting
 * identity row alone.
 */
export function checklistOf(kycStatus: string, vehicleStatus: string): Checklist {
  const approved = KycService.isKycApproved(kycStatus);
  const identity: ChecklistRow = approved
    ? { tone: 'done', title: 'Identity Verification', subtitle: 'KYC Approved 🟢', button: 'Verified 🟢' }
    : kycStatus === 'pending'
      ? { tone: 'waiting', title: 'Identity Verification', subtitle: 'Verification Pending Admin Review ⏳', button: 'Under Review ⏳' }
      : { tone: 'todo', title: 'Identity Verification', subtitle: 'Upload ID & Facial Selfie', button: 'Start' };
  if (!approved) return { identity, vehicle: undefined };
  const cleared = isVehicleActive(vehicleStatus);
  const button = cleared ? 'Manage Fleet' : 'View Status';
  let vehicle: ChecklistRow;
  if (cleared) vehicle = { tone: 'done', title: 'Vehicle Assigned & Approved 🟢', subtitle: 'Cleared for dispatch', button };
  else if (vehicleStatus === 'rejected') vehicle = { tone: 'todo', title: 'Vehicle Management & Fleet', subtitle: 'Application Rejected. Resubmit in Fleet.', button };
  else if (vehicleStatus === 'pending') vehicle = { tone: 'waiting', title: 'Vehicle Pending Approval ⏳', subtitle: 'Vehicle application under review by admin', button };
  else vehicle = { tone: 'todo', title: 'Vehicle Management & Fleet', subtitle: 'Manage or apply for vehicles', button };
  return { identity, vehicle };
}

/**
 * Hides the steps only when both halves are done: 'approved' with 'rejected' still shows them.
 */
export function showsPendingSteps(kycStatus: string, vehicleStatus: string): boolean {
  return !KycService.isKycApproved(kycStatus) || !isVehicleActive(vehicleStatus);
}

/**
 * Keyed by the document type itself, so a document added to the rules does not compile until it
 * has a name here.
 */
const DOCUMENT_NAMES: Record<SecondaryDocument['key'], string> = {
  defensive_driving_path: 'Defensive Driving Certificate 🛡️',
  fingerprints_path: 'Police Clearance / Fingerprints 👮',
  proof_of_address_path: 'Proof of Address (Utility Bill) 🏠',
};

export type GraceState = 'expired' | 'urgent' | 'active';

export interface MissingDocsCard {
  state: GraceState;
  title: string;
  badge: string;
  text: string;
  button: string;
}

/** d/M/yyyy of an ISO date text, no leading zeros; undefined when it cannot be read. */
export function dueDateOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  // The empty fallback marks a date that could not be formatted, and the next line turns it into
  // undefined so the card drops the due part.
  const text = formatIsoDate(value, 'd/M/yyyy', '');
  return text === '' ? undefined : text;
}

/**
 * Returns a card only for an approved driver with at least one required document missing. The
 * features say what is required and the profile says what is there; without a profile there is
 * nothing to compare.
 */
export function missingDocsCardOf(profile: JsonRecord | undefined, features: Record<string, boolean>): MissingDocsCard | undefined {
  if (!profile) return undefined;
  const status = profile.kyc_status;
  // The same two-step test as the controller's online gate: the trimmed, lower-cased text first,
  // then the service's own reading. Keep the two in step, or the card and the gate could disagree
  // about one driver.
  const approved =
    asText(status).trim().toLowerCase() === 'approved' ||
    KycService.isKycApproved(status === undefined || status === null ? undefined : { kyc_status: status });
  if (!approved) return undefined;
  const missing = missingDocumentsOf(profile, features);
  // Comes before the grace period is read, so a driver with complete documents sees no card even
  // when the period has run out.
  if (missing.length === 0) return undefined;
  const days = graceDaysLeftOf(profile);
  const expired = isGraceExpired(profile);
  // Expiry is tested before the day count, so a profile flagged expired with 5 days left is
  // 'expired'. Otherwise 2 days or fewer is 'urgent' and 3 is 'active'.
  const state: GraceState = expired ? 'expired' : days <= 2 ? 'urgent' : 'active';
  const due = dueDateOf(profile.kyc_grace_due_date);
  // With 1 day left and a due date of 2025-03-05 this reads "You have 1 day remaining (Due:
  // 5/3/2025)"; an unreadable date drops the bracket and leaves the sentence whole.
  const message = expired
    ? 'Your 7-day grace period has expired. Upload your missing document(s) now to maintain active dispatch availability.'
    : `You have ${days} day${days === 1 ? '' : 's'} remaining${due ? ` (Due: ${due})` : ''} to upload your compliance documents while earning:`;
  const titles: Record<GraceState, string> = {
    expired: 'Compliance Grace Period Expired 🚫',
    urgent: 'Urgent: Grace Period Expiring Soon ⚠️',
    active: '7-Day Compliance Grace Period Active ⏳',
  };
  return {
    state,
    title: titles[state],
    badge: expired ? 'EXPIRED' : `${days} DAYS LEFT`,
    text: `${message}\n• ${missing.map((key) => DOCUMENT_NAMES[key]).join('\n• ')}`,
    button: expired ? 'Upload Documents to Re-activate Dispatches 📤' : 'Upload Required Documents Now 📤',
  };
}

/**
 * Dismissal and a granted permission each win over everything else. After that the tip waits until
 * the driver has an approved identity or an active vehicle.
 */
export function showsOverlayTip(state: { overlayTipDismissed: boolean; hasOverlayPermission: boolean; isKycApproved: boolean; vehicleStatus: string }): boolean {
  if (state.overlayTipDismissed || state.hasOverlayPermission) return false;
  return state.isKycApproved || isVehicleActive(state.vehicleStatus);
}
