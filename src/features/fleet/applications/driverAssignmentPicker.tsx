// The picker of a vehicle's applicants, drawn from the applications as they were when it opened.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { person } from 'ionicons/icons';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import type { ApplicationsFleetPort } from '../fleetPort.ts';
import { applicantsOf } from '../fleetRules.ts';
import { applicantContactLine, applicantName, approvalIds } from '../driverApplication.ts';
import { _assignDriverDirectly, type ApplicationsDeps } from './applicationActions.ts';
import './applications.css';

/**
 * The applicant list is worked out once, before anything is shown, so a fleet reload while the
 * sheet is open does not change its rows. Either the dialog or the sheet opens, not both.
 */
export function showDriverAssignmentPicker(fleet: ApplicationsFleetPort, vehicleId: number, deps: ApplicationsDeps): void {
  const applicants = applicantsOf(fleet.state.driverApplications, vehicleId);
  if (applicants.length === 0) {
    Overlays.dialog<void>((close) => (
      <DialogFrame
        title="No Applicants For This Vehicle"
        actions={
          <button type="button" className="q-app-navy" onClick={() => close()}>
            OK
          </button>
        }
      >
        <p>No drivers have applied to drive this specific vehicle yet. Drivers must apply to your vehicle listing before you can assign them.</p>
      </DialogFrame>
    ));
    return;
  }
  // Row keys join the application id and the position, because an id may be missing: id 5 in the
  // first row gives "5-0", and a first row without an id gives "x-0". The position keeps keys
  // distinct even when two rows share an id.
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
                // The sheet is closed before the assignment starts, so the progress dialog and the
                // result message do not compete with it and the row is not left waiting for
                // another tap.
                close();
                // The vehicle id the picker was opened for is passed along, so the choice does not
                // depend on the application naming its vehicle. The promise is not awaited; the
                // outcome is reported through deps.ui.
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
