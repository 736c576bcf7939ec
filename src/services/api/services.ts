// GET "services": the service catalogue. The reply is returned as it came; `catalogueListOf` reads it.
import { Api } from '../Api.ts';
import type { RawReply } from './replyMap.ts';

/** `query` is appended as it is, e.g. "flat_list=true&for_driver=true". */
export function fetchServices(query = ''): Promise<RawReply> {
  return Api.callGetApi(query === '' ? 'services' : `services?${query}`);
}
