// The identity wizard (route "/kyc-upload"): status banner, three steps, bottom bar.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { arrowForward, flash } from 'ionicons/icons';
import { useRoute } from '../../../core/RouteContext.tsx';
import { useScreenController } from '../../../core/ScreenController.ts';
import { useStore } from '../../../core/store.ts';
import { isOutOfAttempts } from './kycFormRules.ts';
import { kycRoleInfo } from './kycRoles.ts';
import { KycWizardController, type KycWizardState } from './kycWizardController.ts';
import { KycBottomBar } from './components/KycBottomBar.tsx';
import { KycDetailsStep } from './components/KycDetailsStep.tsx';
import { KycDocumentsStep } from './components/KycDocumentsStep.tsx';
import { KycFinalStep } from './components/KycFinalStep.tsx';
import { KycStatusBanner } from './components/KycStatusBanner.tsx';
import { KycStepIndicator } from './components/KycStepIndicator.tsx';
import { ScreenAppBar } from '../../../ui/ScreenAppBar.tsx';
import './kyc.css';

/**
 * Selects the entire state, so any store change renders the screen again. Kept outside the
 * component so that the selector is the same function on each render.
 */
const wholeState = (s: KycWizardState) => s;

/**
 * Shown at the top of the form on all three steps while fromSignup is set; the investor flag
 * changes the wording and nothing else.
 */
function SignupCard({ investor }: { investor: boolean }) {
  return (
    <div className="kyc-signup">
      <IonIcon icon={flash} aria-hidden="true" />
      <div>
        <div className="kyc-signup-title">{investor ? 'Investor Identity Check ⚡' : 'Fast 1-Min Identity Check ⚡'}</div>
        <div className="kyc-signup-line">
          {investor
            ? 'Upload your National ID & Selfie photo to activate your investor profile and fleet management tools.'
            : 'Upload basic ID & photo to activate your account. Extended vetting documents can be completed anytime in your profile.'}
        </div>
      </div>
    </div>
  );
}

/**
 * Joins the controller to the view: state comes down from its store, and taps go back as method
 * calls. Values such as frozen, exitOffered and role are read from the controller while rendering,
 * so a change in them shows up with the next render, usually one caused by the store.
 */
export function KycUploadScreen() {
  const route = useRoute();
  const controller = useScreenController(() => new KycWizardController(route?.args));
  const state = useStore(controller.store, wholeState);
  const info = kycRoleInfo(controller.role);
  // Makes the form inert. The banner, app bar and bottom bar are outside the form and stay usable;
  // the bar is removed by its own check on the attempts.
  const frozen = controller.frozen;
  // Affects the wording of the exit button only: "Dashboard" once approved or pending, otherwise
  // "Skip / Dashboard". Whether the button appears is up to exitOffered.
  const settled = state.kycStatus === 'approved' || state.kycStatus === 'pending';
  // One step is mounted at a time, and entries survive the change because they live in the store.
  // The form's own submit event is cancelled, so Enter in a field cannot reload the page, and
  // noValidate leaves error display to the controller's state.
  return (
    <div className="kyc-page">
      <ScreenAppBar
        title={info.title}
        className="kyc-app-bar"
        actions={
          <>
            {controller.exitOffered ? (
              <button type="button" className="kyc-exit" onClick={() => controller.exit()}>
                {settled ? 'Dashboard' : 'Skip / Dashboard'}
                <IonIcon icon={arrowForward} aria-hidden="true" />
              </button>
            ) : null}
          </>
        }
      />
      <main className="kyc-body">
        <KycStatusBanner
          status={state.kycStatus}
          reviewNotes={state.reviewNotes}
          attemptCount={state.attemptCount}
          isEditMode={state.isEditMode}
          onToggleEdit={() => controller.toggleEditMode()}
          onExit={() => controller.exit()}
        />
        <form className={`kyc-form${frozen ? ' kyc-frozen' : ''}`} inert={frozen} noValidate onSubmit={(event) => event.preventDefault()}>
          <KycStepIndicator current={state.currentStep} onSelect={(step) => controller.goToStep(step)} />
          {state.fromSignup ? <SignupCard investor={info.investorSignup} /> : null}
          {state.currentStep === 0 ? <KycDocumentsStep controller={controller} state={state} /> : null}
          {state.currentStep === 1 ? <KycDetailsStep controller={controller} state={state} /> : null}
          {state.currentStep === 2 ? <KycFinalStep controller={controller} state={state} /> : null}
          {state.isSubmitting ? (
            <div className="kyc-submitting" role="status">
              <IonSpinner aria-hidden="true" name="crescent" className="kyc-gold-spinner" />
              Submitting Application &amp; Verifying Identity...
            </div>
          ) : null}
        </form>
      </main>
      {isOutOfAttempts(state.kycStatus, state.attemptCount) ? null : <KycBottomBar controller={controller} step={state.currentStep} />}
    </div>
  );
}
