// The legal pages the backend serves as HTML ("terms", "privacy", …): the path is the page type.
import { Api } from '../Api.ts';

export function fetchLegalPage(type: string): Promise<unknown> {
  return Api.callGetApi(type);
}
