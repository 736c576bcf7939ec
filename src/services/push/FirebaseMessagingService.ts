// Connects the app to Firebase Cloud Messaging and to the phone's local notifications: the set-up
// at start-up, the device-token sync, and the public face of message handling for the rest of the app.
import { log } from '../../core/log.ts';
import { deviceInfo } from '../../platform/deviceInfo/index.ts';
import { incomingCallScreen } from '../../platform/incomingCall/index.ts';
import {
  localNotifier,
  type LocalNotifier,
  type NotificationChannel,
} from '../../platform/localNotifications/index.ts';
import { pushPlatform, type PushMessage, type PushPlatform } from '../../platform/push/index.ts';
import { UserApi } from '../api/user.ts';
import { DatabaseService } from '../DatabaseService.ts';
import { onSessionEnded } from '../session.ts';
import { StorageService } from '../StorageService.ts';
import { _firebaseMessagingBackgroundHandler } from './backgroundHandler.ts';
import { onIncomingCallEvent, showIncomingCall } from './callHandling.ts';
import { handleForegroundMessage } from './foregroundHandler.ts';
import { addForegroundListener, notifyForegroundListeners, type ForegroundListener } from './foregroundListeners.ts';
import { _handleForceLogout, handleGhostRideCheck } from './pushDialogs.ts';
import { localLog } from './pushRuntime.ts';
import { BROADCAST_TOPIC, DEFAULT_NOTIFICATION_ICON, HIGH_IMPORTANCE_CHANNEL } from './pushValues.ts';
import { handleLocalNotificationTap, handleNotificationTap } from './tapRouting.ts';
import { syncToken, type TokenSyncDeps } from './tokenSync.ts';

export type { PushMessage } from '../../platform/push/index.ts';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function tokenSyncDeps(messaging: PushPlatform): TokenSyncDeps {
  return {
    getToken: () => messaging.getToken(),
    readStore: (key) => StorageService.readData(key),
    writeStore: (key, value) => StorageService.writeStringData(key, value),
    appVersion: async () => (await deviceInfo.app()).version,
    post: (data) => UserApi.registerPushToken(data),
    enqueue: (path, payload) => DatabaseService.enqueueMutation(path, payload),
    wait,
  };
}

/** The messaging client of the last service created; the token sync asks it. */
let activeMessaging: PushPlatform = pushPlatform;

let leavesHeard = false;

/**
 * Each way out of a session gives up the device token, so the backend's registration of the account
 * that left no longer reaches this phone; the next sign-in's sync registers the new token. A change
 * of account happens inside a sign-in, after an end that already did this.
 */
function giveUpTokenAtSessionEnds(): void {
  if (leavesHeard) return;
  leavesHeard = true;
  onSessionEnded((reason) => {
    if (reason === 'accountChanged') return;
    activeMessaging.deleteToken().catch((error: unknown) => log('Push').warn('token deletion failed', String(error)));
  });
}

export interface FirebaseMessagingServiceOptions {
  channel?: NotificationChannel;
  messaging?: PushPlatform;
  localNotifications?: LocalNotifier;
}

export class FirebaseMessagingService {
  /** The push message that launched the app, routed by the splash once a user is signed in. */
  static pendingInitialMessage: PushMessage | undefined = undefined;

  readonly _messaging: PushPlatform;
  readonly _localNotifications: LocalNotifier;
  readonly _channel: NotificationChannel;
  private started: Promise<void> | undefined;

  constructor(options: FirebaseMessagingServiceOptions = {}) {
    this._messaging = options.messaging ?? pushPlatform;
    this._localNotifications = options.localNotifications ?? localNotifier;
    this._channel = options.channel ?? HIGH_IMPORTANCE_CHANNEL;
    activeMessaging = this._messaging;
  }

  /** The set-up; completes when the listeners are registered. Runs once. */
  init(): Promise<void> {
    this.started ??= this.setUp();
    return this.started;
  }

  private async setUp(): Promise<void> {
    // Start-up creates this service before it opens the key-value store; every handler reads it.
    await StorageService.ready;
    giveUpTokenAtSessionEnds();
    const messaging = this._messaging;
    messaging.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
    await this._localNotifications.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      onTap: (payload) => void handleLocalNotificationTap(payload),
    });
    await this._localNotifications.createChannel(this._channel);
    messaging.onTokenRefresh(() => {
      log('Push').info('FCM: Token refreshed by provider, re-syncing...');
      void FirebaseMessagingService.syncToken();
    });
    await messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    await this._localNotifications.requestPermission();
    void messaging
      .requestPermission()
      .then((answer) => {
        if (answer !== 'authorized' && answer !== 'provisional') return;
        log('Push').info('Notification Permissions Granted');
        void FirebaseMessagingService.syncToken();
      })
      .catch((error: unknown) => log('Push').warn('permission request failed', String(error)));
    try {
      messaging.subscribeToTopic(BROADCAST_TOPIC).catch((error: unknown) => {
        log('Push').warn('Topic error: ', String(error));
      });
      void messaging
        .getInitialMessage()
        .then((message) => {
          if (message) FirebaseMessagingService.pendingInitialMessage = message;
        })
        .catch((error: unknown) => log('Push').warn('launch message unavailable', String(error)));
      incomingCallScreen.onEvent(onIncomingCallEvent);
      messaging.onMessageOpened((message) => handleNotificationTap(message));
      messaging.onMessage((message) => {
        notifyForegroundListeners(message);
        return handleForegroundMessage(message);
      });
    } catch (error) {
      log('Push').warn('Error initializing Firebase Messaging listeners: ', String(error));
    }
  }

  /** Hears every push message received while the app is in front; returns the removal. */
  static onForegroundMessage(listener: ForegroundListener): () => void {
    return addForegroundListener(listener);
  }

  /** Brings the backend's copy of the device token up to date; never throws. */
  static syncToken(): Promise<void> {
    return syncToken(tokenSyncDeps(activeMessaging));
  }

  /** Prepends an entry to the local log of push messages; never throws. */
  static saveLocalNotification(
    title: string,
    message: string,
    { actionUrl = null }: { actionUrl?: string | null } = {},
  ): Promise<void> {
    return localLog.saveLocalNotification(title, message, actionUrl);
  }

  static handleNotificationTap(message: PushMessage): Promise<void> {
    return handleNotificationTap(message);
  }

  static handleGhostRideCheck(rideId: string | undefined): void {
    handleGhostRideCheck(rideId);
  }

  static _handleForceLogout(text: string): void {
    _handleForceLogout(text);
  }

  static showIncomingCall(data: Record<string, unknown>): Promise<void> {
    return showIncomingCall(data);
  }
}
