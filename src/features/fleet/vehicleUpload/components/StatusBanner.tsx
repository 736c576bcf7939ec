// The edited vehicle's review status above the steps.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { alertCircle, checkmarkCircle, hourglassOutline } from 'ionicons/icons';
import { asText } from '../../../../services/readers.ts';
import type { VehicleRecord } from '../../../../services/records/vehicleRecord.ts';

/**
 * Draws nothing without a record or for a status outside the three known ones, so it can be placed
 * above the steps unconditionally.
 */
export function StatusBanner({ record }: { record: VehicleRecord | undefined }) {
  const status = record?.status;
  // Missing notes become an empty string, which the rejected case below then swaps for a general
  // request to correct the details.
  const notes = record && record.admin_notes !== undefined && record.admin_notes !== null ? asText(record.admin_notes) : '';
  // Status is matched exactly and in lowercase, so 'Pending' would give no banner. A rejected
  // record with notes 'Blurred photo' reads 'Reason: Blurred photo'.
  const banner =
    status === 'pending'
      ? { tone: 'amber', icon: hourglassOutline, title: 'Review Pending', text: 'Your application is currently being reviewed. You can update your vehicle details or configuration below.' }
      : status === 'rejected'
        ? { tone: 'red', icon: alertCircle, title: 'Application Rejected', text: `Reason: ${notes !== '' ? notes : 'Please correct your details and resubmit.'}` }
        : status === 'active'
          ? { tone: 'green', icon: checkmarkCircle, title: 'Vehicle Active', text: 'Your vehicle is approved and fully active. Note: Submitting changes will place your vehicle back under Admin Review.' }
          : undefined;
  if (!banner) return null;
  return (
    <div className={`q-wizard-banner q-tone-${banner.tone}`} role="status">
      <IonIcon icon={banner.icon} aria-hidden="true" />
      <span>
        <strong>{banner.title}</strong>
        <small>{banner.text}</small>
      </span>
    </div>
  );
}
