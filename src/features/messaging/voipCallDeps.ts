// The call screen's ties to the app: backend, media room, audio, the system call screen, display.
import { navigatorKey } from '../../core/navigator.ts';
import { config } from '../../config.ts';
import { display } from '../../platform/display/index.ts';
import { incomingCallScreen } from '../../platform/incomingCall/index.ts';
import { callAudio, createMediaRoom } from '../../platform/mediaRoom/index.ts';
import { fetchCallToken, hangUpRide } from '../../services/api/calls.ts';
import { sendChatMessage } from '../../services/api/chat.ts';
import type { VoipCallDeps } from './voipCallController.ts';

export function voipCallDeps(routeId: number | undefined): VoipCallDeps {
  return {
    fetchCallToken,
    hangUp: hangUpRide,
    sendChatMessage,
    createRoom: (listener) => createMediaRoom(config.mediaServerUrl, listener),
    mediaServerUrl: config.mediaServerUrl,
    audio: callAudio,
    endAllIncomingCalls: () => incomingCallScreen.endAll(),
    lockPortrait: () => display.lockPortrait(),
    allowAllOrientations: () => display.allowAllOrientations(),
    closeScreen: () => {
      if (routeId !== undefined && navigatorKey.currentEntry?.id === routeId && navigatorKey.canPop()) {
        navigatorKey.back();
      }
    },
  };
}
