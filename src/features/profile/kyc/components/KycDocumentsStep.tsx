// Step 1: the national ID photo and the live selfie.
import { idCardOutline } from 'ionicons/icons';
import { kycImageUrl } from '../../../../services/siteAddress.ts';
import type { KycWizardController, KycWizardState } from '../kycWizardController.ts';
import { DocumentTile } from './DocumentTile.tsx';
import { KycCard } from './KycCard.tsx';

/**
 * The argument of pickImage selects the photo: false for the ID, true for the selfie. Each tile
 * has its own uploading flag and uploaded path, so one can be in progress while the other is
 * finished.
 */
export function KycDocumentsStep({ controller, state }: { controller: KycWizardController; state: KycWizardState }) {
  // Until the user record is there, an empty object stands in, so both image fields read as
  // undefined instead of throwing.
  const record = state.userData ?? {};
  // The uploaded mark depends on a path in the wizard's state, not on the record, so a photo known
  // just from the record shows as chosen without the "Uploaded & Verified" text.
  return (
    <KycCard
      title="Personal Identity Documents 🪪"
      description="Upload a clear photo of your National ID card and a live facial selfie."
      icon={idCardOutline}
    >
      <div className="kyc-tiles">
        <DocumentTile
          label="National ID (Front)"
          localPath={state.form.idImagePath}
          remoteUrl={kycImageUrl(record.national_id_image)}
          uploading={state.isUploadingId}
          uploaded={state.idUploadedPath !== ''}
          localExists={controller.fileExists(state.form.idImagePath)}
          onTap={() => void controller.pickImage(false)}
        />
        <DocumentTile
          label="Live Facial Selfie"
          localPath={state.form.selfieImagePath}
          remoteUrl={kycImageUrl(record.kyc_selfie)}
          uploading={state.isUploadingSelfie}
          uploaded={state.selfieUploadedPath !== ''}
          localExists={controller.fileExists(state.form.selfieImagePath)}
          onTap={() => void controller.pickImage(true)}
        />
      </div>
    </KycCard>
  );
}
