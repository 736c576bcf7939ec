// The signed-in user's own record and settings. Replies come back as sent; the user readers
// (src/services/UserProfile.ts) read them.
import { Api } from '../Api.ts';
import { FetchDataException } from '../AppException.ts';
import { isUserRecord, UserProfile } from '../UserProfile.ts';

export const UserApi = {
  /** The user record (GET "user"). */
  fetchUser: (): Promise<unknown> => Api.callGetApi('user'),
  /** GET "user", kept as the cached profile; a reply that is no user record fails like the call. */
  fetchAndCache: async (): Promise<UserProfile> => {
    const reply = await Api.callGetApi('user');
    if (!isUserRecord(reply)) throw new FetchDataException('The user record could not be read');
    await UserProfile.store(reply);
    return new UserProfile(reply);
  },
  /** Makes `role` the account's active role; {"user", "<role>_kyc_status", ...}. */
  updateRole: (role: string): Promise<unknown> => Api.callPostApi('user/update-role', { data: { role } }),
  /** {"user": the updated record}. */
  updateProfile: (fields: Record<string, unknown>): Promise<unknown> =>
    Api.callPostApi('user/update-profile', { data: fields }),
  applyReferralCode: (code: string): Promise<unknown> =>
    Api.callPostApi('referrals/apply-code', { data: { referral_code: code } }),
  /** A report of the app itself (a hang, a crash). */
  reportCrash: (report: Record<string, unknown>): Promise<unknown> => Api.callPostApi('crash-logs', { data: report }),
};
