// How the trip chat reads its thread and what it sends. The backend keeps the thread; the screen
// only shows it, newest first.
import { withoutBidiControls } from '../../services/format/shownText.ts';
import { format, isValid, parseISO } from 'date-fns';
import { AppException, WriteRefused } from '../../services/AppException.ts';
import { InvalidPathIdError } from '../../services/api/apiPath.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import type { ChatScreenArgs, VoipCallArgs } from '../../services/routes.ts';

export const CALL_ACCEPTED_MARKER = '[SYSTEM_CALL_ACCEPTED]';
export const CALL_CANCELLED_MARKER = '[SYSTEM_CALL_CANCELLED]';

const isCallMarker = (text: unknown) => text === CALL_ACCEPTED_MARKER || text === CALL_CANCELLED_MARKER;

/** One shown message. */
export interface ChatEntry {
  id: number;
  isUser: boolean;
  text: string;
  /** The "created_at" text; a provisional entry has the local time of sending. */
  time: string | null;
  is_edited?: boolean;
  parent: JsonRecord | null;
}

function messageId(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new Error(`message id ${JSON.stringify(value)} is not a whole number`);
}

/** The thread of a GET "chat/{id}" reply, newest first; throws when the reply holds no "data" list. */
export function readThread(reply: unknown, userId: string | undefined): ChatEntry[] {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!Array.isArray(data)) throw new Error('the reply holds no "data" list');
  const entries: ChatEntry[] = [];
  for (const item of data) {
    if (!isRecord(item)) continue;
    const message = item;
    if (isCallMarker(message.message)) continue;
    const time = message.created_at;
    entries.push({
      id: messageId(message.id),
      isUser: asText(message.sender_id) === asText(userId),
      text: asText(message.message),
      time: time === undefined || time === null ? null : asText(time),
      is_edited: message.is_edited === 1,
      parent: isRecord(message.parent) ? message.parent : null,
    });
  }
  return entries.reverse();
}

/** The poll replaces the shown thread only when its length or its newest message changed. */
export function threadChanged(shown: readonly ChatEntry[], next: readonly ChatEntry[]): boolean {
  if (shown.length !== next.length) return true;
  const [a] = shown;
  const [b] = next;
  if (!a || !b) return false;
  return a.text !== b.text || a.time !== b.time;
}

/** Local date and time in ISO-8601 without a zone. */
export function localIsoNow(now: Date): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

export function provisionalEntry(text: string, replyingTo: ChatEntry | undefined, now: Date): ChatEntry {
  return {
    id: now.getTime(),
    isUser: true,
    text,
    time: localIsoNow(now),
    parent: replyingTo ? { message: replyingTo.text } : null,
  };
}

export function sendBody(
  text: string,
  rideId: string,
  parentId: number | undefined,
  recipientId: string | undefined,
): JsonRecord {
  const body: JsonRecord = { message: text, ride_id: rideId, parent_id: parentId ?? null };
  if (recipientId !== undefined && recipientId !== '') body.recipient_id = recipientId;
  return body;
}

export function editBody(text: string): JsonRecord {
  return { message: text, _method: 'PUT' };
}

/**
 * A refusal (any 4xx) would be refused again on replay and then set aside by the queue, so only
 * a send that never reached the backend or met a server fault is queued.
 */
export function isRefused(error: unknown): boolean {
  // An id that cannot name a path never will: queuing the message would only keep it from the user.
  if (error instanceof InvalidPathIdError) return true;
  // A 200 that said no is final too; a page that is no reply (a hotspot's sign-in) is not.
  if (error instanceof WriteRefused) return error.kind !== 'nonJson';
  const status = error instanceof AppException ? error.status : undefined;
  return status !== undefined && status >= 400 && status < 500;
}

/** A bubble's time: local "HH:mm", "Now" while it has none, nothing when the text is not ISO-8601. */
export function bubbleTime(time: string | null): string {
  if (time === null) return 'Now';
  const parsed = parseISO(time);
  return isValid(parsed) ? format(parsed, 'HH:mm') : '';
}

/** What the chat shows and sends of its route's arguments. */
export interface ChatArgs {
  name: string;
  rideId: string;
  phone: string;
  avatar: string | undefined;
  isReadOnly: boolean;
  recipientId: string | undefined;
}

const present = (v: unknown) => v !== undefined && v !== null;

export function chatArgsOf(args: ChatScreenArgs): ChatArgs {
  const recipient = present(args.recipient_id) ? args.recipient_id : args.seller_id;
  return {
    name: present(args.name) ? withoutBidiControls(asText(args.name)) : 'User',
    rideId: present(args.ride_id) ? asText(args.ride_id) : '',
    phone: present(args.phone) ? asText(args.phone) : '',
    avatar: present(args.avatar) ? asText(args.avatar) : undefined,
    isReadOnly: args.isReadOnly === true,
    recipientId: present(recipient) ? asText(recipient) : undefined,
  };
}

const CALL_KEYS = ['ride_id', 'name', 'phone', 'avatar', 'vehicle_image'] as const;

/** The call screen's arguments for the chat's own call: the keys the chat was opened with. */
export function callArgsOf(args: ChatScreenArgs): VoipCallArgs {
  const out: VoipCallArgs = {};
  for (const key of CALL_KEYS) if (key in args) out[key] = args[key];
  return out;
}
