// The signed-in user's own record and settings. Replies come back as sent; the user readers
// (src/services/UserProfile.ts) read them, and the one store (src/services/currentUser.ts) keeps them.
import { Api } from '../Api.ts';

export const UserApi = {
  /** The user record (GET "user"). */
  fetchUser: (): Promise<unknown> => Api.callGetApi('user'),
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
