// The legal pages the backend serves as HTML ("terms", "privacy", …): the path is the page type.
import { Api } from '../Api.ts';
import type { RawReply } from './replyMap.ts';

export function fetchLegalPage(type: string): Promise<RawReply> {
  return Api.callGetApi(type);
}
