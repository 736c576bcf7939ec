// The four sheets that explain a refused switch, and the confirmation before a vetted service is
// switched off. Every button but "Cancel" and "Understood" closes the sheet first, then acts.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { briefcase, car, shieldCheckmarkOutline, shieldHalf, warning } from 'ionicons/icons';
import { navigatorKey } from '../../../../core/navigator.ts';
import { Overlays } from '../../../../ui/overlay/Overlays.tsx';
import { asText } from '../../../../services/readers.ts';
import type { ServiceEntry } from '../serviceRules.ts';
import { askConfirm } from '../../../../ui/ConfirmDialog.tsx';

/**
 * `label` is also the React key of the button, so labels within one sheet must differ.
 */
interface SheetButton {
  label: string;
  tone: 'plain' | 'primary' | 'gold';
  icon?: string;
  /** Runs after the sheet has closed; absent for the buttons that only close. */
  then?: () => void;
}

interface InfoSheetProps {
  icon: string;
  accent: 'red' | 'orange' | 'gold';
  title: string;
  text: string;
  buttons: SheetButton[];
}

/**
 * Shared frame of the explaining sheets. A button does not run its action itself; it closes the
 * sheet with the action as the result, and the action runs when that result resolves. This order
 * keeps a navigation or a second sheet from starting while this one is still open. A button
 * without `then` closes with undefined, which the optional call skips.
 */
function openInfoSheet(props: InfoSheetProps): void {
  Overlays.sheet<() => void>((close) => (
    <section className="q-svc-sheet" aria-label={props.title}>
      <IonIcon icon={props.icon} aria-hidden="true" className={`q-svc-sheet-icon q-svc-accent-${props.accent}`} />
      <h2 className="q-svc-sheet-title">{props.title}</h2>
      <p className="q-svc-sheet-text">{props.text}</p>
      <div className="q-svc-sheet-actions">
        {props.buttons.map((button) => (
          <button key={button.label} type="button" className={`q-svc-sheet-button q-svc-${button.tone}`} onClick={() => close(button.then)}>
            {button.icon ? <IonIcon icon={button.icon} aria-hidden="true" /> : null}
            {button.label}
          </button>
        ))}
      </div>
    </section>
  )).result.then((then) => then?.());
}

/**
 * Shown when identity verification stands in the way of a service; its action leads to the upload
 * page rather than retrying the switch.
 */
export function showKycRequiredSheet(): void {
  openInfoSheet({
    icon: shieldCheckmarkOutline,
    accent: 'red',
    title: 'KYC Verification Required',
    text: 'To apply for this service category, your general identity verification (KYC) must be fully approved by the administration.',
    buttons: [
      { label: 'Cancel', tone: 'plain' },
      { label: 'Verify Profile', tone: 'primary', then: () => void navigatorKey.toNamed('/kyc-upload', {}) },
    ],
  });
}

/**
 * `message` is displayed as given, so the caller decides whether it speaks of a missing or a
 * pending vehicle. An owner gets two buttons, anyone else a third one that leads to the available
 * fleet.
 */
export function showVehicleRequiredSheet(message: string, isVehicleOwner: boolean): void {
  openInfoSheet({
    icon: car,
    accent: 'orange',
    title: 'Vehicle Onboarding Required',
    text: message,
    buttons: [
      { label: 'Cancel', tone: 'plain' },
      { label: 'My Vehicles', tone: 'primary', then: () => void navigatorKey.toNamed('/my-fleet') },
      ...(isVehicleOwner ? [] : [{ label: 'Fleet App', tone: 'gold' as const, then: () => void navigatorKey.toNamed('/vehicles/available-fleet') }]),
    ],
  });
}

/**
 * Offers no way into the vetting form: the only action goes to the vehicle upload, where the
 * service is chosen together with the asset.
 */
export function showInvestorServiceSheet(service: ServiceEntry): void {
  openInfoSheet({
    icon: briefcase,
    accent: 'gold',
    title: 'Fleet Assignment',
    text: `As a Fleet Investor, you do not need to fill out driver vetting forms for '${asText(service.name)}'. To operate in this category, simply upload a vehicle and select this service during the asset registration.`,
    buttons: [
      { label: 'Understood', tone: 'plain' },
      { label: 'Go to Fleet Assets', tone: 'primary', icon: car, then: () => void navigatorKey.toNamed('/vehicle-upload') },
    ],
  });
}

/**
 * `startApplication` comes from the caller, which keeps this module free of the form itself. It
 * runs after this sheet has closed, so a form sheet it opens does not stack on top of this one.
 */
export function showVettingRequirementSheet(service: ServiceEntry, startApplication: () => void): void {
  openInfoSheet({
    icon: shieldHalf,
    accent: 'orange',
    title: 'Application Required',
    text: `To accept requests for '${asText(service.name)}', you must be explicitly vetted by the administration team for safety and compliance.`,
    buttons: [
      { label: 'Cancel', tone: 'plain' },
      { label: 'Start Application', tone: 'primary', then: startApplication },
    ],
  });
}

/** Resolves true for "Deactivate"; any other way out keeps the service on. */
export function confirmDeactivation(service: ServiceEntry): Promise<boolean> {
  // The title is markup with an icon, so `label` supplies the same words as plain text. The
  // message warns that switching back on needs a new approval, which is why this step asks first.
  return askConfirm({
    title: (
      <>
        <IonIcon icon={warning} aria-hidden="true" className="q-svc-accent-orange" /> Confirm Deactivation
      </>
    ),
    label: 'Confirm Deactivation',
    className: 'q-svc-dialog',
    titleClassName: 'q-svc-dialog-title',
    message: (
      <p className="q-svc-sheet-text">
        {`Are you sure you want to deactivate '${asText(service.name)}'? Deactivating an approved vetting clearance requires new admin approval before you can operate in this category again.`}
      </p>
    ),
    cancelLabel: 'Keep Active',
    confirmLabel: 'Deactivate',
    confirmTone: 'danger',
  });
}
