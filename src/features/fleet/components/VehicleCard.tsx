// One vehicle of the fleet, drawn from its card model. Every control runs an action of the fleet
// screen or opens another screen; the card itself calls nothing.
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import {
  alertCircle,
  car,
  carOutline,
  chevronForward,
  createOutline,
  flame,
  personAdd,
  people,
  personRemove,
  power,
  shieldCheckmark,
  speedometer,
  thermometer,
  trashOutline,
} from 'ionicons/icons';
import { navigatorKey } from '../../../core/navigator.ts';
import type { VehicleRecord } from '../../../services/records/vehicleRecord.ts';
import type { FleetController } from '../fleetController.ts';
import { openDriverAssignment, showDriverQrModal, unassignDriver } from '../applications/applicationTools.tsx';
import { useTapGuard } from '../../../ui/useTapGuard.ts';
import { vehicleCardModel, type CardContext } from '../vehicleCardModel.ts';
import type { BadgeIcon } from '../telemetryBadges.ts';
import {
  confirmDeleteVehicle,
  confirmSwitchToPersonalVehicle,
  showCarHireSetupModal,
  toggleReplacementApplications,
  withVehicleId,
} from '../vehicleActions.tsx';
import { Button } from '../../../ui/Button.tsx';

/**
 * Typed as a full `Record`, so a new `BadgeIcon` value in telemetryBadges.ts does not compile
 * until it has an icon here. Card models can therefore carry plain names such as 'fuel', and only
 * this view knows which drawing stands for them.
 */
const BADGE_ICONS: Record<BadgeIcon, string> = { speed: speedometer, power, fuel: flame, thermometer };

/**
 * Tries the picture first and swaps to a car icon of the same box class once the browser reports a
 * load error. The card mounts it only for a non-empty `imageUrl`, so a vehicle without a picture
 * gets no photo box at all, not the fallback.
 */
function VehiclePhoto({ url }: { url: string }) {
  // Nothing sets this back to false. Once a load has failed, later renders of the same mounted
  // photo keep the icon and do not put the image element back.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="q-fleet-photo q-fleet-photo-fallback">
        <IonIcon icon={car} aria-hidden="true" />
      </div>
    );
  }
  // The empty `alt` marks the picture as decoration for assistive tech; the vehicle is already
  // named by the article's label and its heading.
  return <img className="q-fleet-photo" src={url} alt="" onError={() => setFailed(true)} />;
}

export interface VehicleCardProps {
  /**
   * Handed on whole to the edit, delete, hire, personal-switch and map actions. The assign, remove
   * and replacement controls go through `withVehicleId` instead, because their actions take a bare
   * id.
   */
  vehicle: VehicleRecord;
  /**
   * Goes only into `vehicleCardModel`; the markup never reads it, so a rule that depends on it
   * belongs in the model.
   */
  context: CardContext;
  fleet: FleetController;
}

/**
 * The model's flags decide which blocks appear, and each block tests its own flag, so several can
 * show together, for example a rejection notice below the manager row. The replacement switch is a
 * controlled input: its position comes from `card.acceptingReplacements`, so a tap moves it only
 * after the card renders with changed data. Keep the hook calls above the return and outside
 * conditions, since React matches them by order.
 */
export function VehicleCard({ vehicle, context, fleet }: VehicleCardProps) {
  // Worked out afresh on each render, with no copy held in state, so the card follows its props.
  // Displayed values come from `card`; the raw `vehicle` serves only as an argument for actions
  // and routes.
  const card = vehicleCardModel(vehicle, context);
  // Shared by the pencil button and "Edit & Resubmit", so both open the upload screen with the
  // same vehicle and `isNew: false`. The navigation is passed as a function, which leaves the
  // controller to start it; passing the result of `toNamed` would open the screen before
  // `openAndReload` was even entered.
  const edit = () => void fleet.openAndReload(() => navigatorKey.toNamed('/vehicle-upload', { vehicle, isNew: false }));
  // Serves both the chip in the manager row and the wide hire panel, which have separate flags
  // (`isManager`, `showHirePanel`). One handler keeps the two entries opening the same setup for
  // the same vehicle.
  const openHire = () => showCarHireSetupModal(fleet, vehicle);
  // One write for this vehicle at a time: a second tap on delete or the switch sends nothing.
  const once = useTapGuard();
  // Some blocks have a second choice inside. An 'assign' control with 3 applicants reads
  // "Applicants (3)" in green, while 0 applicants reads "Assign". A `handover` other than
  // 'scanDriverQr' shows the driver's side with their own code. `telemetry` is tested for
  // presence, not length, so an empty list still draws the heading and the map button. Badges use
  // their label as the React key, so labels must differ within one vehicle. A rejected vehicle
  // without a reason loses only the reason line and keeps the resubmit button.
  return (
    <article className="q-fleet-card q-vehicle-card" aria-label={card.title.trim()}>
      {card.imageUrl ? <VehiclePhoto url={card.imageUrl} /> : null}
      <div className="q-vehicle-body">
        <div className="q-vehicle-title-row">
          <span className="q-vehicle-avatar">
            {card.imageUrl ? <img src={card.imageUrl} alt="" /> : <IonIcon icon={car} aria-hidden="true" />}
          </span>
          <div className="q-vehicle-names">
            <h3>{card.title}</h3>
            <span>{card.subtitle}</span>
          </div>
          <span className={`q-vehicle-chip q-chip-${card.chip.tone}`}>{card.chip.label}</span>
        </div>

        {card.isManager ? (
          <div className="q-vehicle-manager-row">
            <button type="button" className={`q-vehicle-hire-chip${card.forHire ? ' q-on' : ''}`} onClick={openHire}>
              <IonIcon icon={card.forHire ? car : carOutline} aria-hidden="true" />
              {card.forHire ? 'Rental Active' : 'Car Hire'}
            </button>
            <button type="button" className="q-fleet-icon-button" title="Edit Vehicle" aria-label="Edit Vehicle" onClick={edit}>
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="q-fleet-icon-button q-danger"
              title="Delete Vehicle"
              aria-label="Delete Vehicle"
              onClick={() => void once.run(() => confirmDeleteVehicle(fleet, vehicle))}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          </div>
        ) : null}

        {card.showReplacementRow ? (
          <label className="q-vehicle-replacement">
            <span>
              <small>PRE-CONTRACT REPLACEMENT LISTING</small>
              <strong className={card.acceptingReplacements ? 'q-gold-text' : 'q-fleet-muted'}>
                {card.acceptingReplacements ? 'Accepting Drivers (Pre-Expiry)' : 'Applications Closed'}
              </strong>
            </span>
            <input
              type="checkbox"
              role="switch"
              className="q-switch"
              aria-label="Pre-contract replacement listing"
              checked={card.acceptingReplacements}
              onChange={() => withVehicleId(vehicle, (id) => void once.run(() => toggleReplacementApplications(fleet, id)))}
            />
          </label>
        ) : null}

        <div className="q-vehicle-driver-row">
          <div>
            <small>ASSIGNED DRIVER</small>
            <strong className={card.hasDriver ? '' : 'q-gold-text'}>{card.driverName}</strong>
            {card.managementLabel ? <span className="q-fleet-muted">{card.managementLabel}</span> : null}
          </div>
          {card.assignControl?.kind === 'remove' ? (
            <button type="button" className="q-fleet-text-button q-danger" onClick={() => withVehicleId(vehicle, (id) => unassignDriver(fleet, id))}>
              <IonIcon icon={personRemove} aria-hidden="true" /> Remove
            </button>
          ) : null}
          {card.assignControl?.kind === 'assign' ? (
            <button
              type="button"
              className={`q-vehicle-assign${card.assignControl.applicants > 0 ? ' q-green' : ''}`}
              onClick={() => withVehicleId(vehicle, (id) => openDriverAssignment(fleet, id))}
            >
              <IonIcon icon={card.assignControl.applicants > 0 ? people : personAdd} aria-hidden="true" />
              {card.assignControl.applicants > 0 ? `Applicants (${card.assignControl.applicants})` : 'Assign'}
            </button>
          ) : null}
        </div>

        {card.showHirePanel ? (
          <button type="button" className={`q-vehicle-hire-panel${card.forHire ? ' q-on' : ''}`} onClick={openHire}>
            <span>
              <strong>{card.hireTitle}</strong>
              <small>{card.hireLine}</small>
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        ) : null}

        {card.isRejected ? (
          <div className="q-vehicle-rejected">
            <strong>
              <IonIcon icon={alertCircle} aria-hidden="true" /> VEHICLE REJECTED
            </strong>
            {card.rejectedReason ? <span>Reason: {card.rejectedReason}</span> : null}
            <Button tone="danger" full onClick={edit}>
              Edit &amp; Resubmit Vehicle ✏️
            </Button>
          </div>
        ) : null}

        {card.showActivatePersonal ? (
          <Button tone="gold" full onClick={() => confirmSwitchToPersonalVehicle(fleet, vehicle)}>
            Activate Personal Vehicle
          </Button>
        ) : null}

        {card.handover ? (
          <div className="q-vehicle-handover">
            <p>
              {card.handover === 'scanDriverQr'
                ? "Handover Pending. Please scan the driver's QR code to handover the keys."
                : 'Handover Pending. Present your QR code to the vehicle owner to complete key handover.'}
            </p>
            {card.handover === 'scanDriverQr' ? (
              <Button
                tone="gold"
                full
                onClick={() => void fleet.openAndReload(() => navigatorKey.toNamed('/qr-scanner', { vehicleId: vehicle.id }))}
              >
                Scan Driver QR
              </Button>
            ) : (
              <Button tone="gold" full onClick={() => showDriverQrModal(fleet)}>
                Show My QR Code for Investor Scan
              </Button>
            )}
          </div>
        ) : null}

        {card.telemetry ? (
          <div className="q-vehicle-telemetry">
            <small>
              <span className="q-live-dot" aria-hidden="true" /> TELEMATICS INTEL
            </small>
            <div className="q-vehicle-badges">
              {card.telemetry.map((badge) => (
                <span key={badge.label} className={`q-vehicle-badge q-tone-${badge.tone}`}>
                  <IonIcon icon={BADGE_ICONS[badge.icon]} aria-hidden="true" />
                  <small>{badge.label}</small>
                  <strong>{badge.value}</strong>
                </span>
              ))}
            </div>
            <Button
              tone="gold"
              full
              onClick={() => void navigatorKey.toNamed('/telematics-map-screen', { vehicle })}
            >
              Track Live on Map 📍
            </Button>
          </div>
        ) : null}

        {card.showOwnerTrackerNote ? (
          <div className="q-vehicle-tracker-note">
            <IonIcon icon={shieldCheckmark} aria-hidden="true" />
            <span>GPS Telematics hardware is managed exclusively by the Vehicle Owner.</span>
          </div>
        ) : null}

        {card.isTicketing ? (
          <button
            type="button"
            className="q-vehicle-manifest"
            onClick={() => void navigatorKey.toNamed('/driver-tickets', { vehicleId: vehicle.id })}
          >
            Trip Tickets &amp; Passenger Manifest 🎟️
          </button>
        ) : null}
      </div>
    </article>
  );
}
