// The promotion banners: the list as sent (the home reads it) and a business's answer to one
// banner, a multipart form that gives the reply's map, refusals included.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { apiPath } from './apiPath.ts';

export const BannersApi = {
  list: (): Promise<RawReply> => Api.callGetApi('banners'),
  submit: async (bannerId: string, texts: Record<string, string>, files: Record<string, string>): Promise<JsonRecord> =>
    writeReply(Api.callMultipartApi(texts, files, apiPath`banners/${bannerId}/submit`)),
};
