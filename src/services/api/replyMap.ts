// A write's reply as its callers read it: the map the backend sent, refusals included, so
// `replyRefusal(reply)` still sees them. Any other body (an empty 2xx, the text of a non-JSON
// upload reply, a list) reads as an empty map: neither a refusal nor a record. A resource uses it
// only where no caller tells such a body apart from an empty map.
import { asRecord, type JsonRecord } from '../readers.ts';

/**
 * The reply as sent, for callers that cache or judge it whole (a screen that keeps the page it
 * got and reads it, fresh or cached, with its own reader; a reader that tells a missing list from
 * a malformed one; an HTML page read as text). A read returns it only where such a caller needs
 * the body unchanged.
 */
export type RawReply = unknown;

export async function replyMap(call: Promise<RawReply>): Promise<JsonRecord> {
  return asRecord(await call);
}
