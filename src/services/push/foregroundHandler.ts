// A push message received while the app is in the foreground.
import { withoutBidiControls } from '../format/shownText.ts';
import { log } from '../../core/log.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { config } from '../../config.ts';
import { localNotifier } from '../../platform/localNotifications/index.ts';
import type { PushMessage } from '../../platform/push/index.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { mainTabs } from '../mainTabs.ts';
import { StorageService } from '../StorageService.ts';
import { endCallInForeground, showIncomingCall } from './callHandling.ts';
import { dataText } from './messageFields.ts';
import { foregroundAction, foregroundNotice, incomingCallLogText } from './messageTypes.ts';
import { localNotice } from './localNotices.ts';
import { _handleForceLogout, handleGhostRideCheck, hasCurrentScreen } from './pushDialogs.ts';
import { localLog } from './pushRuntime.ts';
import { StorageKeys } from '../storageKeys.ts';

/**
 * Runs before the notice is shown. The store write is not waited for, so a slow store does not
 * hold up the tab change or the notice.
 */
function rememberAcceptedRide(message: PushMessage): void {
  // Without a ride_id in the message, the id stored earlier stays as it is.
  if (message.data.ride_id !== undefined) {
    void StorageService.writeStringData(StorageKeys.activeRideId, dataText(message.data, 'ride_id'));
  }
  // Uses || so that an empty stored role, like a missing one, counts as rider and leaves the tab
  // alone.
  const role = StorageService.readData(StorageKeys.userRole) || 'rider';
  // The result is ignored: with no main navigation, open returns false and nothing moves.
  if (role === 'driver') mainTabs.open('driverMap');
}

/**
 * Goes from the lasting record to the passing one: local log, phone notification, then snack bar.
 * A message that yields no notice leaves no trace in any of them.
 */
async function showGeneric(message: PushMessage): Promise<void> {
  const notice = foregroundNotice(message);
  if (!notice) return;
  await localLog.saveLocalNotification(notice.title, notice.body, notice.link);
  // A notification that fails is only logged, so the snack bar below still appears.
  try {
    const content = { ...notice, payload: notice.link ?? '', group: 'MESSAGES' as const, icon: message.icon };
    await localNotifier.show(localNotice(message, content, config.applicationId));
  } catch (error) {
    log('Push').warn('local notification failed', String(error));
  }
  // The fallback text is chosen after the controls are removed, so a body made up only of them
  // also shows "New Notification".
  if (hasCurrentScreen()) {
    // A pushed text is anyone's: no bidirectional control turns its words around on screen.
    Overlays.snackbar({ title: withoutBidiControls(notice.title), message: withoutBidiControls(notice.body) || 'New Notification' });
  }
}

/**
 * Takes exactly one action per message. The choice also depends on the route open on arrival, so
 * the same message can be handled differently on another screen. The service tells the foreground
 * listeners first, so even an ignored message has reached them.
 */
export async function handleForegroundMessage(message: PushMessage): Promise<void> {
  const action = foregroundAction(message, navigatorKey.currentRoute);
  switch (action.kind) {
    case 'incomingCall':
      // Not waited for: the log entry is written even when the screen cannot be shown.
      showIncomingCall(message.data).catch((error: unknown) => {
        log('Push').warn('incoming-call screen failed', String(error));
      });
      await localLog.saveLocalNotification('Incoming Call', incomingCallLogText(message.data));
      return;
    case 'callCancelled':
      await endCallInForeground();
      return;
    case 'ignore':
      return;
    case 'ghostRide':
      handleGhostRideCheck(action.rideId);
      return;
    case 'restricted':
      void navigatorKey.offAllNamed('/restricted-screen', action.args);
      return;
    case 'forceLogout':
      _handleForceLogout(action.text);
      return;
    case 'generic':
      // Saved ahead of showGeneric, which may return early without a notice; the accepted ride is
      // remembered either way.
      if (action.rideAccepted) rememberAcceptedRide(message);
      await showGeneric(message);
      return;
  }
}
