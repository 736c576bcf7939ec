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

/** A navigation to one of these is stopped and ends the page at once. */
export function isSuccessNavigation(url: string): boolean {
  return url.includes('payment-success') || url.startsWith('quorvanta://');
}

/** A page that starts on one of these ends the page after `SUCCESS_PAGE_DELAY_MS`. */
export function isSuccessPageStart(url: string): boolean {
  return url.includes('payment-success') || url.includes('status=ok') || url.includes('paynow/return');
}
