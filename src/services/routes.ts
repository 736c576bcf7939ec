// Every route of the app by name, with the arguments it takes and their reader. The navigator's
// `toNamed`, `off` and `offAllNamed` are typed by this table, so a wrong name or argument key is a
// compile error. Arguments from outside (a push, a link, a backend record) still reach a page as they
// came: each page reads them through its route's lenient reader (`readRouteArgs`), never trusting
// their shape. The screens themselves are in app/ (`AppPages`).
import type { RouteArgsByName, RouteName } from '../core/navigator.ts';
import {
  none,
  open,
  readMainNavigation,
  readRestricted,
  readWebview,
  readKycUpload,
  readDriverMap,
  readRiderMap,
  readChatScreen,
  readVoipCall,
  readVehicleUpload,
  readQrDisplay,
  readQrScanner,
  readMyListings,
  readTelematicsMap,
  readDriverTickets,
  readTerms,
  readListings,
  type NoArgs,
  type OpenArgs,
  type MainNavigationArgs,
  type RestrictedArgs,
  type WebviewArgs,
  type KycUploadArgs,
  type DriverMapArgs,
  type RiderMapArgs,
  type ChatScreenArgs,
  type VoipCallArgs,
  type VehicleUploadArgs,
  type QrDisplayArgs,
  type QrScannerArgs,
  type MyListingsArgs,
  type TelematicsMapArgs,
  type DriverTicketsArgs,
  type TermsArgs,
  type ListingsArgs,
} from './routeArgs.ts';

export type { NoArgs, OpenArgs, MainNavigationArgs, RestrictedArgs, WebviewArgs, KycUploadArgs, DriverMapArgs, RiderMapArgs, ChatScreenArgs, VoipCallArgs, VehicleUploadArgs, QrDisplayArgs, QrScannerArgs, MyListingsArgs, TelematicsMapArgs, DriverTicketsArgs, TermsArgs, ListingsArgs } from './routeArgs.ts';

// Argument types are aliases, not interfaces, so each also passes where a free map is taken.
declare module '../core/navigator.ts' {
  interface RouteArgsByName {
    '/': NoArgs;
    '/splash-screen': NoArgs;
    '/login-screen': NoArgs;
    '/main-navigation': MainNavigationArgs;
    '/dashboard': MainNavigationArgs;
    '/home': MainNavigationArgs;
    '/rider-dashboard': MainNavigationArgs;
    '/partner-dashboard': NoArgs;
    '/ai-chat-booking': NoArgs;
    '/driver-bidding': NoArgs;
    '/driver-dashboard': NoArgs;
    '/driver-expenses': NoArgs;
    '/map-screen': RiderMapArgs;
    '/rider-map': RiderMapArgs;
    '/rider-map-screen': RiderMapArgs;
    '/driver-map': DriverMapArgs;
    '/driver-map-screen': DriverMapArgs;
    '/role-selection': NoArgs;
    '/kyc-upload': KycUploadArgs;
    '/chat-screen': ChatScreenArgs;
    '/voip-call': VoipCallArgs;
    /** A map with "url" and "title", or the address as plain text. */
    '/internal-webview': WebviewArgs | string;
    '/printer-settings': NoArgs;
    '/wallet': NoArgs;
    '/ride-history': NoArgs;
    '/support-screen': NoArgs;
    '/terms-of-service': TermsArgs;
    '/vehicle-upload': VehicleUploadArgs;
    '/investor-dashboard': NoArgs;
    '/payout-history': NoArgs;
    '/qr-display': QrDisplayArgs;
    '/qr-scanner': QrScannerArgs;
    '/manage-services': NoArgs;
    '/restricted-screen': RestrictedArgs;
    '/notifications': NoArgs;
    '/category-listing': OpenArgs;
    '/listings': ListingsArgs;
    '/remittance-history': NoArgs;
    '/my-listings': MyListingsArgs;
    '/my-shops': NoArgs;
    '/my-fleet': NoArgs;
    '/telematics-hub': NoArgs;
    '/telematics-map-screen': TelematicsMapArgs;
    '/referral-hub': NoArgs;
    '/vehicles/available-fleet': NoArgs;
    '/available-fleet-vehicles': NoArgs;
    '/driver-tickets': DriverTicketsArgs;
    '/rewards-catalog': NoArgs;
    '/ambassador-hub': NoArgs;
  }
}

type Readers = { [K in RouteName]: (raw: unknown) => RouteArgsByName[K] };

const READERS: Readers = {
  '/': none,
  '/splash-screen': none,
  '/login-screen': none,
  '/main-navigation': readMainNavigation,
  '/dashboard': readMainNavigation,
  '/home': readMainNavigation,
  '/rider-dashboard': readMainNavigation,
  '/partner-dashboard': none,
  '/ai-chat-booking': none,
  '/driver-bidding': none,
  '/driver-dashboard': none,
  '/driver-expenses': none,
  '/map-screen': readRiderMap,
  '/rider-map': readRiderMap,
  '/rider-map-screen': readRiderMap,
  '/driver-map': readDriverMap,
  '/driver-map-screen': readDriverMap,
  '/role-selection': none,
  '/kyc-upload': readKycUpload,
  '/chat-screen': readChatScreen,
  '/voip-call': readVoipCall,
  '/internal-webview': readWebview,
  '/printer-settings': none,
  '/wallet': none,
  '/ride-history': none,
  '/support-screen': none,
  '/terms-of-service': readTerms,
  '/vehicle-upload': readVehicleUpload,
  '/investor-dashboard': none,
  '/payout-history': none,
  '/qr-display': readQrDisplay,
  '/qr-scanner': readQrScanner,
  '/manage-services': none,
  '/restricted-screen': readRestricted,
  '/notifications': none,
  '/category-listing': open,
  '/listings': readListings,
  '/remittance-history': none,
  '/my-listings': readMyListings,
  '/my-shops': none,
  '/my-fleet': none,
  '/telematics-hub': none,
  '/telematics-map-screen': readTelematicsMap,
  '/referral-hub': none,
  '/vehicles/available-fleet': none,
  '/available-fleet-vehicles': none,
  '/driver-tickets': readDriverTickets,
  '/rewards-catalog': none,
  '/ambassador-hub': none,
};

export const ROUTE_NAMES = Object.keys(READERS) as readonly RouteName[];

/**
 * Routes the app opens as a start, a home or an end of the road, never on top of a screen the user
 * should return to: they draw no back control. Every other route is a pushed screen whose header
 * (`ScreenAppBar`) has one that returns to the screen beneath.
 */
export const ROUTES_WITHOUT_BACK: ReadonlySet<RouteName> = new Set<RouteName>([
  '/',
  '/splash-screen',
  '/login-screen',
  '/main-navigation',
  '/dashboard',
  '/home',
  '/rider-dashboard',
  // A ban or suspension: the way out is the sign-out, never back into the app.
  '/restricted-screen',
  // The call fills the screen; its way out is the hang-up button (the phone's back hangs up too).
  '/voip-call',
]);

/** For a route name that came from outside (a banner, a push): only a known name is one. */
export function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(READERS, value);
}

/** A route's arguments as its page may trust them, whatever shape they arrived in. */
export function readRouteArgs<K extends RouteName>(name: K, raw: unknown): RouteArgsByName[K] {
  return READERS[name](raw);
}
