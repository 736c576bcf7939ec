// How backend failures reach the user: the throttled offline toast, the critical-call dialog,
// the end of an expired session and the restricted screen for banned accounts.
import { navigatorKey } from '../core/navigator.ts';
import { NetworkErrorDialog } from '../ui/NetworkErrorDialog.tsx';
import { HouseColors, Overlays } from '../ui/overlay/Overlays.tsx';
import {
  ApiNotRespondingException,
  FetchDataException,
  type AppException,
} from './AppException.ts';
import { parseJson } from './apiReply.ts';
import { asRecord, asText } from './readers.ts';
import { session } from './session.ts';
import { StorageService } from './StorageService.ts';
import { StorageKeys } from './storageKeys.ts';

export const OFFLINE_TOAST_MESSAGE = 'Low signal. Operating in offline mode — requests will sync automatically.';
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
  if (!(error instanceof FetchDataException)) return undefined;
  if (error.kind === 'noInternet') return CriticalMessages.noInternet;
  if (error.kind === 'firewall') return CriticalMessages.firewall;
  return CriticalMessages.latency;
}

function showOfflineToast(): void {
  const now = apiPresentationState.now();
  const last = apiPresentationState.lastOfflineToastAt;
  if (last !== undefined && Math.floor((now - last) / 1000) <= OFFLINE_TOAST_GAP_SECONDS) return;
  apiPresentationState.lastOfflineToastAt = now;
  Overlays.toast(OFFLINE_TOAST_MESSAGE, {
    length: 'short',
    position: 'bottom',
    background: HouseColors.slate,
    color: HouseColors.white,
    fontSize: 12,
  });
}

export function _showFriendlyError(error: AppException, isCriticalOnlineAction: boolean): void {
  if (!isCriticalOnlineAction) {
    if (error instanceof FetchDataException || error instanceof ApiNotRespondingException) showOfflineToast();
    return;
  }
  const message = criticalMessageFor(error);
  if (message === undefined) return;
  setTimeout(() => {
    if (navigatorKey.hasContext) NetworkErrorDialog.show(message);
  }, 0);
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
