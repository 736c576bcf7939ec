// The signed-in user's own record and settings. The record comes checked by its reader
// (src/services/records/userRecord.ts); the one store (src/services/currentUser.ts) keeps it. The
// updates give the reply's map: their callers read the "user" inside and the refusals.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply } from './replyMap.ts';
import { readUser, type UserRecord } from '../records/userRecord.ts';

/** The contacts a code confirms: the primary phone goes through the sign-in's own WhatsApp code. */
export type ContactType = 'phone' | 'email' | 'secondary_email' | 'secondary_phone';

const CONTACT_PATHS: Record<ContactType, { request: string; verify: string }> = {
  phone: { request: 'auth/whatsapp/request', verify: 'auth/whatsapp/verify' },
  email: { request: 'user/request-email-verification', verify: 'user/verify-email-otp' },
  secondary_email: { request: 'user/request-secondary-email-verification', verify: 'user/verify-secondary-email' },
  secondary_phone: { request: 'user/request-secondary-phone-verification', verify: 'user/verify-secondary-phone' },
};

export const UserApi = {
  /** The user record (GET "user"). */
  fetchUser: async (): Promise<UserRecord> => readUser(await Api.callGetApi('user')),
  /** Makes `role` the account's active role; {"user", "<role>_kyc_status", ...}. */
  updateRole: (role: string): Promise<JsonRecord> => writeReply(Api.callPostApi('user/update-role', { data: { role } })),
  /** {"user": the updated record}. */
  updateProfile: (fields: Record<string, unknown>): Promise<JsonRecord> =>
    writeReply(Api.callPostApi('user/update-profile', { data: fields })),
  applyReferralCode: (code: string): Promise<JsonRecord> =>
    writeReply(Api.callPostApi('referrals/apply-code', { data: { referral_code: code } })),
  /** The profile's save with a new photo under "profile_photo", as a multipart form. */
  updateProfileWithPhoto: (fields: Record<string, string>, photoPath: string): Promise<JsonRecord> =>
    writeReply(Api.callMultipartApi(fields, { profile_photo: photoPath }, 'user/update-profile')),
  /** Sends a code to a new or secondary contact. */
  requestContactCode: (type: ContactType, body: Record<string, string>): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(CONTACT_PATHS[type].request, { data: body })),
  /** Confirms a contact with the code it received. */
  verifyContactCode: (type: ContactType, body: Record<string, string>): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(CONTACT_PATHS[type].verify, { data: body })),
  deleteAccount: (): Promise<JsonRecord> => writeReply(Api.callPostApi('user/delete')),
  /** The device's push token; a failure on the way goes to the offline queue, so it says so. */
  registerPushToken: (path: string, body: Record<string, unknown>): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(path, { data: body, notice: 'queued' })),
  /** A report of the app itself (a hang, a crash). */
  reportCrash: (report: Record<string, unknown>): Promise<JsonRecord> => writeReply(Api.callPostApi('crash-logs', { data: report, notice: 'background' })),
};
