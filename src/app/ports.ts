// What features register with the services below them, once, before the first screen: the
// services offer the ports and never import the features.
import { registerIncomingRideSheet } from '../features/incomingRide/index.ts';
import { registerFirstScreenPreload } from '../features/startup/firstScreenPreload.ts';
import { preloadSignInScreens } from './AppPages.tsx';
import { preloadFirstTabPage } from './tabPages.ts';

let installed = false;

export function installPorts(): void {
  if (installed) return;
  installed = true;
  registerIncomingRideSheet();
  registerFirstScreenPreload({ firstTab: preloadFirstTabPage, signIn: preloadSignInScreens });
}
