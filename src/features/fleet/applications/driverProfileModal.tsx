// The driver profile sheet of one application, drawn from it as it was when the sheet opened.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { call, logoWhatsapp, star } from 'ionicons/icons';
import { urlLauncher } from '../../../platform/urlLauncher/index.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import type { ApplicationsFleetPort } from '../fleetPort.ts';
import { approvalIds, declineIds, driverProfileOf, telLink, whatsappLink } from '../driverApplication.ts';
import { _assignDriverDirectly, _rejectDriverApplication, type ApplicationsDeps } from './applicationActions.ts';
import { ApplicantAvatar } from './ApplicantAvatar.tsx';
import { VehicleThumb } from './VehicleThumb.tsx';
import './applications.css';

/**
 * Returns at once without waiting for the launch. The catch also keeps a failed launch from
 * surfacing as an unhandled rejection.
 */
function open(url: string): void {
  // Without an app for the link there is nothing more to do.
  void urlLauncher.openExternal(url).catch(() => undefined);
}

/**
 * Draws the sheet and leaves both decisions to its callbacks, so it needs neither the fleet nor
 * the backend.
 */
function DriverProfile({ application, onDecline, onApprove }: { application: JsonRecord; onDecline(): void; onApprove(): void }) {
  // The markup relies on the forms this reading produces. A phone of "N/A" means there is no
  // number and removes the call and chat buttons; the KYC status is compared in upper case, so
  // "approved" in the record has to arrive as "APPROVED" to get the approved style; notes left
  // undefined drop their whole section, heading included.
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

/**
 * The application is captured when the sheet opens, and both buttons work from that same record.
 * Closing first therefore loses nothing: the ids are read from the captured record, not from the
 * sheet.
 */
export function showDriverProfileModal(fleet: ApplicationsFleetPort, application: JsonRecord, deps: ApplicationsDeps): void {
  Overlays.sheet<void>((close) => (
    <DriverProfile
      application={application}
      onDecline={() => {
        close();
        const ids = declineIds(application, 'profile');
        // When the ids cannot be read from the application, the sheet has already closed and
        // nothing more happens: no request and no message. Approval differs, as its ids are passed
        // on without a check here.
        if (ids) void _rejectDriverApplication(fleet, ids.vehicleId, ids.applicationId, deps);
      }}
      onApprove={() => {
        close();
        // No vehicle id is supplied, unlike in the picker, so the vehicle has to be found in the
        // application itself.
        void _assignDriverDirectly(fleet, approvalIds(application, 'profile'), deps);
      }}
    />
  ));
}
