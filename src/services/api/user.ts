// The signed-in user's own record and settings. The record comes checked by its reader
// (src/services/records/userRecord.ts); the one store (src/services/currentUser.ts) keeps it. The
// updates give the reply's map: their callers read the "user" inside and the refusals.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply } from './replyMap.ts';
import { apiPath, isPathId } from './apiPath.ts';
import { AuthApi } from './auth.ts';
import { readUser, type UserRecord } from '../records/userRecord.ts';

/** The contacts a code confirms: the primary phone goes through the sign-in's own WhatsApp code. */
export type ContactType = 'phone' | 'email' | 'secondary_email' | 'secondary_phone';

/** The backend's path of this device's push token; the offline queue keeps it with a failed post. */
export const PUSH_TOKEN_PATH = 'user/fcm-token';

/** A driver's position report: with heading and speed from the dashboard, with the online state from the feed. */
export type LocationReport = { lat: number; lng: number } & ({ heading: number; speed: number } | { is_online: 0 | 1 });

const CONTACT_PATHS: Record<Exclude<ContactType, 'phone'>, { request: string; verify: string }> = {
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
  /** Flips a service enrolment of the driver; {"services": the user's enrolments}. */
  toggleService: (serviceId: unknown): Promise<JsonRecord> => writeReply(Api.callPostApi('user/toggle-service', { data: { service_id: serviceId } })),
  applyReferralCode: (code: string): Promise<JsonRecord> =>
    writeReply(Api.callPostApi('referrals/apply-code', { data: { referral_code: code } })),
  /** The profile's save with a new photo under "profile_photo", as a multipart form. */
  updateProfileWithPhoto: (fields: Record<string, string>, photoPath: string): Promise<JsonRecord> =>
    writeReply(Api.callMultipartApi(fields, { profile_photo: photoPath }, 'user/update-profile')),
  /** Sends a code to a new or secondary contact. */
  requestContactCode: (type: ContactType, body: Record<string, string>): Promise<JsonRecord> =>
    type === 'phone' ? AuthApi.requestPhoneCode(body) : writeReply(Api.callPostApi(CONTACT_PATHS[type].request, { data: body })),
  /** Confirms a contact with the code it received. */
  verifyContactCode: (type: ContactType, body: Record<string, string>): Promise<JsonRecord> =>
    type === 'phone' ? AuthApi.verifyPhoneCode(body) : writeReply(Api.callPostApi(CONTACT_PATHS[type].verify, { data: body })),
  deleteAccount: (): Promise<JsonRecord> => writeReply(Api.callPostApi('user/delete')),
  /** The device's push token; a failure on the way goes to the offline queue, so it says so. */
  registerPushToken: (body: Record<string, unknown>): Promise<JsonRecord> =>
    writeReply(Api.callPostApi(PUSH_TOKEN_PATH, { data: body, notice: 'queued' })),
  /**
   * The driver's position: on the ride's own path while a ride is active, else (and for a ride
   * whose id cannot name a path) as the plain report. Sent in the background.
   */
  reportLocation: (report: LocationReport, rideId?: string): Promise<JsonRecord> =>
    writeReply(
      Api.callPostApi(rideId !== undefined && isPathId(rideId) ? apiPath`rides/${rideId}/location` : 'user/update-location', { data: report, notice: 'background' }),
    ),
  /** A report of the app itself (a hang, a crash). */
  reportCrash: (report: Record<string, unknown>): Promise<JsonRecord> => writeReply(Api.callPostApi('crash-logs', { data: report, notice: 'background' })),
};
