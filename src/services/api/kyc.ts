// The identity check's uploads: a document photo held by the backend until the submission, and the
// submission itself (multipart when it carries files). Both give the reply's map, refusals included.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply } from './replyMap.ts';

export const KycApi = {
  /** `docType` "kyc_selfie" or "national_id_image"; {"status": "success", "path"} names the held file. */
  uploadTempDocument: (docType: string, path: string): Promise<JsonRecord> =>
    writeReply(Api.callMultipartApi({ doc_type: docType }, { file: path }, 'user/upload-temp-kyc-doc', { isCriticalOnlineAction: true }), {
      needsRecord: true,
    }),
  submit: (fields: Record<string, string>, files: Record<string, string>): Promise<JsonRecord> =>
    writeReply(
      Object.keys(files).length
        ? Api.callMultipartApi(fields, files, 'user/update-kyc', { isCriticalOnlineAction: true })
        : Api.callPostApi('user/update-kyc', { data: fields, isCriticalOnlineAction: true }),
    ),
};
