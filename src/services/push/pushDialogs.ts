// Opening the push dialogs through the app's one navigator, and what their buttons do.
import { createElement } from 'react';
import { log } from '../../core/log.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { RidesApi } from '../api/rides.ts';
import { failureText } from '../apiPresentation.ts';
import { session } from '../session.ts';
import { ForceLogoutDialog, GhostRideDialog } from './PushDialogViews.tsx';

export const GHOST_RIDE_REPORTED = 'Reported. We have flagged this driver for fraudulent activity.';
export const GHOST_RIDE_NOT_REPORTED = 'The report did not reach us. If you are still in the vehicle, call support or use SOS.';

/** The app's views are built and show a screen, so dialogs and snack bars have somewhere to go. */
export function hasCurrentScreen(): boolean {
  return navigatorKey.hasContext && navigatorKey.currentRoute !== '';
}

/** Nothing is cleared until the user presses the button. */
export function _handleForceLogout(text: string): void {
  if (!hasCurrentScreen()) return;
  Overlays.dialog<void>(
    (close) =>
      createElement(ForceLogoutDialog, {
        text,
        onLogIn: () => {
          close();
          void session.end('forcedOut');
        },
      }),
    { dismissible: false, label: 'Session Expired' },
  );
}

async function reportGhostRide(rideId: string): Promise<void> {
  try {
    // The door rejects a refused report: "Reported" only for one the backend took.
    await RidesApi.rideAction(rideId, { action: 'report_ghost_ride', _method: 'PUT' });
  } catch (error) {
    log('Push').warn('Failed to report ghost ride: ', String(error));
    if (hasCurrentScreen()) Overlays.snackbar({ title: 'Trip Interrupted', message: failureText(error, GHOST_RIDE_NOT_REPORTED), durationMs: 4000 });
    return;
  }
  if (hasCurrentScreen()) {
    Overlays.snackbar({ title: 'Trip Interrupted', message: GHOST_RIDE_REPORTED, durationMs: 4000 });
  }
}

/** Asks a rider whose driver just cancelled whether they are still in the vehicle. */
export function handleGhostRideCheck(rideId: string | undefined): void {
  if (!rideId || !hasCurrentScreen()) return;
  Overlays.dialog<void>(
    (close) =>
      createElement(GhostRideDialog, {
        onAnswer: (inside: boolean) => {
          close();
          if (inside) void reportGhostRide(rideId);
        },
      }),
    { dismissible: false, label: 'Trip Interrupted' },
  );
}
