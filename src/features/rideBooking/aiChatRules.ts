// The AI dispatcher conversation: its entries, what is sent, how a reply or an error reads.
import { ApiNotRespondingException, FetchDataException, NO_INTERNET_MESSAGE } from '../../services/AppException.ts';
import { asRecord, asText, isRecord } from '../../services/readers.ts';
import { isRefusal } from '../../services/records/rideRecord.ts';

/**
 * Holds the wording and the decisions of the AI dispatcher chat, without keeping any state of its
 * own. A conversation is a list of entries that callers pass in: it is mapped to the history that
 * is sent, searched for the text to retry, or joined into copyable text. A backend reply becomes
 * one dispatcher entry plus a flag for a created ride, and a bare refusal is thrown so that it
 * takes the same road as a failed call. Errors end as entries too, with recovery labels that are
 * sorted back into actions when chosen.
 */
export const GREETING = "Hello! I am your Quorvanta AI Dispatcher. Where are you going today, and what's in your pocket?";
export const DETECTING_LOCATION = 'Detecting Location...';
export const BROADCASTING = 'Got it! Broadcasting your offer to nearby drivers...';
export const NETWORK_TROUBLE = 'Network connection timed out. Please check your internet connection and try again.';
export const SERVER_TROUBLE = "I'm having trouble connecting to the dispatch server right now.";
/**
 * The labels must keep words that actionClass looks for: "Retry Request" sorts as retry and "Open
 * Manual Booking" as manual. Any label without such words is classed as a message to send.
 */
export const RECOVERY_ACTIONS = ['Retry Request', 'Open Manual Booking'] as const;

export interface ChatEntry {
  isUser: boolean;
  text: string;
  actions?: readonly string[];
  paynow_url?: string;
}

export const greetingEntry = (): ChatEntry => ({ isUser: false, text: GREETING });

export function historyOf(messages: readonly ChatEntry[]): { role: 'user' | 'assistant'; content: string }[] {
  return messages.map((m) => ({ role: m.isUser ? 'user' : 'assistant', content: m.text }));
}

export interface ReadReply {
  entry: ChatEntry;
  /** The backend made a ride: the booking map picks it up. */
  hasRide: boolean;
}

/** A reply read into the dispatcher's entry; a refusal without words or ride reads as an error (throws). */
export function readReply(reply: unknown): ReadReply {
  const body = asRecord(reply);
  const text = asText(body.reply);
  const hasRide = body.ride !== undefined && body.ride !== null;
  // A refusal that brings words or a ride is still shown as an ordinary reply; only one with
  // neither is thrown, carrying the backend's own message.
  if (isRefusal(reply) && text.trim() === '' && !hasRide) throw new DispatchRefusal(asText(body.message));
  const actions = Array.isArray(body.suggested_actions) ? body.suggested_actions.map((a) => asText(a)) : [];
  const entry: ChatEntry = {
    isUser: false,
    text: text.trim() === '' ? BROADCASTING : text,
    ...(body.paynow_url !== undefined && body.paynow_url !== null ? { paynow_url: asText(body.paynow_url) } : {}),
    ...(actions.length > 0 ? { actions } : {}),
  };
  return { entry, hasRide };
}

/**
 * The message is kept in its own field so that errorText can show it as it came, before any
 * keyword test, and can tell an empty one apart.
 */
export class DispatchRefusal extends Error {
  constructor(readonly refusalMessage: string) {
    super(refusalMessage);
    this.name = 'DispatchRefusal';
  }
}

/**
 * The order of the tests matters: known types come first, then words in the message. An Error with
 * "Connection refused" reads as network trouble, "Zone closed" becomes "Dispatch notice: Zone
 * closed", and a text holding "Exception:" is replaced by the general server line.
 */
export function errorText(error: unknown): string {
  if (error instanceof DispatchRefusal) return error.refusalMessage !== '' ? `Dispatch notice: ${error.refusalMessage}` : SERVER_TROUBLE;
  if (error instanceof ApiNotRespondingException) return NETWORK_TROUBLE;
  if (error instanceof FetchDataException && error.message === NO_INTERNET_MESSAGE) return NETWORK_TROUBLE;
  const text = error instanceof Error ? error.message : String(error);
  const lower = text.toLowerCase();
  if (['socketexception', 'timeoutexception', 'timed out', 'connection refused'].some((w) => lower.includes(w))) return NETWORK_TROUBLE;
  if (text !== '' && !text.includes('Exception:')) return `Dispatch notice: ${text}`;
  return SERVER_TROUBLE;
}

export const errorEntry = (error: unknown): ChatEntry => ({ isUser: false, text: errorText(error), actions: [...RECOVERY_ACTIONS] });

export type ActionClass = 'manual' | 'retry' | 'send';

/**
 * Manual wording is tested before "retry", so a label with both opens the manual road.
 */
export function actionClass(label: string): ActionClass {
  const lower = label.toLowerCase();
  if (['manual booking', 'booking map', 'open manual'].some((w) => lower.includes(w))) return 'manual';
  return lower.includes('retry') ? 'retry' : 'send';
}

/** The rider's last non-empty message, else the label. */
export function retryText(messages: readonly ChatEntry[], label: string): string {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const m = messages[i]!;
    if (m.isUser && m.text !== '') return m.text;
  }
  return label;
}

export function conversationText(messages: readonly ChatEntry[]): string {
  return messages.map((m) => `${m.isUser ? 'You' : 'AI Dispatcher'}:\n${m.text}`).join('\n\n');
}

export { isRecord };
