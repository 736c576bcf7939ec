// The dashboard's two ticket check-ins: codes as they go into the path, and the replies.
import { asText, isRecord } from '../../../services/readers.ts';
import { isRefusingReply } from '../../../services/replyOutcome.ts';

/** A scanned pass may carry a label before the code ("word:1042"); the code is what follows the last ":". */
export function scannedCodeOf(scan: string): string {
  const trimmed = scan.trim();
  return trimmed.includes(':') ? trimmed.slice(trimmed.lastIndexOf(':') + 1) : trimmed;
}

/**
 * A code goes into the path as one segment. Nothing, or only dots, would change which path is
 * asked for ("rides//…", "rides/../…"), so such a code is refused.
 */
export function isUsableCode(code: string): boolean {
  return code !== '' && !/^\.+$/.test(code);
}

/** The dialog's code: trimmed, the part after the last ":"; undefined when unusable. */
export function dialogCodeOf(text: string): string | undefined {
  const trimmed = text.trim();
  if (!isUsableCode(trimmed)) return undefined;
  const code = trimmed.includes(':') ? trimmed.slice(trimmed.lastIndexOf(':') + 1) : trimmed;
  return isUsableCode(code) ? code : undefined;
}

/** The sheet's code: trimmed, colons kept; undefined when unusable. */
export function sheetCodeOf(text: string): string | undefined {
  const trimmed = text.trim();
  return isUsableCode(trimmed) ? trimmed : undefined;
}

/** A check-in the backend confirmed ("success" true) and refused nowhere in the same reply. */
export const isCheckInSuccess = (reply: unknown): boolean => isRecord(reply) && reply.success === true && !isRefusingReply(reply);

export function seatsOf(reply: unknown): string {
  return isRecord(reply) && reply.seats_count !== undefined && reply.seats_count !== null ? asText(reply.seats_count) : '1';
}

export function replyField(reply: unknown, key: string): string {
  return isRecord(reply) ? asText(reply[key]) : '';
}

