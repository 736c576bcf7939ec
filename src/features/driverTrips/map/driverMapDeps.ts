// The services the trip map takes from the rest of the app, each with the app's own as the default;
// tests hand in fakes so its rules run in node.
import type { Clock } from '../../../core/clock.ts';
import { Registry } from '../../../core/registry.ts';
import type { Geolocation } from '../../../platform/geolocation/index.ts';
import type { LiveApi, LiveDialogs, LiveEffects } from './live/livePorts.ts';
import type { TripApi, TripDialogs, TripEffects } from './trip/tripPorts.ts';
import type { LatLng, MapController, MarkerIcon } from '../../../platform/maps/index.ts';
import { MapWebServices } from '../../../services/MapWebServices.ts';
import { FirebaseMessagingService } from '../../../services/push/FirebaseMessagingService.ts';
import { SocketService } from '../../../services/SocketService.ts';
import { ringRide } from '../../../services/api/calls.ts';
import { DriverApi } from '../../../services/api/driver.ts';
import { triggerRidePayment } from '../../../services/api/payments.ts';
import { investorApi } from '../../../services/api/rewards.ts';
import { RidesApi } from '../../../services/api/rides.ts';
import { currentUser } from '../../../services/currentUser.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { readActiveRide, readRideReply, type ActiveRideReply, type RideRecord } from '../../../services/records/rideRecord.ts';
import { MapStyles } from '../../../theme/MapStyles.ts';
import { showSnack, type SnackTone } from '../../../ui/snack.ts';

/** The map's backend calls, typed from their resources. */
export interface DriverMapApi {
  /** GET "ride/active", read by the ride reader. */
  fetchActiveRide: () => Promise<ActiveRideReply<RideRecord>>;
  fetchInvestorStats: (typeof investorApi)['stats'];
  /** GET "features" through the settings store, not kept in the cache: the map reads the launch texts beside the flags. */
  fetchFeatures: () => Promise<JsonRecord | undefined>;
  tutorialComplete: (typeof DriverApi)['tutorialComplete'];
}

/** The trip steps' ride calls as the app makes them. */
export const tripApiDefaults: TripApi = {
  rideAction: (rideId, body) => RidesApi.rideAction(rideId, body),
  fetchRide: async (rideId) => readRideReply(await RidesApi.fetchRide(rideId)),
  triggerPayment: (rideId, body) => triggerRidePayment(rideId, { payment_method: body.payment_method ?? '', ...body }),
  confirmOmari: (rideId, body) => RidesApi.confirmOmari(rideId, body),
  ring: (rideId, isVideo) => ringRide(rideId, isVideo),
};

/** The map's own services; `DriverMapDeps` adds those of its trip and live parts. */
export interface DriverMapServices {
  api: DriverMapApi;
  maps: {
    geocode(address: string): Promise<LatLng | undefined>;
    /** The route's points, or undefined when the answer has no route; throws on a failure. */
    directions(origin: LatLng, destination: LatLng, waypoint?: LatLng): Promise<LatLng[] | undefined>;
  };
  socket: () => SocketService | undefined;
  snack: (text: string, tone: SnackTone | 'navy') => void;
  applyMapStyle: (controller: MapController) => Promise<void>;
  whiteMarkerIcon: () => Promise<MarkerIcon>;
  syncToken: () => void;
}

export interface DriverMapDeps extends Partial<DriverMapServices> {
  clock?: Clock;
  geolocation?: Geolocation;
  tripApi?: TripApi;
  dialogs?: TripDialogs;
  tripEffects?: TripEffects;
  liveApi?: LiveApi;
  liveDialogs?: LiveDialogs;
  liveEffects?: LiveEffects;
}

export function driverMapDefaults(): DriverMapServices {
  return {
    api: {
      fetchActiveRide: async () => readActiveRide(await RidesApi.fetchActiveRide()),
      fetchInvestorStats: () => investorApi.stats(),
      fetchFeatures: async () => (await currentUser.refreshFeatures({ keep: false }))?.raw,
      tutorialComplete: (tutorial) => DriverApi.tutorialComplete(tutorial),
    },
    maps: {
      geocode: (address) => MapWebServices.geocode(address),
      directions: async (origin, destination, waypoint) =>
        (await MapWebServices.directions(origin, destination, waypoint ? { waypoint } : {}))?.points,
    },
    socket: () => Registry.maybeFind(SocketService),
    snack: (text, tone) => void showSnack(text, tone === 'navy' ? 'navy' : tone, tone === 'navy' ? 2000 : 4000),
    applyMapStyle: (controller) => MapStyles.applyStyle(controller),
    whiteMarkerIcon: () => MapStyles.getWhiteMarkerIcon(),
    syncToken: () => void FirebaseMessagingService.syncToken().catch(() => undefined),
  };
}
