// Where the verification stands, with the edit toggle and the way to the dashboard.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { alertCircleOutline, checkmarkCircle, gridOutline, hourglassOutline, lockClosedOutline, pencil, shieldCheckmark } from 'ionicons/icons';

/**
 * The status is compared in lower case as it stands, which is how readRoleStatus returns it. The
 * notes and the attempt count appear just for a rejection, and the edit flag changes nothing but
 * the toggle's icon and wording.
 */
export interface KycStatusBannerProps {
  status: string;
  reviewNotes: string;
  attemptCount: number;
  isEditMode: boolean;
  onToggleEdit: () => void;
  onExit: () => void;
}

export function KycStatusBanner({ status, reviewNotes, attemptCount, isEditMode, onToggleEdit, onExit }: KycStatusBannerProps) {
  // Nothing submitted yet: no news to show.
  if (status === '' || status === 'not_submitted') return null;
  // A status outside the three known words takes the pending look, so "on_hold" still shows the
  // under-review text and the hourglass.
  const kind = status === 'approved' ? 'approved' : status === 'rejected' ? 'rejected' : 'pending';
  // False for such a fallback: "on_hold" gives the kind "pending", the two differ, and both the
  // edit toggle and the dashboard button are left out.
  const known = kind === status;
  const icon = kind === 'approved' ? shieldCheckmark : kind === 'rejected' ? alertCircleOutline : hourglassOutline;
  // The toggle is drawn for pending and approved, the two statuses that isLocked locks. A rejected
  // form is not locked that way, so it gets the notes and a count such as "Attempt 2/3" instead.
  return (
    <div className={`kyc-banner kyc-banner-${kind}`} role="status" aria-label="Verification status">
      <div className="kyc-banner-row">
        <IonIcon icon={icon} className="kyc-banner-icon" aria-hidden="true" />
        <div className="kyc-banner-text">
          {kind === 'approved' ? 'You are fully verified.' : null}
          {kind === 'pending' ? 'Your verification is currently under review.' : null}
          {kind === 'rejected' ? (
            <>
              {`Rejected: ${reviewNotes}`}
              <br />
              {`Attempt ${attemptCount}/3`}
            </>
          ) : null}
        </div>
        {known && kind !== 'rejected' ? (
          <button type="button" className="kyc-banner-toggle" onClick={onToggleEdit}>
            <IonIcon icon={isEditMode ? lockClosedOutline : pencil} aria-hidden="true" />
            {isEditMode ? 'Lock Form' : 'Edit / Upload Docs ✏️'}
          </button>
        ) : null}
      </div>
      {known ? (
        <button type="button" className={`kyc-banner-exit kyc-exit-${kind}`} onClick={onExit}>
          <IonIcon icon={kind === 'approved' ? checkmarkCircle : gridOutline} aria-hidden="true" />
          {kind === 'approved'
            ? 'You Are Verified! Proceed to Dashboard 🎉'
            : kind === 'pending'
              ? 'Continue to Dashboard (Under Review) 📋'
              : 'Continue to Dashboard (Restricted Mode)'}
        </button>
      ) : null}
    </div>
  );
}
