// The services the trip map takes from the rest of the app, each with the app's own as the default;
// tests hand in fakes so its rules run in node.
import type { Clock } from '../../../core/clock.ts';
import { Registry } from '../../../core/registry.ts';
import type { Geolocation } from '../../../platform/geolocation/index.ts';
import type { DriverTripApi } from '../../../services/api/driverTrip.ts';
import type { LiveApi, LiveDialogs, LiveEffects } from './live/livePorts.ts';
import type { TripDialogs, TripEffects } from './trip/tripPorts.ts';
import type { LatLng, MapController, MarkerIcon } from '../../../platform/maps/index.ts';
import { MapWebServices } from '../../../services/MapWebServices.ts';
import { FirebaseMessagingService } from '../../../services/push/FirebaseMessagingService.ts';
import { SocketService } from '../../../services/SocketService.ts';
import { driverMapApi, type DriverMapApi } from '../../../services/api/driverMap.ts';
import { MapStyles } from '../../../theme/MapStyles.ts';
import { showSnack, type SnackTone } from '../../../ui/snack.ts';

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
  tripApi?: DriverTripApi;
  dialogs?: TripDialogs;
  tripEffects?: TripEffects;
  liveApi?: LiveApi;
  liveDialogs?: LiveDialogs;
  liveEffects?: LiveEffects;
}

export function driverMapDefaults(): DriverMapServices {
  return {
    api: driverMapApi,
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
