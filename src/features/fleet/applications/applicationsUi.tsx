// The applications' progress dialog and result messages.
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { HouseColors, Overlays } from '../../../ui/overlay/Overlays.tsx';
import { showSnack } from '../../../ui/snack.ts';
import type { ApplicationsUi } from './applicationActions.ts';
import '../../../theme/fleetColors.css';
import './applications.css';

export const applicationsUi: ApplicationsUi = {
  // The dialog cannot be dismissed by the user, so the caller must run the returned function on
  // success and on failure alike; otherwise it stays over the screen.
  approving() {
    const handle = Overlays.dialog<void>(
      () => (
        <div className="q-app-progress" role="progressbar" aria-label="Approving Driver & Syncing Fleet...">
          <IonSpinner name="crescent" className="q-app-spinner" aria-hidden="true" />
          <h2>Approving Driver & Syncing Fleet...</h2>
          <p>Generating digital assignment records & notifying driver...</p>
        </div>
      ),
      { dismissible: false },
    );
    return () => handle.close();
  },
  notice(text, tone) {
    // Red messages take their own path to get the danger background. The other tones use the
    // shared snack: green becomes success, grey neutral, and whatever remains error. Both paths
    // show for 4000 ms.
    if (tone === 'red') {
      Overlays.snackbar({ title: '', message: text, background: AppColors.danger, color: HouseColors.white, durationMs: 4000, position: 'bottom' });
      return;
    }
    showSnack(text, tone === 'green' ? 'success' : tone === 'grey' ? 'neutral' : 'error', 4000);
  },
};
