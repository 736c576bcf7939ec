// What features register with the services below them, once, before the first screen: each
// service offers a registration (`register…`, `set…`) and never imports the features.
import { registerIncomingRideSheet } from '../features/incomingRide/index.ts';
import { registerFirstScreenPreload } from '../features/startup/firstScreenPreload.ts';
import { preloadSignInScreens } from './AppPages.tsx';
import { firstTabPageDrawn, preloadFirstTabPage } from './tabPages.ts';
import { Api } from '../services/Api.ts';
import { DatabaseService } from '../services/DatabaseService.ts';
import { syncPushTokenAtSignIns } from '../services/push/signInSync.ts';

let installed = false;

export function sendQueuedWrite(path: string, payload: unknown): Promise<unknown> {
  return Api.callPostApi(path, { data: payload });
}

export function installRegistrations(): void {
  if (installed) return;
  installed = true;
  registerIncomingRideSheet();
  registerFirstScreenPreload({ firstTab: preloadFirstTabPage, firstTabDrawn: firstTabPageDrawn, signIn: preloadSignInScreens });
  // Every sign-in registers the device's push token; the session only tells that one began.
  syncPushTokenAtSignIns();
  // The offline queue's writes go out as ordinary POSTs of the backend client.
  DatabaseService.setMutationSender(sendQueuedWrite);
}
