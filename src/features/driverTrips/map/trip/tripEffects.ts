/*
 * Carries out the trip's side effects through the app's shared overlays, navigator, launcher and
 * tabs. Most calls discard their result, but progress returns its handle for closing and
 * openExternal its promise, so a failed launch can be caught.
 */
import { closeAllModals } from '../../../../core/overlayStore.ts';
import { navigatorKey } from '../../../../core/navigator.ts';
import { urlLauncher } from '../../../../platform/urlLauncher/index.ts';
import { showProgressDialog } from '../../../../ui/ProgressDialog.tsx';
import { showSnack, showTitledSnack } from '../../../../ui/snack.ts';
import { mainTabs } from '../../../../services/mainTabs.ts';
import type { TripEffects } from './tripPorts.ts';

export const tripEffects: TripEffects = {
  progress: (tone) => showProgressDialog(tone ? { tone } : {}),
  snack: (text, tone, durationMs = 4000) => void showSnack(text, tone, durationMs),
  titled: (title, message, tone, durationMs = 4000) => void showTitledSnack(title, message, tone, durationMs),
  closeAllAboveFirst: () => {
    closeAllModals();
    // Goes back until nothing can be popped, leaving the first route.
    while (navigatorKey.canPop()) navigatorKey.back();
  },
  openRoute: (name, ...args) => void navigatorKey.toNamed(name, ...args),
  openExternal: (url) => urlLauncher.openExternal(url),
  showDashboard: () => void mainTabs.open('driverDashboard'),
};
