// The blocking progress dialog of a step that sends a trip, bid or payment action.
import { IonSpinner } from '@ionic/react';
import { Overlays } from './overlay/Overlays.tsx';
import type { OverlayHandle } from '../core/overlayStore.ts';
import './progressDialog.css';

export function showProgressDialog(): OverlayHandle<void> {
  return Overlays.dialog<void>(
    () => (
      <div className="q-progress-dialog" role="progressbar" aria-label="Please wait">
        <IonSpinner name="crescent" className="q-progress-dialog-spinner" />
      </div>
    ),
    { dismissible: false },
  );
}

/** Runs `step` behind the progress dialog, which closes on success and failure alike. */
export async function withProgress<T>(step: () => Promise<T>): Promise<T> {
  const handle = showProgressDialog();
  try {
    return await step();
  } finally {
    if (handle.isOpen()) handle.close();
  }
}
