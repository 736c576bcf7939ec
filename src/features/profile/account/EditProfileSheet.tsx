// "Edit Profile": the five fields, their verify buttons, the WhatsApp switch and the save.
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { callOutline, chatbubbleEllipses, mailOutline, personOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import type { AccountPort, AccountReads } from './accountPort.ts';
import { saveProfile, switchWhatsApp } from './accountActions.ts';
import type { VerificationType } from './profileEditing.ts';
import { showVerificationSheet } from './VerificationSheet.tsx';
import '../profile.css';
import { Button } from '../../../ui/Button.tsx';

/**
 * Shows the profile's editable fields in a sheet that keeps no copy of them. Each keystroke goes
 * through the controller's apply into the shared account state, and the store subscription brings
 * the new text back into the inputs. That is why saveProfile needs only the controller: it reads
 * the typed values from the same state. The WhatsApp switch sends its change as soon as it is
 * flipped, without waiting for Save Changes, and the shield buttons open the code sheet for one
 * contact.
 */
type FieldName = 'name' | 'phone' | 'email' | 'secondaryEmail' | 'secondaryPhone';

/**
 * Kept at module level so that the selector is the same function on every render. It returns the
 * whole state, since the sheet needs all five fields and the switch.
 */
const whole = (s: AccountReads) => s;

/**
 * The field name does two jobs: it picks the shown text out of state and is the key of the patch
 * given to apply, so typing in the phone row sends { phone: '...' }. Rows without verify, such as
 * Display Name, get no shield button.
 */
function Field({ label, field, icon, type, verify, controller, state }: {
  label: string; field: FieldName; icon: string; type: 'text' | 'tel' | 'email'; verify?: VerificationType; controller: AccountPort; state: AccountReads;
}) {
  return (
    <label className="profile-edit-field">
      <span className="q-input-label">{label}</span>
      <span className="profile-input-row">
        <IonIcon icon={icon} className="profile-gold" aria-hidden="true" />
        <input
          className="q-input"
          aria-label={label}
          type={type}
          value={state[field]}
          onChange={(event) => controller.apply({ [field]: event.target.value })}
        />
        {verify ? (
          <button type="button" className="profile-icon-button" title="Verify Method" aria-label={`Verify ${label}`} onClick={() => showVerificationSheet(controller, verify)}>
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
          </button>
        ) : null}
      </span>
    </label>
  );
}

function EditBody({ controller, close }: { controller: AccountPort; close: () => void }) {
  const state = useStore(controller.store, whole);
  const [saving, setSaving] = useState(false);
  const props = { controller, state };
  return (
    <div className="profile-sheet profile-edit-sheet" aria-label="Edit Profile">
      <div className="profile-grab" />
      <h2 className="profile-sheet-title">Edit Profile</h2>
      <p className="profile-sheet-line">Update your personal and recovery information.</p>
      <Field label="Display Name" field="name" icon={personOutline} type="text" {...props} />
      <Field label="Phone Number" field="phone" icon={callOutline} type="tel" {...props} />
      <Field label="Email Address" field="email" icon={mailOutline} type="email" verify="email" {...props} />
      <h3 className="profile-edit-heading">Recovery Methods</h3>
      <Field label="Secondary Email" field="secondaryEmail" icon={mailOutline} type="email" verify="secondary_email" {...props} />
      <Field label="Secondary Phone" field="secondaryPhone" icon={callOutline} type="tel" verify="secondary_phone" {...props} />
      <h3 className="profile-edit-heading">Notification Settings</h3>
      <label className="profile-switch-row">
        <IonIcon icon={chatbubbleEllipses} className="profile-green" aria-hidden="true" />
        <span>WhatsApp Trip Notifications</span>
        <input
          type="checkbox"
          role="switch"
          aria-label="WhatsApp Trip Notifications"
          checked={state.whatsappNotificationsEnabled}
          onChange={(event) => void switchWhatsApp(controller, event.target.checked)}
        />
      </label>
      <div className="profile-sheet-buttons">
        <button type="button" className="profile-cancel" onClick={close}>Cancel</button>
        <Button
          tone="gold"
          className="profile-main"
          disabled={saving}
          onClick={() => {
            // Set before the request starts, so the disabled button holds off a second save while
            // the first is pending.
            setSaving(true);
            // saveProfile catches a failed request and resolves to false, so this one handler
            // covers both outcomes and can enable the button again.
            void saveProfile(controller).then((saved) => {
              // The save's own sheet closes once saved; a refusal or failure keeps it open with
              // what was typed. A result after a dismissal closes nothing else.
              if (saved && controller.alive) close();
              else setSaving(false);
            });
          }}
        >
          Save Changes
        </Button>
      </div>
    </div>
  );
}

export function showEditProfileModal(controller: AccountPort): void {
  // The arrow reads handle only when a close is asked for, by which time the constant has been
  // assigned. The isOpen check turns a late close, from a save that ends after the sheet was
  // dismissed, into a no-op.
  const handle = Overlays.sheet<void>((close) => <EditBody controller={controller} close={() => (handle.isOpen() ? close() : undefined)} />);
}
