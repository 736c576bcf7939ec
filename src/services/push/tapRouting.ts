// Where a tapped push message or local notification leads.
import { log } from '../../core/log.ts';
import { navigatorKey, type RouteTarget } from '../../core/navigator.ts';
import type { PushMessage } from '../../platform/push/index.ts';
import { lastKnownPosition } from '../../platform/geolocation/index.ts';
import { urlLauncher } from '../../platform/urlLauncher/index.ts';
import { UserApi } from '../api/user.ts';
import { StorageService } from '../StorageService.ts';
import { StorageKeys } from '../storageKeys.ts';
import { INBOX, localTapTarget, tapTarget, type TapTarget } from './messageTypes.ts';
import { handleGhostRideCheck } from './pushDialogs.ts';

/**
 * A cold-start tap is routed while the splash still shows; a pushed screen replaces it there,
 * so the back action never returns to a splash that has already made its decision.
 */
function pushRoute(to: RouteTarget): void {
  void navigatorKey.go(to, navigatorKey.currentRoute === '/splash-screen' ? 'off' : 'toNamed');
}

function openRoute(target: Exclude<TapTarget, { kind: 'link' }>): void {
  switch (target.kind) {
    case 'push':
      pushRoute(target.to);
      return;
    case 'replace':
      void navigatorKey.go(target.to, 'offAllNamed');
      return;
    case 'ghostRide':
      // Launched by the tap: the question needs a screen under it that the rider can go on from.
      if (navigatorKey.currentRoute === '/splash-screen') void navigatorKey.offAllNamed('/main-navigation', { role: storedRole() });
      handleGhostRideCheck(target.rideId);
      return;
    case 'mainNavigation':
      if (target.activeRideId) void StorageService.writeStringData(StorageKeys.activeRideId, target.activeRideId);
      if (target.goOnline) reportLastKnownPosition();
      void navigatorKey.offAllNamed('/main-navigation', target.args);
      return;
  }
}

/**
 * Without a fix there is nothing to report: the feed reports one of its own when it loads. The
 * switch goes as the driver left it: a tap never turns an offline driver online.
 */
function reportLastKnownPosition(): void {
  const fix = lastKnownPosition();
  const online = StorageService.readBoolData(StorageKeys.driverIsOnline) === true;
  if (fix) void UserApi.reportLocation({ lat: fix.latitude, lng: fix.longitude, is_online: online ? 1 : 0 }).catch(() => undefined);
}

function storedRole(): string {
  return StorageService.readData(StorageKeys.userRole) || 'rider';
}

/** A push message tapped from the background, or the one that launched the app. */
export async function handleNotificationTap(message: PushMessage): Promise<void> {
  const target = tapTarget(message, storedRole());
  if (target.kind !== 'link') {
    openRoute(target);
    return;
  }
  try {
    await urlLauncher.openExternal(target.url);
  } catch (error) {
    // The type routing is not tried: the message asked for its link.
    log('Push').warn('Failed to launch notification URL: ', String(error));
  }
}

/** A tapped local notification: its web link opens outside, everything else opens the inbox. */
export async function handleLocalNotificationTap(payload: string): Promise<void> {
  const target = localTapTarget(payload);
  if (target.kind === 'link') {
    try {
      await urlLauncher.openExternal(target.url);
      return;
    } catch (error) {
      log('Push').warn('Failed to launch notification URL: ', String(error));
    }
  }
  openRoute(INBOX);
}
