// "Refresh / Check Status": asks the backend whether a restricted account may come back.
import { currentUser, type CurrentUser } from '../../services/currentUser.ts';
import { AuthApi } from '../../services/api/auth.ts';
import { session } from '../../services/session.ts';
import { StorageService } from '../../services/StorageService.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { asText, isRecord } from '../../services/readers.ts';
import { phoneAuth, type PhoneAuthService } from '../../platform/phoneAuth/index.ts';
import { isBlockedAdministrator } from './adminAccess.ts';

export type StatusCheckOutcome =
  /** The account is usable again, in this role. */
  | { kind: 'restored'; role: string }
  /** The backend refused again, or could not be reached. */
  | { kind: 'stillRestricted'; error: unknown }
  /** The record came back, but for an administrative role the app does not serve. */
  | { kind: 'administrative' }
  /** An empty reply, or one without "id" or "email": nothing to act on. */
  | { kind: 'unknown' };

export interface StatusCheckDeps {
  fetchUser: CurrentUser['refreshUser'];
  /** Trades the phone sign-in's id token for the backend's {"token", "user"}. */
  signInWithIdToken(idToken: string): ReturnType<(typeof AuthApi)['signInWithIdToken']>;
  phoneAuth: Pick<PhoneAuthService, 'currentUserId' | 'getIdToken'>;
}

const defaultDeps: StatusCheckDeps = {
  fetchUser: () => currentUser.refreshUser(),
  signInWithIdToken: (idToken) => AuthApi.signInWithIdToken(idToken),
  phoneAuth,
};

/** Without a stored token, a phone sign-in that is still live earns a fresh one first. */
async function renewTokenFromPhoneSignIn(deps: StatusCheckDeps): Promise<void> {
  if ((StorageService.readData(StorageKeys.apiToken) ?? '') !== '') return;
  if (!(await deps.phoneAuth.currentUserId())) return;
  const idToken = await deps.phoneAuth.getIdToken();
  if (!idToken) return;
  const reply = await deps.signInWithIdToken(idToken);
  const token = isRecord(reply) ? asText(reply.token) : '';
  await session.renewToken(token);
}

export async function checkAccountStatus(overrides: Partial<StatusCheckDeps> = {}): Promise<StatusCheckOutcome> {
  const deps = { ...defaultDeps, ...overrides };
  try {
    await renewTokenFromPhoneSignIn(deps);
    const record = await deps.fetchUser();
    if (!isRecord(record) || (record.id ?? record.email ?? undefined) === undefined) return { kind: 'unknown' };
    const role = asText(record.active_role) || asText(record.role) || 'rider';
    if (isBlockedAdministrator(role, asText(record.email))) return { kind: 'administrative' };
    await StorageService.writeStringData(StorageKeys.userRole, role);
    return { kind: 'restored', role };
  } catch (error) {
    return { kind: 'stillRestricted', error };
  }
}
