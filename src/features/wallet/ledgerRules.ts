// The payout and remittance ledgers' rows.
import { formatIsoDate, localIsoSeconds } from '../../services/format/dates.ts';
import { formatMoney, parseMoney } from '../../services/format/money.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { shownText } from '../../services/records/walletRecord.ts';

const DASH = '—';

/** Payouts: a bare array of rows, anything else is a failed load. */
export function readPayouts(reply: unknown): JsonRecord[] | undefined {
  return Array.isArray(reply) ? reply.filter(isRecord) : undefined;
}

export type PayoutTone = 'green' | 'amber' | 'red';

/**
 * A payout's badge. A row that names its status shows it, so a pending or failed payout never
 * reads as paid; rows without one are the processed payouts the ledger lists.
 */
export function payoutBadge(row: JsonRecord): { text: string; tone: PayoutTone } {
  const status = asText(row.status).trim().toLowerCase();
  if (status === '' || status === 'processed' || status === 'completed' || status === 'paid') return { text: 'PROCESSED', tone: 'green' };
  if (status === 'failed' || status === 'rejected') return { text: status.toUpperCase(), tone: 'red' };
  if (status === 'pending') return { text: 'PENDING', tone: 'amber' };
  return { text: status.toUpperCase(), tone: 'amber' };
}

export function payoutView(row: JsonRecord) {
  const amount = shownText(row.amount);
  const reference = shownText(row.reference);
  return {
    amountText: amount === '' ? DASH : `$${amount}`,
    referenceText: `Ref: ${reference === '' ? DASH : reference}`,
    dateText: row.created_at === undefined || row.created_at === null ? DASH : formatIsoDate(row.created_at, 'MMM d, yyyy'),
    badge: payoutBadge(row),
  };
}

/** Remittances: {"data": list|null} or a bare list; a map without "data" is an empty ledger. */
export function readRemittances(reply: unknown): JsonRecord[] | undefined {
  if (isRecord(reply) && 'data' in reply) {
    if (reply.data === null) return [];
    return Array.isArray(reply.data) ? reply.data.filter(isRecord) : undefined;
  }
  if (Array.isArray(reply)) return reply.filter(isRecord);
  return [];
}

export function remittanceTotal(rows: JsonRecord[]): number {
  return rows.reduce((sum, row) => sum + parseMoney(asText(row.amount)), 0);
}

export type MethodIcon = 'cash' | 'phone' | 'bank';
export type MethodTone = 'green' | 'blue' | 'purple';

export function methodDisplay(method: unknown): { label: string; icon: MethodIcon; tone: MethodTone } {
  if (method === undefined || method === null) return { label: 'Unknown', icon: 'bank', tone: 'purple' };
  const text = shownText(method);
  const lower = text.toLowerCase();
  if (lower === 'cash') return { label: 'Cash', icon: 'cash', tone: 'green' };
  if (lower === 'ecocash') return { label: 'EcoCash', icon: 'phone', tone: 'blue' };
  if (lower === 'bank') return { label: 'Bank Transfer', icon: 'bank', tone: 'purple' };
  const label = text.trim() === '' ? text : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  return { label, icon: 'bank', tone: 'purple' };
}

/** The phone's local time, as this ledger has always shown it. */
export function remittanceDate(value: unknown): string {
  if (typeof value !== 'string') return 'Date unknown';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return 'Date unknown';
  return formatIsoDate(localIsoSeconds(date), 'MMM d, yyyy - hh:mm a', 'Date unknown');
}


export function remittanceView(row: JsonRecord) {
  const reference = shownText(row.reference);
  const notes = shownText(row.notes);
  return {
    amountText: formatMoney(asText(row.amount)),
    method: methodDisplay(row.payment_method),
    referenceText: reference === '' ? undefined : `Ref: ${reference}`,
    notes: notes.trim() === '' ? undefined : notes,
    dateText: remittanceDate(row.created_at),
  };
}
