// A write's reply as its callers read it: the map the backend sent, refusals included, so
// `replyRefusal(reply)` still sees them. Any other body (an empty 2xx, the text of a non-JSON
// upload reply, a list) reads as an empty map: neither a refusal nor a record. A resource uses it
// only where no caller tells such a body apart from an empty map.
import { asRecord, type JsonRecord } from '../readers.ts';

export async function replyMap(call: Promise<unknown>): Promise<JsonRecord> {
  return asRecord(await call);
}
