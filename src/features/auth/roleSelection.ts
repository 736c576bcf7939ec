// The role switch of the role choice: tell the backend, make the role the device's own, then
// open its main navigation or, when its identity check is still open, the identity wizard.
import { createElement } from 'react';
import { log } from '../../core/log.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { AppException, UnAuthorizedException } from '../../services/AppException.ts';
import { session } from '../../services/session.ts';
import { syncPushToken } from '../../services/push/signInSync.ts';
import { StorageService } from '../../services/StorageService.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { asRecord, asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';
import type { OverlayHandle } from '../../core/overlayStore.ts';
import { MainNavigationController } from '../navigation/index.ts';
import { isPlaceholderName } from './loginRules.ts';
import { promptPreferredNameDialog } from './PreferredNameDialog.tsx';
import {
  hasDocumentsOnFile,
  isRoleApproved,
  kycOnSignupEnabled,
  roleKycStatus,
  roleSwitchDestination,
} from './roleRules.ts';
import { UserApi } from '../../services/api/user.ts';
import { currentUser } from '../../services/currentUser.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import './roleSelection.css';
import { withRefusalWords } from '../../services/api/replyMap.ts';

export function safeDismissDialog(handle: OverlayHandle<unknown> | undefined): void {
  try {
    if (handle?.isOpen()) handle.close();
  } catch (error) {
    log('Auth').info('Error popping loading dialog: ', error);
  }
}

async function fetchKycRequirement(roleKey: string): Promise<boolean> {
  try {
    const features = (await currentUser.refreshFeatures({ keep: false }))?.raw;
    log('Auth').info('Feature toggles during role switch: ', features);
    return kycOnSignupEnabled(features, roleKey);
  } catch (error) {
    log('Auth').info('Exception fetching feature toggles during role switch: ', error);
    return kycOnSignupEnabled(undefined, roleKey);
  }
}

function showRoleRefusal(message: string): void {
  Overlays.snackbar({ title: 'Role not changed', message, background: HouseColors.navy, color: HouseColors.gold });
}

/** One confirmed choice of a role; `isShown` tells whether the page is still on screen. */
export async function executeRoleSwitch(roleKey: string, isShown: () => boolean = () => true): Promise<void> {
  let progress: OverlayHandle<unknown> | undefined = Overlays.dialog(
    () => createElement(IonSpinner, { name: 'crescent', className: 'q-role-spinner', 'aria-label': 'Switching role' }),
    { dismissible: false },
  );
  try {
    const reply = await withRefusalWords(UserApi.updateRole(roleKey), 'Your role could not be changed.');
    // A 200 that says no leaves the role as it was, like a 4xx.
    const refusal = replyRefusal(reply);
    if (refusal) {
      safeDismissDialog(progress);
      showRoleRefusal(refusalText(refusal, 'Your role could not be changed.'));
      return;
    }
    const answer = asRecord(reply);
    await StorageService.writeStringData(StorageKeys.userRole, roleKey);
    // No screen may read the previous role's record.
    await currentUser.clear();
    syncPushToken();
    safeDismissDialog(progress);
    progress = undefined;
    Registry.delete(MainNavigationController);

    const kycRequired = await fetchKycRequirement(roleKey);
    const status = roleKycStatus(answer, roleKey);
    log('Auth').info(`Resolved kycOnSignupEnabled: ${kycRequired} | Current Role KYC Status: ${status}`);

    const cached = (await currentUser.cachedUser())?.raw;
    const user: JsonRecord = cached ? { ...cached } : isRecord(answer.user) ? { ...answer.user } : {};
    if (isPlaceholderName(asText(user.name)) && isShown()) {
      await promptPreferredNameDialog(user, { withReferral: false });
    }
    const approved = isRoleApproved(status, answer, user);
    const target = roleSwitchDestination(roleKey, kycRequired, approved, hasDocumentsOnFile(user));
    if (target.name === '/kyc-upload') {
      log('Auth').info(`Redirecting to KYC Upload Screen for role: ${roleKey} with validated name.`);
    }
    void navigatorKey.go(target, 'offAllNamed');
  } catch (error) {
    safeDismissDialog(progress);
    if (error instanceof UnAuthorizedException) {
      await session.end('expired');
      return;
    }
    log('Auth').info('Role Update Error: ', error);
    // The client shows connection trouble itself; a refusal from the backend is shown here.
    if (error instanceof AppException && error.status !== undefined) showRoleRefusal(error.message);
  }
}

/** The app bar's back arrow: the rider's main navigation, with nothing sent or stored. */
export function leaveToRiderHome(): void {
  Registry.delete(MainNavigationController);
  void navigatorKey.offAllNamed('/main-navigation', { role: 'rider' });
}

/** "Log Out" of the role choice. */
export async function logoutFromRoleSelection(): Promise<void> {
  await session.end('signedOutAtRoleChoice');
}
