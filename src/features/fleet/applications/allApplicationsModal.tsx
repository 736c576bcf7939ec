// The sheet of every driver application, drawn from the applications as they were when it opened.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { clipboardOutline, close as closeIcon, fileTrayOutline } from 'ionicons/icons';
import { isRecord, type JsonRecord } from '../../../services/readers.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import type { ApplicationsFleetPort } from '../fleetPort.ts';
import {
  applicantContactLine,
  applicantName,
  applicationNotes,
  applicationStatusLabel,
  appliedVehiclePlate,
  appliedVehicleTitle,
  approvalIds,
  declineIds,
} from '../driverApplication.ts';
import { _assignDriverDirectly, _rejectDriverApplication, type ApplicationsDeps } from './applicationActions.ts';
import { ApplicantAvatar } from './ApplicantAvatar.tsx';
import { showDriverProfileModal } from './driverProfileModal.tsx';
import { VehicleThumb } from './VehicleThumb.tsx';
import './applications.css';

const driverOf = (application: JsonRecord) => (isRecord(application.driver) ? application.driver : {});

function ApplicationRow({ application, onProfile, onDecline, onApprove }: { application: JsonRecord; onProfile(): void; onDecline(): void; onApprove(): void }) {
  const notes = applicationNotes(application);
  return (
    <article className="q-app-row" aria-label={`Application from ${applicantName(application, 'Driver Applicant')}`}>
      <div className="q-app-card-head">
        <ApplicantAvatar photo={driverOf(application).profile_photo_url} size="small" />
        <div className="q-app-card-texts">
          <span className="q-app-name">{applicantName(application, 'Driver Applicant')}</span>
          <span className="q-app-muted">{`Phone: ${applicantContactLine(application, 'N/A')}`}</span>
        </div>
        <span className="q-app-chip">{applicationStatusLabel(application)}</span>
      </div>
      <div className="q-app-vehicle">
        <VehicleThumb application={application} size="small" />
        <div className="q-app-card-texts">
          <span>{`Applied Vehicle: ${appliedVehicleTitle(application)}`}</span>
          <span className="q-app-muted">{`Plate: ${appliedVehiclePlate(application)}`}</span>
        </div>
      </div>
      {notes !== undefined ? <p className="q-app-notes">{`Note: ${notes}`}</p> : null}
      <div className="q-app-card-actions">
        <button type="button" className="q-app-outline q-gold" onClick={onProfile}>
          View Profile
        </button>
        <button type="button" className="q-app-outline q-red" onClick={onDecline}>
          Decline
        </button>
        <button type="button" className="q-app-approve" onClick={onApprove}>
          Approve & Assign
        </button>
      </div>
    </article>
  );
}

export function showAllApplicationsModal(fleet: ApplicationsFleetPort, deps: ApplicationsDeps): void {
  const applications = [...fleet.state.driverApplications];
  Overlays.sheet<void>((close) => (
    <div className="q-app-sheet q-app-all" role="dialog" aria-label="Driver Applications 📋">
      <div className="q-app-handle" aria-hidden="true" />
      <div className="q-app-all-title">
        <IonIcon icon={clipboardOutline} aria-hidden="true" />
        <h2>Driver Applications 📋</h2>
        <button type="button" className="q-app-close" aria-label="Close" onClick={() => close()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <p className="q-app-muted">Review incoming driver applications for your registered fleet vehicles.</p>
      {applications.length === 0 ? (
        <div className="q-app-empty">
          <IonIcon icon={fileTrayOutline} aria-hidden="true" />
          <h3>No Applications Yet</h3>
          <p>When drivers apply to drive your vehicles, they will appear here.</p>
        </div>
      ) : (
        <div className="q-app-all-list">
          <VirtualList
            items={applications}
            estimateSize={230}
            label="Driver applications"
            getKey={(application, index) => `${String(application.id ?? 'x')}-${index}`}
            renderItem={(application) => (
              <ApplicationRow
                application={application}
                onProfile={() => {
                  close();
                  showDriverProfileModal(fleet, application, deps);
                }}
                onDecline={() => {
                  close();
                  const ids = declineIds(application, 'allSheet');
                  if (ids) void _rejectDriverApplication(fleet, ids.vehicleId, ids.applicationId, deps);
                }}
                onApprove={() => {
                  close();
                  void _assignDriverDirectly(fleet, approvalIds(application, 'allSheet'), deps);
                }}
              />
            )}
          />
        </div>
      )}
    </div>
  ));
}
