// The call's services: backend, media room, audio, the system call screen, display. Each defaults to
// the app's own; a test hands in fakes.
import { config } from '../../config.ts';
import type { Clock } from '../../core/clock.ts';
import { display } from '../../platform/display/index.ts';
import { incomingCallScreen } from '../../platform/incomingCall/index.ts';
import { callAudio, createMediaRoom, type CallAudio, type MediaRoom, type MediaRoomListener } from '../../platform/mediaRoom/index.ts';
import * as CallsApi from '../../services/api/calls.ts';
import * as ChatApi from '../../services/api/chat.ts';

export interface VoipCallDeps {
  calls?: Pick<typeof CallsApi, 'fetchCallToken' | 'hangUpRide'>;
  chat?: Pick<typeof ChatApi, 'sendChatMessage'>;
  createRoom?: (listener: MediaRoomListener) => MediaRoom;
  mediaServerUrl?: string;
  audio?: CallAudio;
  endAllIncomingCalls?: () => Promise<void>;
  lockPortrait?: () => Promise<void>;
  allowAllOrientations?: () => Promise<void>;
  /** Closes the call's page while it is on top; nothing without a page. */
  closeScreen?: () => void;
  clock?: Clock | undefined;
}

export const voipCallDefaults: Required<VoipCallDeps> = {
  calls: CallsApi,
  chat: ChatApi,
  createRoom: (listener) => createMediaRoom(config.mediaServerUrl, listener),
  mediaServerUrl: config.mediaServerUrl,
  audio: callAudio,
  endAllIncomingCalls: () => incomingCallScreen.endAll(),
  lockPortrait: () => display.lockPortrait(),
  allowAllOrientations: () => display.allowAllOrientations(),
  closeScreen: () => undefined,
  clock: undefined,
};
