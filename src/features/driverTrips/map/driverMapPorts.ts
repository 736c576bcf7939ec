// What the trip map asks of the rest of the app, passed in so its rules run in node tests.
import { Registry } from '../../../core/registry.ts';
import type { LatLng, MapController, MarkerIcon } from '../../../platform/maps/index.ts';
import { MapWebServices } from '../../../services/MapWebServices.ts';
import { FirebaseMessagingService } from '../../../services/push/FirebaseMessagingService.ts';
import { SocketService } from '../../../services/SocketService.ts';
import { driverMapApi, type DriverMapApi } from '../../../services/api/driverMap.ts';
import { MapStyles } from '../../../theme/MapStyles.ts';
import { showSnack, type SnackTone } from '../../../ui/snack.ts';

export interface DriverMapPorts {
  api: DriverMapApi;
  maps: {
    geocode(address: string): Promise<LatLng | undefined>;
    /** The route's points, or undefined when the answer has no route; throws on a failure. */
    directions(origin: LatLng, destination: LatLng, waypoint?: LatLng): Promise<LatLng[] | undefined>;
  };
  /**
   * A function, not a value, so callers look the socket up when they need it and must handle
   * undefined.
   */
  socket: () => SocketService | undefined;
  snack: (text: string, tone: SnackTone | 'navy') => void;
  applyMapStyle: (controller: MapController) => Promise<void>;
  whiteMarkerIcon: () => Promise<MarkerIcon>;
  syncToken: () => void;
}

export function driverMapDefaults(): DriverMapPorts {
  return {
    api: driverMapApi,
    maps: {
      geocode: (address) => MapWebServices.geocode(address),
      // The waypoint option is left out entirely when none is given. An undefined answer becomes
      // undefined through ?., while a rejection passes on to the caller, as the port promises.
      directions: async (origin, destination, waypoint) =>
        (await MapWebServices.directions(origin, destination, waypoint ? { waypoint } : {}))?.points,
    },
    socket: () => Registry.maybeFind(SocketService),
    // Navy messages pass 2000 to showSnack and the other tones 4000; void drops its result, so
    // callers cannot wait for it.
    snack: (text, tone) => void showSnack(text, tone === 'navy' ? 'navy' : tone, tone === 'navy' ? 2000 : 4000),
    applyMapStyle: (controller) => MapStyles.applyStyle(controller),
    whiteMarkerIcon: () => MapStyles.getWhiteMarkerIcon(),
    // Nobody waits for this promise, so the catch is needed: without it a failed sync would
    // surface as an unhandled rejection.
    syncToken: () => void FirebaseMessagingService.syncToken().catch(() => undefined),
  };
}
