// One application waiting for the owner: who, for which vehicle, and Details, Decline, Approve.
import type { JsonRecord } from '../../../services/readers.ts';
import { useTapGuard } from '../../../ui/useTapGuard.ts';
import type { ApplicationsFleetPort } from '../fleetPort.ts';
import { applicantName, approvalIds, declineIds, wantsToDriveLine } from '../driverApplication.ts';
import { _assignDriverDirectly, _rejectDriverApplication, type ApplicationsDeps } from './applicationActions.ts';
import { ApplicantAvatar } from './ApplicantAvatar.tsx';
import { showDriverProfileModal } from './driverProfileModal.tsx';

export function PendingApplicationCard({ fleet, application, deps }: { fleet: ApplicationsFleetPort; application: JsonRecord; deps: ApplicationsDeps }) {
  const name = applicantName(application, 'Driver Applicant');
  const driver = typeof application.driver === 'object' && application.driver !== null ? (application.driver as JsonRecord) : {};
  const openProfile = () => showDriverProfileModal(fleet, application, deps);
  // Approve or decline: one answer to this application at a time.
  const once = useTapGuard();
  const decline = () => {
    const ids = declineIds(application, 'pendingCard');
    if (ids) void once.run(() => _rejectDriverApplication(fleet, ids.vehicleId, ids.applicationId, deps));
  };
  return (
    <article className="q-app-card" aria-label={`Application from ${name}`}>
      {/* The card's own tap opens the profile; its buttons do their own thing. */}
      <div className="q-app-card-head" onClick={openProfile}>
        <ApplicantAvatar photo={driver.profile_photo_url} size="small" />
        <div className="q-app-card-texts">
          <span className="q-app-name">{name}</span>
          <span className="q-app-muted">{wantsToDriveLine(application)}</span>
        </div>
        <span className="q-app-chip">PENDING</span>
      </div>
      <div className="q-app-card-actions">
        <button type="button" className="q-app-outline q-gold" onClick={openProfile}>
          Details
        </button>
        <button type="button" className="q-app-outline q-red" onClick={decline}>
          Decline
        </button>
        <button type="button" className="q-app-approve" onClick={() => void once.run(() => _assignDriverDirectly(fleet, approvalIds(application, 'pendingCard'), deps))}>
          Approve
        </button>
      </div>
    </article>
  );
}
