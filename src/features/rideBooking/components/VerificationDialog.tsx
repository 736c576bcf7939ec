/*
 * Tells the rider that an approved identity profile is needed and offers the upload; a `true`
 * answer runs `onUpload`, any other `onCancel`. It checks nothing itself, so the caller decides
 * when it is due. The message is a string in braces because JSX text would not keep its `\n\n`
 * paragraph break.
 */
import { cloudUploadOutline } from 'ionicons/icons';
import { ConfirmDialog } from '../../../ui/ConfirmDialog.tsx';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';

export function VerificationDialog({ onCancel, onUpload }: { onCancel: () => void; onUpload: () => void }) {
  return (
    <ConfirmDialog
      title="Verification Required"
      icon="🪪"
      role="alertdialog"
      className="q-rm-dialog"
      message={
        <p className="q-rm-prewrap">
          {'To book vehicle rentals, car purchases, or specialized equipment, safety regulations require an approved KYC identity profile.\n\nPlease upload your National ID or Driver\'s License to proceed.'}
        </p>
      }
      confirmLabel={
        <>
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" /> Upload KYC Now
        </>
      }
      onAnswer={(upload) => (upload ? onUpload() : onCancel())}
    />
  );
}
