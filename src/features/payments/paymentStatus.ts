// Reading a payment's status out of a status reply, and the payer's number in the form the
// mobile-money gateways expect.
import { asText, isRecord } from '../../services/readers.ts';

export interface StatusReading {
  /** Lower-case status text; empty when the reply had none. */
  status: string;
  /** The failure reason the backend gave; empty when none. */
  reason: string;
}

/**
 * The status and reason of a record that comes bare or under "data". A reply that holds no
 * record (a list, a text, nothing) gives no reading, so it changes nothing.
 */
export function readStatusField(reply: unknown, statusField: string, reasonField: string): StatusReading | undefined {
  if (!isRecord(reply)) return undefined;
  const record = statusField in reply || !isRecord(reply.data) ? reply : reply.data;
  if (Object.keys(record).length === 0) return undefined;
  return {
    status: asText(record[statusField]).trim().toLowerCase(),
    reason: asText(record[reasonField]),
  };
}

/**
 * The payer's number in national form with a leading "0": blanks and "+" removed, a leading
 * "263" turned into "0", and nine characters without a leading "0" given one. Nothing else is
 * removed or checked, so a number typed with dashes keeps them.
 */
export function formatNationalPhoneForPayment(phone: string): string {
  if (phone.trim() === '') return '';
  let text = phone.replace(/\s+/g, '').replace(/\+/g, '');
  if (text.startsWith('263')) text = `0${text.slice(3)}`;
  if (text.startsWith('0') || text.length !== 9) return text;
  return `0${text}`;
}
