// "Vehicle Registration" / "Edit Vehicle Asset" ("/vehicle-upload"): three steps to describe a
// vehicle, attach its pictures and choose what it serves.
import { readRouteArgs } from '../../services/routes.ts';
import { checkmarkCircle, refresh } from 'ionicons/icons';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { useRouteArgs } from '../../core/RouteContext.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';
import { VehicleWizardController } from './vehicleUpload/vehicleWizardController.ts';
import { StatusBanner } from './vehicleUpload/components/StatusBanner.tsx';
import { StepIndicator } from './vehicleUpload/components/StepIndicator.tsx';
import { SpecsStep } from './vehicleUpload/components/SpecsStep.tsx';
import { DocumentsStep } from './vehicleUpload/components/DocumentsStep.tsx';
import { ServicesStep } from './vehicleUpload/components/ServicesStep.tsx';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './fleet.css';
import './vehicleUpload/wizard.css';
import { Button } from '../../ui/Button.tsx';

function WizardBottomBar({ wizard }: { wizard: VehicleWizardController }) {
  const step = useStore(wizard.store, (s) => s.step);
  const rejected = useStore(wizard.store, (s) => s.record?.status === 'rejected');
  const submitting = useStore(wizard.store, (s) => s.submitting);
  useStore(wizard.store, (s) => s.typeLabel);
  return (
    <footer className="q-wizard-bar">
      {step > 0 ? (
        <button type="button" className="q-fleet-text-button" onClick={() => wizard.back()}>
          Back
        </button>
      ) : null}
      <span className="q-wizard-bar-space" />
      {step < 2 ? (
        <Button tone="gold" onClick={() => wizard.next()}>
          {step === 0 ? 'Next: Documents ->' : 'Next: Services & Location ->'}
        </Button>
      ) : submitting ? (
        <span className="q-wizard-submit q-busy">
          <IonSpinner name="crescent" aria-label="Submitting vehicle" />
        </span>
      ) : (
        <span className="q-wizard-submit">
          <MetallicGoldButton
            label={rejected ? 'Resubmit Application' : `Register ${wizard.vehicleTerm} Asset`}
            icon={rejected ? refresh : checkmarkCircle}
            height={48}
            borderRadius={12}
            fullWidth
            onPressed={() => void wizard.submit()}
          />
        </span>
      )}
    </footer>
  );
}

function WizardBody({ wizard }: { wizard: VehicleWizardController }) {
  const loading = useStore(wizard.store, (s) => s.loading);
  const step = useStore(wizard.store, (s) => s.step);
  const record = useStore(wizard.store, (s) => s.record);
  const submitting = useStore(wizard.store, (s) => s.submitting);
  const progress = useStore(wizard.store, (s) => s.uploadProgress);
  if (loading) {
    return (
      <div className="q-fleet-spinner">
        <IonSpinner name="circular" aria-label="Loading vehicle form" />
      </div>
    );
  }
  return (
    <div className="q-wizard-scroll">
      {record ? <StatusBanner record={record} /> : null}
      <StepIndicator step={step} onStep={(next) => wizard.goToStep(next)} />
      {step === 0 ? <SpecsStep wizard={wizard} /> : step === 1 ? <DocumentsStep wizard={wizard} /> : <ServicesStep wizard={wizard} />}
      {submitting ? (
        <div className="q-wizard-upload" role="status">
          <progress max={1} value={progress} aria-label="Upload progress" />
          <span>Uploading Assets: {Math.floor(progress * 100)}%</span>
        </div>
      ) : null}
    </div>
  );
}

export function VehicleUploadScreen() {
  const args = useRouteArgs();
  const wizard = useScreenController(() => new VehicleWizardController(readRouteArgs('/vehicle-upload', args)));
  const editing = useStore(wizard.store, (s) => s.record !== undefined);
  return (
    <div className="q-fleet q-wizard">
      <ScreenAppBar title={editing ? 'Edit Vehicle Asset' : 'Vehicle Registration'} onBack={() => wizard.ui.leave()} className="q-fleet-app-bar" />
      <div className="q-fleet-body">
        <WizardBody wizard={wizard} />
      </div>
      <WizardBottomBar wizard={wizard} />
    </div>
  );
}
