// Back, Next, Submit or Edit, by step and lock.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { arrowBack, arrowForward, checkmarkCircle, pencil } from 'ionicons/icons';
import { MetallicGoldButton } from '../../../../ui/MetallicGoldButton.tsx';
import type { KycWizardController } from '../kycWizardController.ts';

/**
 * Steps run from 0 to 2. The buttons only ask the controller to move, so a refused Next leaves the
 * step as it is. The lock matters on step 2 alone: locked gives Edit, unlocked gives Submit, and
 * steps 0 and 1 show Next either way.
 */
export function KycBottomBar({ controller, step }: { controller: KycWizardController; step: number }) {
  // The screen places this footer outside the form, so submitting goes through the button's call
  // to the controller and not through a form submit event.
  return (
    <footer className="kyc-bottom-bar">
      {step > 0 ? (
        <button type="button" className="kyc-back" onClick={() => controller.back()}>
          <IonIcon icon={arrowBack} aria-hidden="true" /> Back
        </button>
      ) : null}
      <div className="kyc-forward">
        {step < 2 ? (
          <button type="button" className="kyc-next" onClick={() => controller.next()}>
            {step === 0 ? 'Next: Personal Details ->' : 'Next: Additional Docs ->'}
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        ) : controller.locked ? (
          <button type="button" className="kyc-edit" onClick={() => controller.enableEditMode()}>
            <IonIcon icon={pencil} aria-hidden="true" /> Edit KYC Details
          </button>
        ) : (
          <MetallicGoldButton label="Submit Verification" icon={checkmarkCircle} height={48} borderRadius={12} fullWidth onPressed={() => void controller.submit()} />
        )}
      </div>
    </footer>
  );
}
