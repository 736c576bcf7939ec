// What the in-app web view opens and which addresses end it. Payment gateways are foreign pages:
// the app only knows their success and return addresses by these patterns.
import type { WebviewArgs } from '../../services/routes.ts';

export const DEFAULT_WEBVIEW_TITLE = 'Secure Payment';

/** A page start on a success or return address closes the page after this wait, so it can show. */
export const SUCCESS_PAGE_DELAY_MS = 1500;

export type WebviewResult = 'success' | 'cancelled';

export interface WebviewTarget {
  url: string;
  title: string;
}

/** The page's address and title from the route's arguments as the route's reader gave them. */
export function webviewTarget(args: WebviewArgs): WebviewTarget {
  return { url: args.url, title: args.title ?? DEFAULT_WEBVIEW_TITLE };
}

const APP_SCHEME = 'quorvanta:';

/** The address as parts, or undefined when it is no absolute address. */
function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** A gateway page (http or https); other schemes carry no success marker of the gateway's. */
function webPage(url: string): URL | undefined {
  const address = parsed(url);
  return address && (address.protocol === 'https:' || address.protocol === 'http:') ? address : undefined;
}

function pathSegments(address: URL): string[] {
  return address.pathname.split('/').filter((segment) => segment !== '');
}

// The markers are matched as parts of the address, never as text anywhere in it: a gateway's
// query, fragment or host name can carry any words ("status=ok_but_declined", a host named after
// the marker), and reading those as a paid checkout would close an unpaid one as "success".
function hasSuccessSegment(address: URL): boolean {
  return pathSegments(address).includes('payment-success');
}

function hasPaynowReturn(address: URL): boolean {
  const segments = pathSegments(address);
  return segments.some((segment, index) => segment === 'paynow' && segments[index + 1] === 'return');
}

// A gateway may repeat a query name; "status=ok&status=declined" is no plain "ok".
function hasStatusOk(address: URL): boolean {
  const values = address.searchParams.getAll('status');
  return values.length === 1 && values[0] === 'ok';
}

/** A return that names any status but a plain "ok" ("declined", "ok" then "declined") is no success. */
function saysNotOk(address: URL): boolean {
  return address.searchParams.has('status') && !hasStatusOk(address);
}

/** The hosts whose success and return pages count: the gateway page's own, and the app's site. */
export interface ReturnHosts {
  /** The address the web view was opened on (the gateway's checkout). */
  gatewayUrl: string;
  /** The app's own site origin, whose return pages are the app's. */
  siteOrigin: string;
}

// The app's own link scheme hands a payment back under these names only; any other app link
// ("quorvanta://ride/4", a link a page made up) is no word about a payment.
const APP_RETURN_HOSTS: ReadonlySet<string> = new Set(['payment', 'payment-success', 'paynow']);

/** A link of the app's own scheme: never loaded inside the web view. */
export function isAppLink(url: string): boolean {
  return parsed(url)?.protocol === APP_SCHEME;
}

function isAppReturnLink(url: string): boolean {
  const address = parsed(url);
  if (address?.protocol !== APP_SCHEME) return false;
  // "quorvanta://payment?ref=1" has the name as its host; a bare "quorvanta:payment" as its path.
  const name = (address.host !== '' ? address.host : address.pathname.split('/')[0] ?? '').toLowerCase();
  return APP_RETURN_HOSTS.has(name);
}

// Any page can link to an address that ends in "/payment-success" or carries "status=ok": only
// the gateway that was opened, or the app's own site, can say a payment went through.
function trustedPage(url: string, hosts: ReturnHosts): URL | undefined {
  const address = webPage(url);
  if (!address || saysNotOk(address)) return undefined;
  const own = [hosts.gatewayUrl, hosts.siteOrigin].map((origin) => webPage(origin)?.host).filter((host) => host !== undefined && host !== '');
  return own.includes(address.host) ? address : undefined;
}

/** A navigation to one of these is stopped and ends the page at once with "success". */
export function isSuccessNavigation(url: string, hosts: ReturnHosts): boolean {
  if (isAppReturnLink(url)) return true;
  const address = trustedPage(url, hosts);
  return address !== undefined && hasSuccessSegment(address);
}

/** A page that starts on one of these ends the page after `SUCCESS_PAGE_DELAY_MS`. */
export function isSuccessPageStart(url: string, hosts: ReturnHosts): boolean {
  const address = trustedPage(url, hosts);
  return address !== undefined && (hasSuccessSegment(address) || hasStatusOk(address) || hasPaynowReturn(address));
}
