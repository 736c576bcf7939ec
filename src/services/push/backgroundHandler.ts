// A push message received while the app is in the background. It shares the app's process
// (the key-value store and local notifications are already open), and only touches the store,
// the local log, local notifications and the incoming-call screen.
import { config } from '../../config.ts';
import { log } from '../../core/log.ts';
import { localNotifier } from '../../platform/localNotifications/index.ts';
import type { PushMessage } from '../../platform/push/index.ts';
import { StorageService } from '../StorageService.ts';
import { endCallInBackground, showIncomingCall } from './callHandling.ts';
import { backgroundNotice, backgroundSteps, incomingCallLogText, newRideAlert } from './messageTypes.ts';
import { localNotice } from './localNotices.ts';
import { localLog } from './pushRuntime.ts';
import { StorageKeys } from '../storageKeys.ts';

async function showNewRideAlert(message: PushMessage): Promise<void> {
  const alert = newRideAlert(message.data);
  await localLog.saveLocalNotification(alert.title, alert.body);
  // The alert's tap opens the inbox: its payload is no link.
  const content = { ...alert, payload: 'new_ride', group: 'RIDE_UPDATES' as const };
  await localNotifier.show(localNotice(message, content, config.applicationId));
}

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const steps = backgroundSteps(message, StorageService.readData(StorageKeys.rideNotificationsEnabled));
  try {
    for (const step of steps) {
      switch (step) {
        case 'incomingCall':
          await showIncomingCall(message.data);
          await localLog.saveLocalNotification('Incoming Call', incomingCallLogText(message.data));
          break;
        case 'newRideAlert':
          await showNewRideAlert(message);
          break;
        case 'endCall':
          await endCallInBackground();
          break;
        case 'log': {
          const notice = backgroundNotice(message);
          if (notice) await localLog.saveLocalNotification(notice.title, notice.body, notice.link);
          break;
        }
      }
    }
  } catch (error) {
    log('Push').warn('background message handling stopped', String(error));
  }
}
