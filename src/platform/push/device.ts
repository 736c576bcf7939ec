// Firebase Cloud Messaging through @capacitor-firebase/messaging. The plugin has one
// "notificationReceived" event for every data message; whether it counts as a foreground or a
// background message is decided by the app's state at that moment. A killed app runs no script,
// so there the system shows the notification part by itself and the tap launches the app.
import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { toPushMessage } from './convert.ts';
import type { MessageListener, PushMessage, PushPlatform } from './types.ts';

/** The plugin hands over a retained launch tap as soon as the first tap listener is added. */
const LAUNCH_TAP_WINDOW_MS = 1500;

function fromNotification(notification: Notification): PushMessage {
  return toPushMessage({
    data: notification.data,
    title: notification.title,
    body: notification.body,
    id: notification.id,
  });
}

export function createDevicePush(): PushPlatform {
  let active = true;
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  const foregroundListeners: MessageListener[] = [];
  const tapListeners: MessageListener[] = [];
  let receiving = false;
  let tapping = false;
  let launchTap: ((message: PushMessage | undefined) => void) | undefined;

  void App.addListener('appStateChange', (state) => {
    active = state.isActive;
  });

  function listenForMessages(): void {
    if (receiving) return;
    receiving = true;
    void FirebaseMessaging.addListener('notificationReceived', (event) => {
      const message = fromNotification(event.notification);
      if (active) for (const listener of foregroundListeners) void listener(message);
      else void backgroundHandler?.(message);
    });
  }

  function listenForTaps(): void {
    if (tapping) return;
    tapping = true;
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const message = fromNotification(event.notification);
      if (launchTap) {
        const settle = launchTap;
        launchTap = undefined;
        settle(message);
        return;
      }
      for (const listener of tapListeners) void listener(message);
    });
  }

  return {
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
      listenForMessages();
    },
    onTokenRefresh(listener) {
      void FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
    },
    async setForegroundPresentation() {
      // Android shows foreground messages through the app's own local notification; the
      // presentation options only exist on iOS, where they come from capacitor.config.ts.
    },
    async requestPermission() {
      const status = await FirebaseMessaging.requestPermissions();
      if (status.receive === 'granted') return 'authorized';
      if (status.receive === 'denied') return 'denied';
      return 'notDetermined';
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    getInitialMessage() {
      return new Promise((resolve) => {
        launchTap = resolve;
        listenForTaps();
        setTimeout(() => {
          if (launchTap !== resolve) return;
          launchTap = undefined;
          resolve(undefined);
        }, LAUNCH_TAP_WINDOW_MS);
      });
    },
    onMessageOpened(listener) {
      tapListeners.push(listener);
      listenForTaps();
    },
    onMessage(listener) {
      foregroundListeners.push(listener);
      listenForMessages();
    },
    async getToken() {
      const result = await FirebaseMessaging.getToken();
      return result.token ? result.token : null;
    },
    async deleteToken() {
      await FirebaseMessaging.deleteToken();
    },
  };
}
