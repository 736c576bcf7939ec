/** A push message as the platform hands it over: its data payload and optional notification part. */
export interface PushMessage {
  /** Text keys and text values; the platform adapters turn anything else into text. */
  data: Record<string, string>;
  /** The notification part's title and body; a message has a notification part when either is given. */
  title?: string;
  body?: string;
  /** Android small-icon name of the notification part, when the sender gave one. */
  icon?: string;
  /** The platform's own id of the message, when it gives one. */
  messageId?: string;
}

/** What the messaging service answers to a permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type MessageListener = (message: PushMessage) => void | Promise<void>;

/** The cloud messaging service of the default cloud project, as the push service needs it. */
export interface PushPlatform {
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  onTokenRefresh(listener: (token: string) => void): void;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose tap launched the app, or undefined when it was launched otherwise. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Taps on push messages that bring the app forward from the background. */
  onMessageOpened(listener: MessageListener): void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: MessageListener): void;
  /** The device token; null when the service answered without one. */
  getToken(): Promise<string | null>;
  /** Gives up the device token: messages sent to it stop arriving, and the next request gets a new one. */
  deleteToken(): Promise<void>;
}
