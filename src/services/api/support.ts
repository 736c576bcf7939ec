// The help desk's tickets on the backend.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { apiPath } from './apiPath.ts';

/**
 * The list goes back as `RawReply`, without `writeReply`: a read has no verdict to pass, so
 * judging its shape is left to the caller.
 */
export function fetchTickets(): Promise<RawReply> {
  return Api.callGetApi('tickets');
}

export interface NewTicket {
  subject: string;
  message: string;
  priority: string;
}

/** With an image the ticket goes as a multipart form with the file under "attachments[]". */
export function createTicket(ticket: NewTicket, image: string | undefined): Promise<JsonRecord> {
  if (image !== undefined) {
    // An interface has no implicit index signature, so `NewTicket` itself would not fit a
    // parameter typed as a string map. The spread does, and it leaves the caller's object
    // untouched.
    return writeReply(Api.callMultipartApi({ ...ticket }, { 'attachments[]': image }, 'tickets', { isCriticalOnlineAction: true }));
  }
  return writeReply(Api.callPostApi('tickets', { data: { ...ticket }, isCriticalOnlineAction: true }));
}

/**
 * Being async, it turns anything thrown while the path is built into a rejection, so callers need
 * only one way of handling failure.
 */
export async function replyToTicket(number: number, message: string, image: string | undefined): Promise<JsonRecord> {
  const path = apiPath`tickets/${number}/reply`;
  // Only undefined means "no image"; the test is not for truthiness, so any string takes the
  // multipart way.
  if (image !== undefined) {
    return writeReply(Api.callMultipartApi({ message }, { 'attachments[]': image }, path, { isCriticalOnlineAction: true }));
  }
  return writeReply(Api.callPostApi(path, { data: { message }, isCriticalOnlineAction: true }));
}

export async function deleteTicket(number: number): Promise<JsonRecord> {
  return writeReply(Api.callPostApi(apiPath`tickets/${number}/delete`, { data: {}, isCriticalOnlineAction: true }));
}
