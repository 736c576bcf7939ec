// The three-step strip; earlier steps and the current one can be tapped.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { checkmark } from 'ionicons/icons';

/**
 * The position in this list is the zero-based step number that the component compares and reports,
 * so reordering the labels changes which step a tap selects.
 */
const LABELS = ['1. ID & AI Scan', '2. Live Selfie', '3. Details & Kin'] as const;

/**
 * No button is disabled: onSelect receives the index of whichever step was tapped, later ones
 * included, and the caller decides whether to move.
 */
export function KycStepIndicator({ current, onSelect }: { current: number; onSelect: (step: number) => void }) {
  return (
    <nav className="kyc-steps" aria-label="Steps">
      {LABELS.map((label, index) => {
        // With current at 1, step 0 is done and shows a tick, step 1 is current and shows "2", and
        // step 2 is later and shows "3". The line after a step is coloured when that step is done.
        const phase = index < current ? 'done' : index === current ? 'current' : 'later';
        return (
          <div key={label} className="kyc-step-cell">
            <button
              type="button"
              className={`kyc-step kyc-step-${phase}`}
              aria-current={phase === 'current' ? 'step' : undefined}
              onClick={() => onSelect(index)}
            >
              <span className="kyc-step-circle">{phase === 'done' ? <IonIcon icon={checkmark} aria-hidden="true" /> : index + 1}</span>
              <span className="kyc-step-label">{label}</span>
            </button>
            {index < LABELS.length - 1 ? <span className={`kyc-step-line${phase === 'done' ? ' kyc-step-line-done' : ''}`} /> : null}
          </div>
        );
      })}
    </nav>
  );
}
