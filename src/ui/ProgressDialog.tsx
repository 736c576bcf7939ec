// The blocking progress dialog of a step that sends a trip, bid or payment action. The caller
// closes it through its handle on every road (success, failure, a screen that has gone meanwhile);
// closing twice is harmless. The spinner is gold unless the step names another tone.
import { IonSpinner } from './ionic/IonSpinner.ts';
import { Overlays } from './overlay/Overlays.tsx';
import type { OverlayHandle } from '../core/overlayStore.ts';
import './progressDialog.css';

export type SpinnerTone = 'gold' | 'red' | 'blue' | 'green';

export function showProgressDialog(options: { tone?: SpinnerTone; label?: string } = {}): OverlayHandle<void> {
  const tone = options.tone ?? 'gold';
  return Overlays.dialog<void>(
    () => (
      <div className="q-progress-dialog" role="progressbar" aria-label={options.label ?? 'Please wait'}>
        <IonSpinner aria-hidden="true" name="crescent" className={`q-progress-dialog-spinner q-progress-${tone}`} />
      </div>
    ),
    { dismissible: false, bare: true },
  );
}

/** Runs `step` behind the progress dialog, which closes on success and failure alike. */
export async function withProgress<T>(step: () => Promise<T>, options: { tone?: SpinnerTone } = {}): Promise<T> {
  const handle = showProgressDialog(options);
  try {
    return await step();
  } finally {
    if (handle.isOpen()) handle.close();
  }
}
