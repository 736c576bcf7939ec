// The wallet as GET "wallets" gives it: the balance, the ledger rows and the top-up gateways. Rows
// come as the backend sent them; a row that is not an object is skipped, and each field keeps the
// form the screens need to tell a missing value (a dash, a default word) from a sent one.
import { asText, isRecord } from '../readers.ts';
import { replyRefusal } from '../replyOutcome.ts';
import { readMoney } from '../format/money.ts';

/** One ledger row. */
export interface WalletTransaction {
  /** "credit", "debit", … as sent; "" when not sent as text. */
  type: string;
  /** The status in its text form; undefined when none was sent (the ledger reads that as completed). */
  status: string | undefined;
  /** The amount in its text form; "" when none was sent. */
  amount: string;
  /** The description in its text form; undefined when none was sent. */
  description: string | undefined;
  /** The time as sent (ISO text as a rule); undefined when none was sent. */
  createdAt: string | undefined;
}

/** One way to top the wallet up. */
export interface PaymentGateway {
  id: string;
  name: string;
  description: string;
  /** The backend's icon word ("phone_android", "apple", …); "" when none was sent as text. */
  icon: string;
}

export interface WalletData {
  balance: string;
  transactions: WalletTransaction[];
  gateways: PaymentGateway[];
}

/** Any value in its text form: objects and lists as JSON, nothing as "". */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return asText(value, String(value));
}

const sentText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : shownText(value));
const wordOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readWalletTransaction(row: unknown): WalletTransaction | undefined {
  if (!isRecord(row)) return undefined;
  const created = row.created_at;
  return {
    type: wordOf(row.type),
    status: sentText(row.status),
    amount: shownText(row.amount),
    description: sentText(row.description),
    createdAt: created === undefined || created === null ? undefined : typeof created === 'string' ? created : String(created),
  };
}

export function readPaymentGateway(row: unknown): PaymentGateway | undefined {
  if (!isRecord(row)) return undefined;
  return { id: shownText(row.id), name: shownText(row.name), description: shownText(row.description), icon: wordOf(row.icon) };
}

function listOrNone<T>(value: unknown, read: (row: unknown) => T | undefined): T[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  return value.map(read).filter((row): row is T => row !== undefined);
}

/** A balance the backend actually sent: a number, or plain decimal text ("1e3" and "0x1F" are none). */
function balanceText(value: unknown): string | undefined {
  const amount = readMoney(value);
  if (amount === undefined) return undefined;
  return typeof value === 'string' ? value : String(amount);
}

/**
 * The wallet; undefined when the reply is not a wallet (not a map, a refusal, no readable balance,
 * or lists that are not lists), so the screen keeps what it showed. A missing balance is never
 * read as zero: money the user does not have must not be shown as theirs, nor money they have as gone.
 */
export function readWalletReply(reply: unknown): WalletData | undefined {
  if (!isRecord(reply) || replyRefusal(reply)) return undefined;
  const balance = balanceText(reply.balance);
  const transactions = listOrNone(reply.transactions, readWalletTransaction);
  const gateways = listOrNone(reply.gateways, readPaymentGateway);
  if (balance === undefined || !transactions || !gateways) return undefined;
  return { balance, transactions, gateways };
}

/** One payout of the investor's ledger. */
export interface PayoutRow {
  /** The status as text; "" when none was sent (the ledger lists those as processed). */
  status: string;
  /** The amount in its text form; "" when none was sent. */
  amount: string;
  reference: string;
  createdAt: string | undefined;
}

/** One cash remittance of the driver's ledger. */
export interface RemittanceRow {
  /** The amount as text; "" when it came as anything but text or a number. */
  amount: string;
  reference: string;
  notes: string;
  /** The method in its text form; undefined when none was sent. */
  paymentMethod: string | undefined;
  /** The time when it came as text; anything else has none. */
  createdAt: string | undefined;
}

const sentTime = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : typeof value === 'string' ? value : String(value);

export function readPayoutRow(row: unknown): PayoutRow | undefined {
  if (!isRecord(row)) return undefined;
  return { status: asText(row.status), amount: shownText(row.amount), reference: shownText(row.reference), createdAt: sentTime(row.created_at) };
}

export function readRemittanceRow(row: unknown): RemittanceRow | undefined {
  if (!isRecord(row)) return undefined;
  return {
    amount: asText(row.amount),
    reference: shownText(row.reference),
    notes: shownText(row.notes),
    paymentMethod: sentText(row.payment_method),
    createdAt: typeof row.created_at === 'string' ? row.created_at : undefined,
  };
}

const rowsOf = <T>(list: unknown[], read: (row: unknown) => T | undefined): T[] =>
  list.map(read).filter((row): row is T => row !== undefined);

/** Payouts: a bare array of rows, anything else is a failed load. */
export function readPayouts(reply: unknown): PayoutRow[] | undefined {
  return Array.isArray(reply) ? rowsOf(reply, readPayoutRow) : undefined;
}

/** Remittances: {"data": list|null} or a bare list; a map without "data" is an empty ledger. */
export function readRemittances(reply: unknown): RemittanceRow[] | undefined {
  if (isRecord(reply) && 'data' in reply) {
    if (reply.data === null) return [];
    return Array.isArray(reply.data) ? rowsOf(reply.data, readRemittanceRow) : undefined;
  }
  if (Array.isArray(reply)) return rowsOf(reply, readRemittanceRow);
  return [];
}
