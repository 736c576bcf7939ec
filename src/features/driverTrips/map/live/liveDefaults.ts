import { currentUser } from '../../../../services/currentUser.ts';
import { haptics } from '../../../../platform/haptics/index.ts';
import { Api } from '../../../../services/Api.ts';
import { apiPath } from '../../../../services/api/apiPath.ts';
import { FirebaseMessagingService } from '../../../../services/push/FirebaseMessagingService.ts';
import { endCallInForeground } from '../../../../services/push/callHandling.ts';
import type { DriverMapController } from '../DriverMapController.ts';
import { liveDialogs } from './liveDialogs.tsx';
import type { LiveApi, LiveDialogs, LiveEffects } from './livePorts.ts';

export function liveDefaults(controller: DriverMapController): { api: LiveApi; dialogs: LiveDialogs; effects: LiveEffects } {
  return {
    api: {
      fetchOpenRides: () => Api.callGetApi('rides'),
      fetchUser: () => currentUser.refreshUser(),
      rideAction: async (rideId, body) => Api.callPostApi(apiPath`rides/${rideId}`, { data: body }),
    },
    dialogs: liveDialogs(controller),
    effects: {
      heavyPulse: () => void haptics.heavy().catch(() => undefined),
      ring: (data) => void FirebaseMessagingService.showIncomingCall(data).catch(() => undefined),
      endCall: () => void endCallInForeground(),
    },
  };
}
