// The rider map's ports over the app's real services.
import { currentUser } from '../../services/currentUser.ts';
import { ClockSlot } from '../../core/clock.ts';
import { log } from '../../core/log.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { readRouteArgs } from '../../services/routes.ts';
import { Registry } from '../../core/registry.ts';
import { config } from '../../config.ts';
import { clipboard } from '../../platform/clipboard/index.ts';
import { geolocation } from '../../platform/geolocation/index.ts';
import { http } from '../../platform/http/index.ts';
import { DeepLinkLocationService, isExpandableShortLink } from '../../services/DeepLinkLocationService.ts';
import { RidesApi } from '../../services/api/rides.ts';
import { ringRide } from '../../services/api/calls.ts';
import { fetchServices } from '../../services/api/services.ts';
import { MapWebServices } from '../../services/MapWebServices.ts';
import { FirebaseMessagingService } from '../../services/push/FirebaseMessagingService.ts';
import { SocketService } from '../../services/SocketService.ts';
import { mainTabs } from '../../services/mainTabs.ts';
import { StorageService } from '../../services/StorageService.ts';
import { haptics } from '../../platform/haptics/index.ts';
import { firstTab, showNavBar } from '../navigation/index.ts';
import type { RiderMapDeps, RiderMapLinks, RiderMapNavigation, RiderMapSocket } from './riderMapDeps.ts';
import { riderMapUi } from './riderMapUi.tsx';
import { precacheImage } from '../../ui/CachedImage.tsx';
import { endCallInForeground } from '../../services/push/callHandling.ts';
import { urlLauncher } from '../../platform/urlLauncher/index.ts';

/**
 * Stateless port over the app-wide tabs and navigator: each member looks them up when it is
 * called, so one shared object serves every screen. `void` drops whatever the navigator or tabs
 * return, so a caller can't wait on a navigation from here.
 */
export const riderMapNavigation: RiderMapNavigation = {
  hasMainNavigation: () => mainTabs.available,
  openHome: () => void mainTabs.open('riderHome'),
  closeScreen: () => void navigatorKey.back(),
  canGoBack: () => navigatorKey.canPop(),
  // The arguments stay a rest tuple so that the route's name decides whether any are required: a
  // route that needs arguments can't be opened without them and still compile.
  openRoute: (name, ...args) => void navigatorKey.toNamed(name, ...args),
  // Gives back the function that stops the listening. Without main tabs there is nothing to listen
  // to, so an empty function comes back and the caller can run its cleanup without a check.
  onOwnTabSelected(role, callback) {
    if (!mainTabs.available) return () => undefined;
    // The rider's "Book Ride" tab; for any other role's set, its first tab.
    return mainTabs.onSelected(role === 'rider' ? 'riderMap' : firstTab(role), callback);
  },
  // Whatever the navigator holds is narrowed to the keys the booking map reads; arguments that
  // aren't a map become an empty object, so the reader of this port needs no shape check.
  currentArguments: () => readRouteArgs('/rider-map', navigatorKey.arguments),
  currentRoute: () => navigatorKey.currentRoute,
  showNavBar: () => showNavBar(),
};

const SHORT_LINK_TIMEOUT_MS = 10_000;

export const riderMapLinks: RiderMapLinks = {
  linkMarkers: config.mapLinkMarkers,
  isExpandableShortLink: (text) => isExpandableShortLink(text, config.mapShortLinkHosts),
  // The redirect is not followed: its target address is itself the expanded link. A failed or
  // timed-out request is not caught here, so the caller has to handle the rejection.
  expandShortLink: async (link) => (await http.getWithoutRedirect(link, SHORT_LINK_TIMEOUT_MS)).location,
  consumePendingDestination: () => DeepLinkLocationService.instance.consumePendingDestination(),
  // The callback gets no destination, only the news that one is waiting;
  // `consumePendingDestination` fetches it. A change to an empty value is passed over. The
  // returned function is the subscription's own.
  onPendingDestination(callback) {
    const pending = DeepLinkLocationService.instance.pendingDestination;
    return pending.subscribe(() => {
      if (pending.value) callback();
    });
  },
};

/** The rider map's timers (the active-ride check, the search countdown); a screen test runs them by hand. */
export const riderMapClock = new ClockSlot();

/**
 * Used when no SocketService is registered: handlers can be added and removed without a check, but
 * none is ever called, so no live events arrive through it.
 */
const noSocket: RiderMapSocket = { on: () => undefined, off: () => undefined };

/** The real services, made afresh for each screen (the socket is the one registered at that moment). */
export function defaultRiderMapDeps(): RiderMapDeps {
  // The socket is looked up once, while this object is built; a service registered later is not
  // picked up by a screen that already holds its deps. The functions below, in contrast, reach
  // their services at each call.
  return {
    clock: riderMapClock,
    api: {
      fetchServices: () => fetchServices(),
      // The network read, never the cache: a changed setting must reach the screen.
      fetchFeatures: () => currentUser.refreshFeatures({ keep: false }),
      fetchActiveRide: () => RidesApi.fetchActiveRide(),
      rateRide: (id, rating) => RidesApi.rateRide(id, rating),
      fetchUser: () => currentUser.refreshUser(),
      createRide: (body) => RidesApi.createRide(body),
      fetchRide: (id) => RidesApi.fetchRide(id),
      cancelRide: (id, reason) => RidesApi.cancelRide(id, reason),
      rideAction: (id, body) => RidesApi.rideAction(id, body),
      acceptBid: (body) => RidesApi.acceptBid(body),
      rejectBid: (body) => RidesApi.rejectBid(body),
      ringDriver: (id, isVideo) => ringRide(id, isVideo),
    },
    socket: Registry.maybeFind(SocketService) ?? noSocket,
    geolocation,
    maps: MapWebServices,
    storage: StorageService,
    ui: riderMapUi,
    navigation: riderMapNavigation,
    links: riderMapLinks,
    readClipboard: () => clipboard.readText(),
    // `kind` names the haptics method to run, 'light' when omitted. Feedback is optional, so a
    // rejected call is swallowed rather than left as an unhandled rejection.
    haptic: (kind = 'light') => void haptics[kind]().catch(() => undefined),
    precache: (url) => precacheImage(url),
    ringIncomingCall: (payload) => FirebaseMessagingService.showIncomingCall(payload),
    endIncomingCall: () => endCallInForeground(),
    writeClipboard: (text) => clipboard.writeText(text),
    openExternal: (url) => urlLauncher.openExternal(url),
    // Runs in the background: the caller neither waits for the sync nor hears that it failed.
    syncToken: () => void FirebaseMessagingService.syncToken().catch(() => undefined),
    log: (message) => log('RiderMap').debug(message),
  };
}
