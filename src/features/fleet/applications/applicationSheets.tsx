// The driver profile sheet, the all-applications sheet and the assignment picker. Each is drawn
// from the applications as they were when it opened.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { call, car, close as closeIcon, clipboardOutline, fileTrayOutline, logoWhatsapp, person, star } from 'ionicons/icons';
import { urlLauncher } from '../../../platform/urlLauncher/index.ts';
import { isRecord, type JsonRecord } from '../../../services/readers.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import type { FleetController } from '../fleetController.ts';
import { applicantsOf } from '../fleetRules.ts';
import { vehicleImageOf } from '../vehicleCardModel.ts';
import {
  applicantContactLine,
  applicantName,
  applicationNotes,
  applicationStatusLabel,
  appliedVehiclePlate,
  appliedVehicleTitle,
  approvalIds,
  declineIds,
  driverProfileOf,
  telLink,
  whatsappLink,
} from '../driverApplication.ts';
import { _assignDriverDirectly, _rejectDriverApplication, type ApplicationsDeps } from './applicationActions.ts';
import { ApplicantAvatar } from './ApplicantAvatar.tsx';

const vehicleOf = (application: JsonRecord) => (isRecord(application.vehicle) ? application.vehicle : undefined);
const driverOf = (application: JsonRecord) => (isRecord(application.driver) ? application.driver : {});

function VehicleThumb({ application, size }: { application: JsonRecord; size: 'small' | 'large' }) {
  const url = vehicleImageOf(vehicleOf(application));
  if (!url) return null;
  const fallback = (
    <span className={`q-app-thumb q-${size} q-app-thumb-icon`}>
      <IonIcon icon={car} aria-hidden="true" />
    </span>
  );
  return <CachedImage src={url} alt="" className={`q-app-thumb q-${size}`} errorWidget={fallback} />;
}

function open(url: string): void {
  // Without an app for the link there is nothing more to do.
  void urlLauncher.openExternal(url).catch(() => undefined);
}

function DriverProfile({ application, onDecline, onApprove }: { application: JsonRecord; onDecline(): void; onApprove(): void }) {
  const profile = driverProfileOf(application);
  return (
    <div className="q-app-sheet q-app-profile" role="dialog" aria-label={`Driver profile: ${profile.name}`}>
      <div className="q-app-handle" aria-hidden="true" />
      <div className="q-app-profile-head">
        <ApplicantAvatar photo={profile.photo} size="large" />
        <h2>{profile.name}</h2>
        <p className="q-app-rating">
          <IonIcon icon={star} aria-hidden="true" />
          {`${profile.rating} ★  •  ${profile.trips} Trips`}
        </p>
        <span className={`q-app-kyc${profile.kycStatus === 'APPROVED' ? ' q-approved' : ''}`}>{`KYC: ${profile.kycStatus}`}</span>
      </div>
      <section className="q-app-section" aria-label="CONTACT INFORMATION">
        <h3>CONTACT INFORMATION</h3>
        <div className="q-app-contact">
          <span>{`Phone: ${profile.phone}`}</span>
          {profile.phone !== 'N/A' ? (
            <span className="q-app-contact-buttons">
              <button type="button" className="q-app-round" aria-label="Call driver" onClick={() => open(telLink(profile.phone))}>
                <IonIcon icon={call} aria-hidden="true" />
              </button>
              <button type="button" className="q-app-round q-green" aria-label="Chat on WhatsApp" onClick={() => open(whatsappLink(profile.phone))}>
                <IonIcon icon={logoWhatsapp} aria-hidden="true" />
              </button>
            </span>
          ) : null}
        </div>
        <span>{`Email: ${profile.email}`}</span>
      </section>
      <section className="q-app-section" aria-label="VEHICLE APPLIED FOR">
        <h3>VEHICLE APPLIED FOR</h3>
        <div className="q-app-vehicle">
          <VehicleThumb application={application} size="large" />
          <div className="q-app-card-texts">
            <span className="q-app-name">{profile.vehicleTitle}</span>
            <span className="q-app-muted">{profile.plateLine}</span>
          </div>
        </div>
      </section>
      {profile.notes !== undefined ? (
        <section className="q-app-section" aria-label="DRIVER APPLICATION NOTES">
          <h3>DRIVER APPLICATION NOTES</h3>
          <p className="q-app-notes">{profile.notes}</p>
        </section>
      ) : null}
      <div className="q-app-sheet-actions">
        <button type="button" className="q-app-outline q-red" onClick={onDecline}>
          Decline
        </button>
        <button type="button" className="q-app-approve" onClick={onApprove}>
          Approve & Assign Driver ✔
        </button>
      </div>
    </div>
  );
}

export function showDriverProfileModal(fleet: FleetController, application: JsonRecord, deps: ApplicationsDeps): void {
  Overlays.sheet<void>((close) => (
    <DriverProfile
      application={application}
      onDecline={() => {
        close();
        const ids = declineIds(application, 'profile');
        if (ids) void _rejectDriverApplication(fleet, ids.vehicleId, ids.applicationId, deps);
      }}
      onApprove={() => {
        close();
        void _assignDriverDirectly(fleet, approvalIds(application, 'profile'), deps);
      }}
    />
  ));
}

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

export function showAllApplicationsModal(fleet: FleetController, deps: ApplicationsDeps): void {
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

export function showDriverAssignmentPicker(fleet: FleetController, vehicleId: number, deps: ApplicationsDeps): void {
  const applicants = applicantsOf(fleet.state.driverApplications, vehicleId);
  if (applicants.length === 0) {
    Overlays.dialog<void>((close) => (
      <div className="q-dialog-surface q-app-dialog" role="dialog" aria-label="No Applicants For This Vehicle">
        <h2>No Applicants For This Vehicle</h2>
        <p>No drivers have applied to drive this specific vehicle yet. Drivers must apply to your vehicle listing before you can assign them.</p>
        <div className="q-app-dialog-actions">
          <button type="button" className="q-app-navy" onClick={() => close()}>
            OK
          </button>
        </div>
      </div>
    ));
    return;
  }
  Overlays.sheet<void>((close) => (
    <div className="q-app-sheet" role="dialog" aria-label="Applicants For This Vehicle">
      <div className="q-app-handle" aria-hidden="true" />
      <h2>Applicants For This Vehicle</h2>
      <p className="q-app-muted">Select a driver who applied to drive this vehicle:</p>
      <ul className="q-app-picker">
        {applicants.map((application, index) => (
          <li key={`${String(application.id ?? 'x')}-${index}`} className="q-app-picker-row">
            <span className="q-app-picker-icon">
              <IonIcon icon={person} aria-hidden="true" />
            </span>
            <span className="q-app-card-texts">
              <span className="q-app-name">{applicantName(application, 'Applicant Driver')}</span>
              <span className="q-app-muted">{applicantContactLine(application, '')}</span>
            </span>
            <button
              type="button"
              className="q-app-navy"
              onClick={() => {
                close();
                void _assignDriverDirectly(fleet, approvalIds(application, 'picker', vehicleId), deps);
              }}
            >
              Assign
            </button>
          </li>
        ))}
      </ul>
    </div>
  ));
}

