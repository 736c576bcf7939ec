// The door of every write: a write function of src/services/api/ resolves only for a write the
// backend accepted, so a caller's success branch cannot run on a refusal. A 200 that refuses (the
// one refusal reader decides), a body that is no JSON, and no body where the caller needs the
// record the write makes all reject with `WriteRefused`, which carries the backend's words and the
// whole reply (a caller that must read a refusal's fields, a payment's reason, reads it there).
// HTTP 4xx/5xx and failures on the way reject from the client as for any call.
import { WriteRefused } from '../AppException.ts';
import { asRecord, isRecord, type JsonRecord } from '../readers.ts';
import { replyRefusal } from '../replyOutcome.ts';

/**
 * The reply as sent, for callers that cache or judge it whole (a screen that keeps the page it
 * got and reads it, fresh or cached, with its own reader; a reader that tells a missing list from
 * a malformed one; an HTML page read as text). A read returns it only where such a caller needs
 * the body unchanged.
 */
export type RawReply = unknown;

/** A read's reply as a map: any other body (none, a list, text) reads as an empty map. */
export async function replyMap(call: Promise<RawReply>): Promise<JsonRecord> {
  return asRecord(await call);
}

export interface WriteDoorOptions {
  /** The caller needs the record the write makes (a new ride, a payment's reference): no body is no answer. */
  needsRecord?: boolean;
}

/** The verdict on a write's reply: the accepted reply's map, or the refusal it stands for. */
export function judgeWriteReply(reply: RawReply, { needsRecord = false }: WriteDoorOptions = {}): JsonRecord {
  if (typeof reply === 'string') return refuse(new WriteRefused('', reply, 'nonJson'));
  const refusal = replyRefusal(reply);
  if (refusal) return refuse(new WriteRefused(refusal.message, reply));
  if (needsRecord && !isRecord(reply)) return refuse(new WriteRefused('', reply, 'emptyReply'));
  return asRecord(reply);
}

function refuse(error: WriteRefused): never {
  throw error;
}

/** A write through the door: resolves with the accepted reply's map, rejects with `WriteRefused` otherwise. */
export async function writeReply(call: Promise<RawReply>, options: WriteDoorOptions = {}): Promise<JsonRecord> {
  return judgeWriteReply(await call, options);
}

/**
 * The write, with the caller's own words for a refusal that came without the backend's, so a
 * screen that shows the error's message says what was refused ("The trip was not started.").
 */
export async function withRefusalWords<T>(call: Promise<T>, fallback: string): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof WriteRefused && error.kind === 'refused' && error.backendMessage === '') throw new WriteRefused(fallback, error.reply);
    throw error;
  }
}
