// The checks before a vehicle is sent, the message of a failed send, and the local copy of the
// user's vehicles after a successful one.
import { asText, isRecord } from '../../../services/readers.ts';
import type { WizardState } from './wizardState.ts';

export interface Refusal {
  title: string;
  message: string;
}

/** The first check that fails, in order; none when the vehicle may be sent. */
export function submissionRefusal(state: WizardState, specsValid: boolean): Refusal | undefined {
  const editing = state.record !== undefined;
  if (!specsValid) return { title: 'Missing Form Fields', message: 'Please complete all required fields highlighted in red before submitting.' };
  if (!editing && state.picked.photo === '' && state.stored.photo === '') {
    return { title: 'Vehicle Photo Required', message: 'Please upload a clear front-side photo of the vehicle.' };
  }
  const bookNeeded = state.flags.require_vehicle_registration !== false;
  if (bookNeeded && !editing && state.picked.registrationBook === '' && state.stored.registrationBook === '') {
    return { title: 'Registration Book Required', message: 'Please upload the official Vehicle Registration Book or Affidavit.' };
  }
  const located = state.latitude !== undefined && state.longitude !== undefined;
  const typedAddress = state.baseIsAddress && state.fields.baseText.trim() !== '';
  if (state.role === 'investor' && !located && !typedAddress) {
    return { title: 'Base Location Required', message: 'Please tap the GPS button or select your vehicle base location on the map.' };
  }
  if (state.selection.requested.length === 0 && state.selection.selected === undefined) {
    return { title: 'Service Categories Required', message: 'Please select at least one suitable service category for this vehicle.' };
  }
  return undefined;
}

/** An update of a live vehicle sends it back to review: ask first. */
export function needsReapproval(state: WizardState): boolean {
  const status = state.record?.status;
  return status === 'active' || status === 'approved';
}

const FALLBACK = 'Failed to submit vehicle details. Please verify your vehicle information, image uploads, and license plate.';

export function submissionErrorText(error: unknown): string {
  const raw = error instanceof Error ? error.message : String(error);
  const cleaned = raw.replaceAll('Exception: ', '').replaceAll('FetchDataException: ', '').replaceAll('Instance of ', '');
  return cleaned.trim() === '' || cleaned.includes('FetchDataException') ? FALLBACK : cleaned;
}

/**
 * The cached "my_vehicles" after a send: a list gains the new vehicle, or the edited one goes back
 * to "pending"; any other cached value stays as it was (undefined: nothing to write).
 */
export function patchedVehicleCache(
  cached: unknown,
  sent: { make: string; model: string; plate: string },
  recordId: string | undefined,
): unknown[] | undefined {
  if (!Array.isArray(cached)) return undefined;
  if (recordId === undefined) return [...cached, { status: 'pending', make: sent.make, model: sent.model, license_plate: sent.plate }];
  return cached.map((entry) =>
    isRecord(entry) && entry.id !== undefined && entry.id !== null && asText(entry.id, String(entry.id)) === recordId ? { ...entry, status: 'pending' } : entry,
  );
}
