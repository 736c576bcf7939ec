// The confirmed switch between a user's roles. The stored role changes first, so every
// call from then on, the switch's own included, carries the new role in its header.
import { log } from '../../core/log.ts';
import { currentUser } from '../../services/currentUser.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { firstTab, MainNavigationController } from '../navigation/index.ts';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';
import { RoleSwitchDialogs } from '../../ui/RoleSwitchDialogs.tsx';
import { AppException, WriteRefused } from '../../services/AppException.ts';
import { failureText } from '../../services/apiPresentation.ts';
import { syncPushToken } from '../../services/push/signInSync.ts';
import { StorageService } from '../../services/StorageService.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { UserApi } from '../../services/api/user.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';

async function restoreRole(previous: string | undefined): Promise<void> {
  if (previous === undefined) await StorageService.removeData(StorageKeys.userRole);
  else await StorageService.writeStringData(StorageKeys.userRole, previous);
}

function isOffline(error: unknown): boolean {
  return error instanceof AppException && (error.kind === 'notResponding' || error.kind === 'noInternet');
}

function showRefusal(message: string): void {
  Overlays.snackbar({ title: 'Workspace not switched', message, background: HouseColors.navy, color: HouseColors.gold });
}

async function switchOrRefuse(role: string, previous: string | undefined): Promise<'switched' | 'refused'> {
  let reply: unknown;
  try {
    reply = await UserApi.updateRole(role);
  } catch (error) {
    log('RoleSwitch').info('Role Switch Error: ', error instanceof Error ? error.message : error);
    // A refusal is final: the user stays in the old role; a server error counts as one, since
    // the backend never granted the role. Only a lost connection or a time-out lets the
    // switch go on, since every call carries the role in its header anyway.
    if (!isOffline(error)) {
      // A 401 may have ended the session already; then there is no role to restore.
      if ((StorageService.readData(StorageKeys.apiToken) ?? '') !== '') await restoreRole(previous);
      showRefusal(error instanceof WriteRefused ? failureText(error, 'Your workspace could not be switched.') : error instanceof Error ? error.message : String(error));
      return 'refused';
    }
    return 'switched';
  }
  // A 200 that says no is a refusal like a 4xx: the backend did not grant the role.
  const refusal = replyRefusal(reply);
  if (refusal) {
    await restoreRole(previous);
    showRefusal(refusalText(refusal, 'Your workspace could not be switched.'));
    return 'refused';
  }
  await StorageService.writeStringData(StorageKeys.userRole, role);
  try {
    await currentUser.clear();
  } catch (error) {
    log('RoleSwitch').warn('could not clear the cached profile', error instanceof Error ? error.message : error);
  }
  syncPushToken();
  return 'switched';
}

export async function switchUserRole(role: string): Promise<void> {
  try {
    const previous = StorageService.readData(StorageKeys.userRole);
    const current = previous ?? 'rider';
    if (current.toLowerCase() === role.toLowerCase()) return;
    if (navigatorKey.hasContext && !(await RoleSwitchDialogs.confirm(current, role))) return;

    await StorageService.writeStringData(StorageKeys.userRole, role);
    const progress = navigatorKey.hasContext ? RoleSwitchDialogs.progress(role) : undefined;
    const outcome = await switchOrRefuse(role, previous);
    progress?.close();
    if (outcome === 'refused') return;

    const controller = Registry.maybeFind(MainNavigationController);
    if (controller) {
      controller.showRole(role);
      Registry.delete(MainNavigationController);
    }
    void navigatorKey.offAllNamed('/main-navigation', { role, tab: firstTab(role) });
  } catch (error) {
    log('RoleSwitch').warn('role switch failed', error instanceof Error ? error.message : error);
  }
}
