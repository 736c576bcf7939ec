// How backend failures reach the user: the throttled offline toast, the critical-call dialog,
// the end of an expired session and the restricted screen for banned accounts.
import { navigatorKey } from '../core/navigator.ts';
import { NetworkErrorDialog } from '../ui/NetworkErrorDialog.tsx';
import { HouseColors, Overlays } from '../ui/overlay/Overlays.tsx';
import {
  ApiNotRespondingException,
  AppException,
  FetchDataException,
  WriteRefused,
} from './AppException.ts';
import { parseJson } from './apiReply.ts';
import { asRecord, asText } from './readers.ts';
import { session } from './session.ts';
import { StorageService } from './StorageService.ts';
import { StorageKeys } from './storageKeys.ts';

export const OFFLINE_TOAST_MESSAGE = 'Low signal. Operating in offline mode — requests will sync automatically.';
/** The offline notice of a write the app repeats by itself: no promise of a queue. */
export const OFFLINE_NOTICE_MESSAGE = 'Low signal. Operating in offline mode.';
/** The shared notice of a write that failed on the way and was not queued. */
export const notSentText = (reason: string): string => `Not sent: ${reason}`;

/**
 * How a failed call is told: "read" and "queued" (a write its caller puts in the offline queue) with
 * the offline notice that promises the sync; "background" (a write the app repeats by itself) with
 * the offline notice alone; "notSent" (any other write) says it was not sent, with the reason.
 */
export type FailureNotice = 'read' | 'queued' | 'background' | 'notSent';
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in to continue.';
export const RESTRICTED_DEFAULT_MESSAGE = 'Your account has been restricted.';
const OFFLINE_TOAST_GAP_SECONDS = 30;

export const CriticalMessages = {
  noInternet: 'Please make sure your Mobile Data or Wi-Fi settings are turned on with internet access, then try again.',
  notResponding: 'Quorvanta servers are experiencing high traffic volume. We are automatically retrying your request.',
  firewall: 'Your request was temporarily flagged by our firewall. Please contact Quorvanta support.',
  latency: 'Our servers are experiencing minor latency. Please refresh the page or try again shortly.',
} as const;

/** Shared by every call for the program's life. */
export const apiPresentationState = {
  lastOfflineToastAt: undefined as number | undefined,
  now: (): number => Date.now(),
};

/** Tests only. */
export function resetApiPresentationForTests(): void {
  apiPresentationState.lastOfflineToastAt = undefined;
  apiPresentationState.now = () => Date.now();
}

/** The dialog message for a critical call's failure; undefined where no dialog is shown. */
export function criticalMessageFor(error: AppException): string | undefined {
  if (error instanceof ApiNotRespondingException) return CriticalMessages.notResponding;
  if (error instanceof WriteRefused && error.kind === 'nonJson') return CriticalMessages.latency;
  if (!(error instanceof FetchDataException)) return undefined;
  if (error.kind === 'noInternet') return CriticalMessages.noInternet;
  if (error.kind === 'firewall') return CriticalMessages.firewall;
  return CriticalMessages.latency;
}

const TOAST_LOOK = {
  length: 'short',
  position: 'bottom',
  background: HouseColors.slate,
  color: HouseColors.white,
  fontSize: 12,
} as const;

function showOfflineToast(message: string): void {
  const now = apiPresentationState.now();
  const last = apiPresentationState.lastOfflineToastAt;
  if (last !== undefined && Math.floor((now - last) / 1000) <= OFFLINE_TOAST_GAP_SECONDS) return;
  apiPresentationState.lastOfflineToastAt = now;
  Overlays.toast(message, TOAST_LOOK);
}

/** A failure on the way (no connection, time-out, server trouble, a page that is no reply), not a refusal. */
function failedOnTheWay(error: AppException): boolean {
  return (
    error instanceof FetchDataException ||
    error instanceof ApiNotRespondingException ||
    (error instanceof WriteRefused && error.kind === 'nonJson')
  );
}

export function _showFriendlyError(error: AppException, isCriticalOnlineAction: boolean, notice: FailureNotice = 'read'): void {
  if (!isCriticalOnlineAction) {
    if (!failedOnTheWay(error)) return;
    if (notice === 'notSent') Overlays.toast(notSentText(error.message), TOAST_LOOK);
    else showOfflineToast(notice === 'background' ? OFFLINE_NOTICE_MESSAGE : OFFLINE_TOAST_MESSAGE);
    return;
  }
  const message = criticalMessageFor(error);
  if (message === undefined) return;
  setTimeout(() => {
    if (navigatorKey.hasContext) NetworkErrorDialog.show(message);
  }, 0);
}

/**
 * The words to show for a failed call: the backend's own for a refusal (a 200 that refuses, a 4xx
 * with a message), else the screen's `fallback`. A failure on the way keeps the fallback: the
 * client has told it already.
 */
export function failureText(error: unknown, fallback: string): string {
  if (!isBackendRefusal(error)) return fallback;
  if (error instanceof WriteRefused) return error.backendMessage || fallback;
  const text = error.message.trim();
  return text === '' || /^Request failed with status \d+$/.test(text) ? fallback : text;
}

/** The backend said no to the call as sent (a 200 that refuses, a 4xx), rather than failing to answer. */
export function isBackendRefusal(error: unknown): error is AppException {
  if (error instanceof WriteRefused) return error.kind === 'refused';
  return error instanceof AppException && error.status !== undefined && error.status >= 400 && error.status < 500;
}

const SESSION_EXEMPT_PATHS = ['auth/', 'user/fcm-token', 'user/notifications'];

function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Ends the session on an unexpected 401; the later ones of a burst find no token and do nothing. */
export function endSessionIfExpired(url: string): void {
  if (SESSION_EXEMPT_PATHS.some((part) => url.includes(part))) return;
  const route = navigatorKey.currentRoute;
  if (route === '' || route === '/login-screen' || route === '/splash-screen') return;
  if ((StorageService.readData(StorageKeys.apiToken) ?? '') === '') return;

  Overlays.toast(SESSION_EXPIRED_MESSAGE, { length: 'long', background: HouseColors.navy, color: HouseColors.gold });
  blurFocus();
  void session.end('expired');
}

/** Sends a banned or suspended account to the restricted screen on the next turn. */
export function openRestrictedIfBanned(body: string): void {
  const reply = asRecord(parseJson(body));
  const error = reply.error;
  if (error !== 'account_banned' && error !== 'account_suspended') return;
  if (navigatorKey.currentRoute === '/restricted-screen') return;
  const message = asText(reply.message) || RESTRICTED_DEFAULT_MESSAGE;
  setTimeout(() => {
    if (navigatorKey.currentRoute === '/restricted-screen') return;
    void navigatorKey.offAllNamed('/restricted-screen', { isBanned: error === 'account_banned', message });
  }, 0);
}
