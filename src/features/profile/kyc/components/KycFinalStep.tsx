// Step 3: a driver's vetting documents, or a summary for every other role.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { checkmarkCircle, ribbonOutline, searchOutline } from 'ionicons/icons';
import { asText } from '../../../../services/readers.ts';
import { kycImageUrl } from '../../../../services/siteAddress.ts';
import { visibleExtraDocs } from '../kycFormRules.ts';
import { kycRoleInfo } from '../kycRoles.ts';
import type { KycWizardController, KycWizardState } from '../kycWizardController.ts';
import { DocumentTile } from './DocumentTile.tsx';
import { KycCard } from './KycCard.tsx';

/**
 * Draws from the passed state alone and holds none of its own. Driver tiles send taps to the
 * controller, and the resulting photo path comes back through state.form on the next render.
 */
export function KycFinalStep({ controller, state }: { controller: KycWizardController; state: KycWizardState }) {
  // With no user data loaded, the lookups below read from an empty record and yield undefined
  // instead of throwing.
  const record = state.userData ?? {};
  if (kycRoleInfo(controller.role).thirdStep === 'vetting') {
    // The raw, possibly undefined record goes in, since the rule accepts that. In signup mode the
    // list holds just the driver's licence; otherwise the other three follow their feature flags,
    // and a two-wheeled service drops the defensive-driving certificate.
    const docs = visibleExtraDocs({ fromSignup: state.fromSignup, flags: state.featureFlags, record: state.userData });
    // A tile counts as uploaded once the form has a path or the record a non-blank stored value.
    // The uploading mark stays false because KycPhotos.pickGenericDoc stores the picked path and
    // starts no upload.
    return (
      <KycCard
        title="Additional Driver Vetting Documents 📜"
        description="Upload mandatory driver licenses, compliance certificates, and clearances."
        icon={ribbonOutline}
      >
        <div className="kyc-tiles">
          {docs.map((doc) => (
            <DocumentTile
              key={doc.type}
              label={doc.label}
              localPath={state.form[doc.field]}
              remoteUrl={kycImageUrl(record[doc.storedKey])}
              uploading={false}
              uploaded={state.form[doc.field] !== '' || asText(record[doc.storedKey]).trim() !== ''}
              localExists={controller.fileExists(state.form[doc.field])}
              onTap={() => void controller.pickGenericDoc(doc)}
            />
          ))}
        </div>
      </KycCard>
    );
  }
  // An empty first name or ID number prints as "Attached"; the surname and address parts print
  // just as the form holds them.
  const { form } = state;
  return (
    <KycCard title="Verification Summary & Final Check 🔍" description="Review your profile details and submit for account activation." icon={searchOutline}>
      <p className="kyc-summary-strong">{`• Name: ${form.firstName === '' ? 'Attached' : form.firstName} ${form.surname}`}</p>
      <p className="kyc-summary-strong">{`• National ID: ${form.idNumber === '' ? 'Attached' : form.idNumber}`}</p>
      <p className="kyc-summary">{`• Address: ${form.street}, ${form.suburb}, ${form.city}`}</p>
      <div className="kyc-ready">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        All identity documents and registry details ready for submission.
      </div>
    </KycCard>
  );
}
