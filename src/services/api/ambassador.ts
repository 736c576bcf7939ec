// The brand ambassador's console: statistics, the recruit number lookup, the recruit's one-time
// code and the registration. The reads come back as sent, for the hub's rules; the writes give
// the reply's map, refusals included.
import { Api, type UploadSource } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';

export const AmbassadorApi = {
  stats: (): Promise<RawReply> => Api.callGetApi('ambassador/stats'),
  /** `digits`: the number's digits only. */
  checkUser: (digits: string): Promise<RawReply> => Api.callGetApi(`ambassador/check-user?phone=${encodeURIComponent(digits)}`),
  requestOtp: (phoneNumber: string): Promise<JsonRecord> =>
    writeReply(Api.callPostApi('ambassador/request-otp', { data: { phone_number: phoneNumber } })),
  /** JSON without photos, multipart with them. */
  onboard: (fields: Record<string, string>, files: Record<string, UploadSource> = {}): Promise<JsonRecord> =>
    writeReply(
      Object.keys(files).length === 0
        ? Api.callPostApi('ambassador/onboard', { data: fields })
        : Api.callMultipartApi(fields, files, 'ambassador/onboard'),
    ),
};
