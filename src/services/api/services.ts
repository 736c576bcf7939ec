// GET "services": the service catalogue, returned as it came (`catalogueListOf` reads it); and a
// driver's vetting application for one service, which gives the reply's map, refusals included.
import { Api, type UploadSource } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { apiPath } from './apiPath.ts';

/** `query` is appended as it is, e.g. "flat_list=true&for_driver=true". */
export function fetchServices(query = ''): Promise<RawReply> {
  return Api.callGetApi(query === '' ? 'services' : `services?${query}`);
}

export async function applyForService(serviceId: unknown, fields: Record<string, string>, files: Record<string, UploadSource>): Promise<JsonRecord> {
  return writeReply(Api.callMultipartApi(fields, files, apiPath`services/${serviceId}/apply`));
}
