/** An Android notification channel; created on the device when it does not exist yet. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 'max' | 'high' | 'default' | 'low';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  audioUsage: 'notification';
}

/** One local notification with the settings the app gives every alert. */
export interface LocalNotice {
  /** Distinct per message. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler; empty when the notification carries no link. */
  payload: string;
  channelId: string;
  smallIcon: string;
  groupKey: string;
  category: 'call' | 'message' | 'missed_call';
  /** Asks the system to show it over the lock screen, as an alarm or call does. */
  fullScreen: boolean;
}

export interface LocalNotifier {
  /** Prepares the facility; `onTap` gets the payload of every tapped notification. */
  initialize(options: { defaultIcon: string; onTap: (payload: string) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The platform's notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
  show(notice: LocalNotice): Promise<void>;
}
