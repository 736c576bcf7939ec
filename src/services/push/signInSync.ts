// The device's push token follows the account: every sign-in and every resumed session registers
// it with the backend. Subscribed once at start-up, so the session module knows nothing of push.
import { log } from '../../core/log.ts';
import { onSessionStarted } from '../session.ts';
import { FirebaseMessagingService } from './FirebaseMessagingService.ts';

/** Starts the push-token sync beside whatever comes next; its failure never stops anything. */
export function syncPushToken(): void {
  FirebaseMessagingService.syncToken().catch((error: unknown) => log('Session').info('Non-fatal FCM sync error: ', error));
}

let subscribed = false;

/** Syncs the token at each session start; a second call adds nothing. */
export function syncPushTokenAtSignIns(): void {
  if (subscribed) return;
  subscribed = true;
  onSessionStarted(() => syncPushToken());
}
