// The legal pages the backend serves as HTML ("terms", "privacy"): the path is the page type, one
// of a fixed set. A type from a route argument is never joined as it stands: "../../user" would
// send the bearer token to another endpoint.
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';
import type { RawReply } from './replyMap.ts';

export const LEGAL_PAGE_TYPES = ['terms', 'privacy'] as const;
export type LegalPageType = (typeof LEGAL_PAGE_TYPES)[number];

export function isLegalPageType(type: string): type is LegalPageType {
  return (LEGAL_PAGE_TYPES as readonly string[]).includes(type);
}

export function fetchLegalPage(type: string): Promise<RawReply> {
  if (!isLegalPageType(type)) return Promise.reject(new Error(`Unknown legal page: ${type.slice(0, 40)}`));
  return Api.callGetApi(apiPath`${type}`);
}
