// Every route of the app by name, with the arguments it takes. The navigator's `toNamed`, `off`
// and `offAllNamed` are typed by this table, so a wrong name or argument is a compile error.
// Arguments from outside (a push, a link) still reach a page as they came: each page reads them
// through its lenient reader (`readRouteArgs`), never trusting their shape.
import type { RouteArgs, RouteArgsByName, RouteName } from '../core/navigator.ts';
import { asBool, asRecord, asText } from '../services/readers.ts';
import { isTabPage, type TabPage } from '../services/mainTabs.ts';

/** A route that takes nothing. */
export type NoArgs = Record<string, never>;

/** A screen that reads a free map of arguments of its own (the booking map, listings). */
export type OpenArgs = RouteArgs;

export type MainNavigationArgs = {
  role?: string;
  /** The tab to open, by name. */
  tab?: TabPage;
};

export type RestrictedArgs = {
  isBanned: boolean;
  message: string;
};

export type WebviewArgs = {
  url: string;
  title?: string;
};

export type KycUploadArgs = {
  role?: string;
  fromSignup?: boolean;
  skippable?: boolean;
};

export type TermsArgs = {
  type?: string;
};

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
    '/partner-dashboard': OpenArgs;
    '/ai-chat-booking': OpenArgs;
    '/driver-bidding': OpenArgs;
    '/driver-dashboard': OpenArgs;
    '/driver-expenses': OpenArgs;
    '/map-screen': OpenArgs;
    '/rider-map': OpenArgs;
    '/rider-map-screen': OpenArgs;
    '/driver-map': OpenArgs;
    '/driver-map-screen': OpenArgs;
    '/role-selection': NoArgs;
    '/kyc-upload': KycUploadArgs;
    '/chat-screen': OpenArgs;
    '/voip-call': OpenArgs;
    /** A map with "url" and "title", or the address as plain text. */
    '/internal-webview': WebviewArgs | string;
    '/printer-settings': OpenArgs;
    '/wallet': OpenArgs;
    '/ride-history': OpenArgs;
    '/support-screen': OpenArgs;
    '/terms-of-service': TermsArgs;
    '/vehicle-upload': OpenArgs;
    '/investor-dashboard': OpenArgs;
    '/payout-history': OpenArgs;
    '/qr-display': OpenArgs;
    '/qr-scanner': OpenArgs;
    '/manage-services': OpenArgs;
    '/restricted-screen': RestrictedArgs;
    '/notifications': OpenArgs;
    '/category-listing': OpenArgs;
    '/listings': OpenArgs;
    '/remittance-history': OpenArgs;
    '/my-listings': OpenArgs;
    '/my-shops': OpenArgs;
    '/my-fleet': OpenArgs;
    '/telematics-hub': OpenArgs;
    '/telematics-map-screen': OpenArgs;
    '/referral-hub': OpenArgs;
    '/vehicles/available-fleet': OpenArgs;
    '/available-fleet-vehicles': OpenArgs;
    '/driver-tickets': OpenArgs;
    '/rewards-catalog': OpenArgs;
    '/ambassador-hub': OpenArgs;
  }
}

type Readers = { [K in RouteName]: (raw: unknown) => RouteArgsByName[K] };

const none = (): NoArgs => ({});
const open = (raw: unknown): OpenArgs => asRecord(raw);

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function readMainNavigation(raw: unknown): MainNavigationArgs {
  const args = asRecord(raw);
  const role = optionalText(args.role);
  return { ...(role === undefined ? {} : { role }), ...(isTabPage(args.tab) ? { tab: args.tab } : {}) };
}

function readRestricted(raw: unknown): RestrictedArgs {
  const args = asRecord(raw);
  return { isBanned: args.isBanned === true, message: asText(args.message) };
}

function readWebview(raw: unknown): WebviewArgs | string {
  if (typeof raw === 'string') return raw;
  const args = asRecord(raw);
  const url = args.url ?? args.link;
  const title = args.title;
  return {
    url: url === undefined || url === null ? '' : asText(url, String(url)),
    ...(title === undefined || title === null ? {} : { title: asText(title, String(title)) }),
  };
}

function readKycUpload(raw: unknown): KycUploadArgs {
  const args = asRecord(raw);
  const role = optionalText(args.role);
  return {
    ...(role === undefined ? {} : { role }),
    ...(args.fromSignup === undefined ? {} : { fromSignup: asBool(args.fromSignup) }),
    ...(args.skippable === undefined ? {} : { skippable: asBool(args.skippable) }),
  };
}

function readTerms(raw: unknown): TermsArgs {
  const type = optionalText(asRecord(raw).type);
  return type === undefined ? {} : { type };
}

const READERS: Readers = {
  '/': none,
  '/splash-screen': none,
  '/login-screen': none,
  '/main-navigation': readMainNavigation,
  '/dashboard': readMainNavigation,
  '/home': readMainNavigation,
  '/rider-dashboard': readMainNavigation,
  '/partner-dashboard': open,
  '/ai-chat-booking': open,
  '/driver-bidding': open,
  '/driver-dashboard': open,
  '/driver-expenses': open,
  '/map-screen': open,
  '/rider-map': open,
  '/rider-map-screen': open,
  '/driver-map': open,
  '/driver-map-screen': open,
  '/role-selection': none,
  '/kyc-upload': readKycUpload,
  '/chat-screen': open,
  '/voip-call': open,
  '/internal-webview': readWebview,
  '/printer-settings': open,
  '/wallet': open,
  '/ride-history': open,
  '/support-screen': open,
  '/terms-of-service': readTerms,
  '/vehicle-upload': open,
  '/investor-dashboard': open,
  '/payout-history': open,
  '/qr-display': open,
  '/qr-scanner': open,
  '/manage-services': open,
  '/restricted-screen': readRestricted,
  '/notifications': open,
  '/category-listing': open,
  '/listings': open,
  '/remittance-history': open,
  '/my-listings': open,
  '/my-shops': open,
  '/my-fleet': open,
  '/telematics-hub': open,
  '/telematics-map-screen': open,
  '/referral-hub': open,
  '/vehicles/available-fleet': open,
  '/available-fleet-vehicles': open,
  '/driver-tickets': open,
  '/rewards-catalog': open,
  '/ambassador-hub': open,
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
