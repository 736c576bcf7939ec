// What the in-app web view opens and which addresses end it. Payment gateways are foreign pages:
// the app only knows their success and return addresses by these patterns.
import { asText, isRecord } from '../../services/readers.ts';

export const DEFAULT_WEBVIEW_TITLE = 'Secure Payment';

/** A page start on a success or return address closes the page after this wait, so it can show. */
export const SUCCESS_PAGE_DELAY_MS = 1500;

export type WebviewResult = 'success' | 'cancelled';

export interface WebviewTarget {
  url: string;
  title: string;
}

/** The address and title from the route arguments: a map with "url" (else "link") and "title", or a plain text. */
export function readWebviewArgs(args: unknown): WebviewTarget {
  if (typeof args === 'string') return { url: args, title: DEFAULT_WEBVIEW_TITLE };
  if (!isRecord(args)) return { url: '', title: DEFAULT_WEBVIEW_TITLE };
  const raw = args.url ?? args.link;
  const url = raw === undefined || raw === null ? '' : asText(raw, String(raw));
  const title = args.title === undefined || args.title === null ? DEFAULT_WEBVIEW_TITLE : asText(args.title, String(args.title));
  return { url, title };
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

function hasStatusOk(address: URL): boolean {
  return address.searchParams.get('status') === 'ok';
}

/** A navigation to one of these is stopped and ends the page at once. */
export function isSuccessNavigation(url: string): boolean {
  if (parsed(url)?.protocol === APP_SCHEME) return true;
  const address = webPage(url);
  return address !== undefined && hasSuccessSegment(address);
}

/** A page that starts on one of these ends the page after `SUCCESS_PAGE_DELAY_MS`. */
export function isSuccessPageStart(url: string): boolean {
  const address = webPage(url);
  return address !== undefined && (hasSuccessSegment(address) || hasStatusOk(address) || hasPaynowReturn(address));
}
