/** What the app hands the incoming-call screen. */
export interface IncomingCallParams {
  id: string;
  callerName: string;
  appName: string;
  avatar: string;
  /** The line under the name. */
  handle: string;
  video: boolean;
  /** The screen rings this long, then gives up and shows the missed-call notification. */
  durationMs: number;
  acceptText: string;
  declineText: string;
  missedCall: { show: boolean; subtitle: string; callbackText: string; showCallback: boolean };
  /** Handed back with every event of the screen. */
  extra: Record<string, string>;
  android: {
    customNotification: boolean;
    showLogo: boolean;
    ringtone: string;
    backgroundColor: string;
    actionColor: string;
    channelName: string;
  };
}

export type IncomingCallEventKind = 'accept' | 'decline' | 'timeout' | 'ended';

export interface IncomingCallEvent {
  kind: IncomingCallEventKind;
  callId: string;
  extra: Record<string, string>;
}

export interface IncomingCallScreen {
  /** Resolves when the platform has taken the request. */
  show(params: IncomingCallParams): Promise<void>;
  /** Takes away every incoming-call screen that is showing. */
  endAll(): Promise<void>;
  onEvent(listener: (event: IncomingCallEvent) => void): void;
}
