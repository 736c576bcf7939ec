// The three steps with their state: done (green check), current (gold) or later (grey).
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { checkmark } from 'ionicons/icons';

/**
 * The order is the step number, counted from 0. The onStep type and the connector test 'index < 2'
 * both assume three entries, so they must change along with this list.
 */
const STEPS = ['1. Specs & AI Scan', '2. Documents & Proofs', '3. Services & Location'] as const;

export function StepIndicator({ step, onStep }: { step: number; onStep: (step: 0 | 1 | 2) => void }) {
  return (
    <ol className="q-wizard-steps" aria-label="Registration steps">
      {STEPS.map((label, index) => {
        // With step 1, the first entry is done, the second current and the third later. Later
        // steps are disabled, so the indicator leads back or to the same step but not ahead.
        const state = index < step ? 'done' : index === step ? 'current' : 'later';
        return (
          <li key={label} className={`q-wizard-step q-${state}`} aria-current={state === 'current' ? 'step' : undefined}>
            <button type="button" disabled={state === 'later'} onClick={() => onStep(index as 0 | 1 | 2)}>
              <span className="q-wizard-step-circle">
                {state === 'done' ? <IonIcon icon={checkmark} aria-hidden="true" /> : index + 1}
              </span>
              <span className="q-wizard-step-label">{label}</span>
            </button>
            {index < 2 ? <span className={`q-wizard-step-line${state === 'done' ? ' q-done' : ''}`} aria-hidden="true" /> : null}
          </li>
        );
      })}
    </ol>
  );
}
