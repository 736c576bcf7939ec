// After a verified code: store the sign-in on the device and send the user where the account belongs.
import { ClockSlot } from '../../core/clock.ts';
import { log } from '../../core/log.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { config } from '../../config.ts';
import { KycService } from '../../services/KycService.ts';
import { session } from '../../services/session.ts';
import { StorageService } from '../../services/StorageService.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { asText, type JsonRecord } from '../../services/readers.ts';
import type { LoginStepHost } from './loginOutcomes.ts';
import { removeKeyboardFocus } from './keyboard.ts';
import { entryRoute, gateRoute, isAdminRole, isKycEnforcedForRole, isPlaceholderName } from './loginRules.ts';
import { promptPreferredNameDialog } from './PreferredNameDialog.tsx';
import { currentUser } from '../../services/currentUser.ts';

export const SETTLE_MS = 500;
/** The clock of the pause after a verified code (a screen test passes it at once). */
export const loginSettleClock = new ClockSlot();

/**
 * Stores the sign-in and navigates. False when the reply carries no token: nobody was signed in,
 * and the caller treats its road as failed.
 */
export async function processBackendLoginResponse(host: LoginStepHost, reply: unknown): Promise<boolean> {
  const signedIn = await session.signIn(reply);
  if (!signedIn) {
    host.apply({ kind: 'idle' });
    return false;
  }
  const { role, email, hasUser } = signedIn;
  let user: JsonRecord = signedIn.user;

  await new Promise<void>((resolve) => loginSettleClock.setTimeout(resolve, SETTLE_MS));
  removeKeyboardFocus();
  host.apply({ kind: 'idle' });

  if (role !== '' && !isAdminRole(role)) await StorageService.writeStringData(StorageKeys.savedBiometricRole, role);

  const early = entryRoute(role, email, config.exemptAdminEmails);
  if (early) {
    void navigatorKey.go(early, 'offAllNamed');
    return true;
  }
  await StorageService.writeStringData(StorageKeys.userRole, role);

  if (hasUser && isPlaceholderName(asText(user.name)) && host.shown) {
    await promptPreferredNameDialog(user, { withReferral: true });
    const cached = await currentUser.cachedUser();
    if (cached) user = { ...cached.raw };
  }

  const r = role.toLowerCase();
  const cachedFlags = await currentUser.cachedFeatures().catch(() => undefined);
  const flags = cachedFlags && Object.keys(cachedFlags.raw).length > 0 ? cachedFlags.raw : host.state.featuresData;
  const enforced = isKycEnforcedForRole(r, flags);
  const approved = enforced && KycService.isKycApproved(user, r);
  if (enforced && !approved) {
    log('Auth').info(`KYC enforced on signup for ${r} but not approved. Redirecting to KYC upload with validated name.`);
  }
  const target = gateRoute(role, enforced, approved);
  void navigatorKey.go(target, 'offAllNamed');
  return true;
}
