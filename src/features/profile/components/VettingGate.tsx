// Vehicle vetting opens only for an approved driver; anyone else is sent to the identity wizard first.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { shieldHalfOutline, shieldCheckmark } from 'ionicons/icons';
import { navigatorKey } from '../../../core/navigator.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { MetallicGoldButton } from '../../../ui/MetallicGoldButton.tsx';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { recordText } from '../profileRules.ts';
import '../profile.css';

/**
 * Checks the driver's identity status and either opens the vehicle upload or explains what is
 * missing. The role does not affect the check; it is only passed along to the identity upload.
 */
export async function openVehicleVetting(record: JsonRecord | undefined, role: string | undefined): Promise<void> {
  // Lower-casing makes "Approved" and "approved" equal, and "not_submitted" is the fallback.
  const status = recordText(record, 'driver_kyc_status', 'not_submitted').toLowerCase();
  if (status === 'approved') {
    void navigatorKey.toNamed('/vehicle-upload', { readOnly: false });
    return;
  }
  // Only "pending" gets the waiting text. Every other unapproved status, a refusal included, asks
  // the user to complete the verification.
  const text =
    status === 'pending'
      ? 'Your identity verification (KYC) is currently under review by our administration team. Vehicle vetting will be unlocked as soon as your identity is approved.'
      : 'Please complete your Identity Verification (KYC) before submitting vehicle vetting papers.';
  // Waits for the dialog to end. Cancel closes it without a value, so only the verification button
  // yields "verify".
  const choice = await Overlays.dialog<'verify'>((close) => (
    <DialogFrame
      title="Identity Verification Required ⚠️"
      icon={<IonIcon icon={shieldHalfOutline} className="profile-gold" />}
      actions={
        <>
          <button type="button" className="profile-text-button" onClick={() => close()}>Cancel</button>
          <MetallicGoldButton label="Go to Verification" icon={shieldCheckmark} height={40} borderRadius={10} fullWidth={false} onPressed={() => close('verify')} />
        </>
      }
    >
      <p className="profile-dialog-text">{text}</p>
    </DialogFrame>
  )).result;
  // An undefined role is left out of the arguments entirely, instead of being sent as a key
  // without a value.
  if (choice === 'verify') void navigatorKey.toNamed('/kyc-upload', role === undefined ? {} : { role });
}
