// The push messaging service's public face for the rest of the app. The push work itself
// (listeners, token sync, local notifications) is being built behind these members.

/** A push message as the platform hands it over: its data payload and optional notification text. */
export interface PushMessage {
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export class FirebaseMessagingService {
  /** The push message that launched the app, routed by the splash once a user is signed in. */
  static pendingInitialMessage: PushMessage | undefined = undefined;

  /** Sends this device's push token to the backend when it changed. */
  static async syncToken(): Promise<void> {
    // Until the push platform is wired in there is no token to send.
  }
}
