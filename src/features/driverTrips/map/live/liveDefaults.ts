/*
 * Binds the live side's ports to the app's real services, while the hire list comes from the
 * caller and goes straight to the dialogs. The effects return nothing and are not awaited.
 */
import { haptics } from '../../../../platform/haptics/index.ts';
import { RidesApi } from '../../../../services/api/rides.ts';
import { currentUser } from '../../../../services/currentUser.ts';
import { FirebaseMessagingService } from '../../../../services/push/FirebaseMessagingService.ts';
import { endCallInForeground } from '../../../../services/push/callHandling.ts';
import { liveDialogs } from './liveDialogs.tsx';
import type { HireListSource, LiveApi, LiveDialogs, LiveEffects } from './livePorts.ts';

export function liveDefaults(hires: HireListSource): { api: LiveApi; dialogs: LiveDialogs; effects: LiveEffects } {
  return {
    api: {
      fetchOpenRides: () => RidesApi.fetchOpenRides(),
      fetchUser: () => currentUser.refreshUser(),
      rideAction: (rideId, body) => RidesApi.rideAction(rideId, body),
    },
    dialogs: liveDialogs(hires),
    effects: {
      // A rejected pulse or ring is swallowed, so a device without haptics or a failed call screen
      // does not disturb the notification being handled.
      heavyPulse: () => void haptics.heavy().catch(() => undefined),
      ring: (data) => void FirebaseMessagingService.showIncomingCall(data).catch(() => undefined),
      endCall: () => void endCallInForeground(),
    },
  };
}
