// The payout and remittance ledgers' rows.
import { formatIsoDate, localIsoSeconds } from '../../services/format/dates.ts';
import { formatMoney, parseMoney, shownMoney } from '../../services/format/money.ts';
import { shownText, type PayoutRow, type RemittanceRow } from '../../services/records/walletRecord.ts';

const DASH = '—';

export type PayoutTone = 'green' | 'amber' | 'red';

/**
 * A payout's badge. A row that names its status shows it, so a pending or failed payout never
 * reads as paid; rows without one are the processed payouts the ledger lists.
 */
export function payoutBadge(row: PayoutRow): { text: string; tone: PayoutTone } {
  // Normalised first, so " Paid " and "PAID" match the same branch.
  const status = row.status.trim().toLowerCase();
  if (status === '' || status === 'processed' || status === 'completed' || status === 'paid') return { text: 'PROCESSED', tone: 'green' };
  if (status === 'failed' || status === 'rejected') return { text: status.toUpperCase(), tone: 'red' };
  if (status === 'pending') return { text: 'PENDING', tone: 'amber' };
  // A status not listed above keeps its own word in amber: "on_hold" shows as ON_HOLD and never
  // takes the green of a paid one.
  return { text: status.toUpperCase(), tone: 'amber' };
}

/**
 * Turns a row into display texts; an empty amount or reference and an absent date each become a
 * dash, so the layout keeps its lines.
 */
export function payoutView(row: PayoutRow) {
  const amount = row.amount;
  const reference = row.reference;
  return {
    amountText: amount === '' ? DASH : shownMoney(amount),
    referenceText: `Ref: ${reference === '' ? DASH : reference}`,
    dateText: row.createdAt === undefined ? DASH : formatIsoDate(row.createdAt, 'MMM d, yyyy'),
    badge: payoutBadge(row),
  };
}

/**
 * An empty ledger totals 0. This is a floating-point sum, where 0.1 + 0.2 gives
 * 0.30000000000000004, so format it before showing it.
 */
export function remittanceTotal(rows: RemittanceRow[]): number {
  return rows.reduce((sum, row) => sum + parseMoney(row.amount), 0);
}

export type MethodIcon = 'cash' | 'phone' | 'bank';
export type MethodTone = 'green' | 'blue' | 'purple';

/**
 * Known methods match in any letter case and get fixed labels; the rest share the bank icon and
 * purple tone.
 */
export function methodDisplay(method: unknown): { label: string; icon: MethodIcon; tone: MethodTone } {
  if (method === undefined || method === null) return { label: 'Unknown', icon: 'bank', tone: 'purple' };
  const text = shownText(method);
  const lower = text.toLowerCase();
  if (lower === 'cash') return { label: 'Cash', icon: 'cash', tone: 'green' };
  if (lower === 'ecocash') return { label: 'EcoCash', icon: 'phone', tone: 'blue' };
  if (lower === 'bank') return { label: 'Bank Transfer', icon: 'bank', tone: 'purple' };
  // Only the first letter is raised: "MOBILE transfer" becomes "Mobile transfer". Blank text is
  // passed through unchanged.
  const label = text.trim() === '' ? text : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  return { label, icon: 'bank', tone: 'purple' };
}

/** The phone's local time, as this ledger has always shown it. */
export function remittanceDate(value: unknown): string {
  // A numeric timestamp is refused too; only text is parsed.
  if (typeof value !== 'string') return 'Date unknown';
  // Text with a zone is converted to the phone's: "2026-12-14T22:30:00Z" at UTC+2 reads "Dec 15,
  // 2026 - 12:30 AM".
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return 'Date unknown';
  return formatIsoDate(localIsoSeconds(date), 'MMM d, yyyy - hh:mm a', 'Date unknown');
}


/**
 * Reference and notes become undefined when empty, instead of the dash payoutView uses, so a
 * caller can leave those lines out. Notes that hold text keep their spacing.
 */
export function remittanceView(row: RemittanceRow) {
  const reference = row.reference;
  const notes = row.notes;
  return {
    amountText: formatMoney(row.amount),
    method: methodDisplay(row.paymentMethod),
    referenceText: reference === '' ? undefined : `Ref: ${reference}`,
    notes: notes.trim() === '' ? undefined : notes,
    dateText: remittanceDate(row.createdAt),
  };
}
