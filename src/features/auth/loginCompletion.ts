// After a verified code: store the sign-in on the device and send the user where the account belongs.
import { navigatorKey } from '../../core/navigator.ts';
import { config } from '../../config.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { KycService } from '../../services/KycService.ts';
import { SocketService } from '../../services/SocketService.ts';
import { StorageService } from '../../services/StorageService.ts';
import { FirebaseMessagingService } from '../../services/push/FirebaseMessagingService.ts';
import { asRecord, asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import type { LoginController } from './loginController.ts';
import { removeKeyboardFocus } from './keyboard.ts';
import { entryRoute, gateRoute, isAdminRole, isKycEnforcedForRole, isPlaceholderName } from './loginRules.ts';
import { clearPreviousUserData, isOtherUser } from './sessionSwitch.ts';
import { promptPreferredNameDialog } from './PreferredNameDialog.tsx';

const SETTLE_MS = 500;

/** Starts the push-token sync beside the navigation; its failure never stops a sign-in. */
export function syncPushToken(): void {
  FirebaseMessagingService.syncToken().catch((error: unknown) => {
    console.log('Non-fatal FCM sync error: ', error);
  });
}

/**
 * Stores the sign-in and navigates. False when the reply carries no token: nobody was signed in,
 * and the caller treats its road as failed.
 */
export async function processBackendLoginResponse(ctl: LoginController, reply: unknown): Promise<boolean> {
  const body = asRecord(reply);
  const token = asText(body.token).trim();
  const hasUser = isRecord(body.user);
  let user: JsonRecord = asRecord(body.user);
  if (token === '') {
    if (ctl.shown) ctl.setState({ isLoading: false });
    return false;
  }
  const userId = asText(user.id);
  const role = asText(user.role);
  const email = asText(user.email);

  if (isOtherUser(StorageService.readData('user_id'), userId)) await clearPreviousUserData(StorageService.readData('user_id') ?? '');

  await StorageService.writeStringData('api_token', token);
  // Administrative accounts never get a biometric shortcut, and must not leave an older one behind.
  if (isAdminRole(role)) {
    await StorageService.removeData('saved_biometric_token');
    await StorageService.removeData('saved_biometric_role');
  } else {
    await StorageService.writeStringData('saved_biometric_token', token);
  }
  await StorageService.writeBoolData('is_logged_in', true);
  await DatabaseService.cacheData('user_profile', null);
  if (userId !== '') {
    await StorageService.writeStringData('user_id', userId);
    // The realtime connection joins the new account's room now, not at its next reconnect.
    SocketService.reconnectAsCurrentUser();
  }

  syncPushToken();

  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  removeKeyboardFocus();
  if (ctl.shown) ctl.setState({ isLoading: false });

  if (role !== '' && !isAdminRole(role)) await StorageService.writeStringData('saved_biometric_role', role);

  const early = entryRoute(role, email, config.exemptAdminEmails);
  if (early) {
    void navigatorKey.offAllNamed(early.name, early.args);
    return true;
  }
  await StorageService.writeStringData('user_role', role);

  if (hasUser && isPlaceholderName(asText(user.name)) && ctl.shown) {
    await promptPreferredNameDialog(user, { withReferral: true });
    const cached = await DatabaseService.getCachedData('user_profile');
    if (isRecord(cached)) user = { ...cached };
  }

  const r = role.toLowerCase();
  const cachedFlags = await DatabaseService.getCachedData('app_features').catch(() => undefined);
  const flags = isRecord(cachedFlags) ? cachedFlags : ctl.state.featuresData;
  const enforced = isKycEnforcedForRole(r, flags);
  const approved = enforced && KycService.isKycApproved(user, r);
  if (enforced && !approved) {
    console.log(`[Quorvanta Login] KYC enforced on signup for ${r} but not approved. Redirecting to KYC upload with validated name.`);
  }
  const target = gateRoute(role, enforced, approved);
  void navigatorKey.offAllNamed(target.name, target.args);
  return true;
}
