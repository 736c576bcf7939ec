// The sign-in calls of the backend. Each gives the reply's map, refusals included; a reply that
// signs someone in goes to `session.signIn`.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply } from './replyMap.ts';

/** The referral code sent with a verification, when there is one. */
export type ReferralData = { referral_code?: string };

export const AuthApi = {
  /** Asks for a code by WhatsApp (and SMS where the backend falls back); {"channels": [...]}. */
  requestWhatsAppCode: (phone: string): Promise<JsonRecord> => writeReply(Api.callPostApi('auth/whatsapp/request', { data: { phone } })),
  /** {"token", "user"} when the code is right. */
  verifyWhatsAppCode: (phone: string, otp: string, referral: ReferralData): Promise<JsonRecord> =>
    writeReply(Api.callPostApi('auth/whatsapp/verify', { data: { phone, otp, ...referral } }), { needsRecord: true }),
  /** Trades the phone sign-in's ID token for the backend's {"token", "user"}. */
  signInWithIdToken: (idToken: string, referral: ReferralData = {}): Promise<JsonRecord> =>
    writeReply(Api.callPostApi('auth/firebase', { data: { token: idToken, ...referral } }), { needsRecord: true }),
  /** The code of a phone number the user is adding or changing to; the body as the profile's form sends it. */
  requestPhoneCode: (body: Record<string, string>): Promise<JsonRecord> => writeReply(Api.callPostApi('auth/whatsapp/request', { data: body })),
  /** Confirms that phone number with its code. */
  verifyPhoneCode: (body: Record<string, string>): Promise<JsonRecord> => writeReply(Api.callPostApi('auth/whatsapp/verify', { data: body })),
  requestRecoveryCode: (lostPhone: string): Promise<JsonRecord> =>
    writeReply(Api.callPostApi('auth/recovery/request', { data: { lost_phone: lostPhone } })),
  verifyRecovery: (lostPhone: string, otp: string, newPhone: string): Promise<JsonRecord> =>
    writeReply(Api.callPostApi('auth/recovery/verify', { data: { lost_phone: lostPhone, otp, new_phone: newPhone } })),
};
