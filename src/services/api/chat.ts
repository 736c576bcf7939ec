// The trip chat's thread on the backend, kept under the ride's (or listing's) id.
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';

/** The paths of the two writes, for the offline queue that keeps a failed one. */
export const CHAT_SEND_PATH = 'chat/send';
export const chatUpdatePath = (id: unknown) => apiPath`chat/${id}/update`;

export async function fetchChatThread(rideId: string): Promise<RawReply> {
  return Api.callGetApi(apiPath`chat/${rideId}`);
}

/** A new message, a reply or a hidden call marker. */
export function sendChatMessage(body: JsonRecord): Promise<JsonRecord> {
  return writeReply(Api.callPostApi(CHAT_SEND_PATH, { data: body, notice: 'queued' }));
}

export async function updateChatMessage(id: number, body: JsonRecord): Promise<JsonRecord> {
  return writeReply(Api.callPostApi(chatUpdatePath(id), { data: body }));
}
