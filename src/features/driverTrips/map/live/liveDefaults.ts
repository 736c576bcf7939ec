import { haptics } from '../../../../platform/haptics/index.ts';
import { driverFeedApi } from '../../../../services/api/driverFeed.ts';
import { FirebaseMessagingService } from '../../../../services/push/FirebaseMessagingService.ts';
import { endCallInForeground } from '../../../../services/push/callHandling.ts';
import { liveDialogs } from './liveDialogs.tsx';
import type { HireListSource, LiveApi, LiveDialogs, LiveEffects } from './livePorts.ts';

export function liveDefaults(hires: HireListSource): { api: LiveApi; dialogs: LiveDialogs; effects: LiveEffects } {
  return {
    api: driverFeedApi,
    dialogs: liveDialogs(hires),
    effects: {
      heavyPulse: () => void haptics.heavy().catch(() => undefined),
      ring: (data) => void FirebaseMessagingService.showIncomingCall(data).catch(() => undefined),
      endCall: () => void endCallInForeground(),
    },
  };
}
