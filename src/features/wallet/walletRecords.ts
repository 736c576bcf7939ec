// The wallet reply and its rows as the screens show them. Rows come as the backend sent them;
// a row that is not an object is skipped and a missing field shows a dash, never a crash.
import { formatIsoDate } from '../../services/format/dates.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { replyRefusal } from '../../services/replyOutcome.ts';

export interface WalletData {
  balance: string;
  transactions: JsonRecord[];
  gateways: JsonRecord[];
}

/** Any value in its text form: objects and lists as JSON, nothing as "". */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return asText(value, String(value));
}

function listOrNone(value: unknown): JsonRecord[] | undefined {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

/** A balance the backend actually sent: a number, or a text that reads as one. */
function balanceText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return undefined;
}

/**
 * The wallet as GET "wallets" gives it; undefined when the reply is not a wallet (not a map, a
 * refusal, no readable balance, or lists that are not lists), so the screen keeps what it showed.
 * A missing balance is never read as zero: money the user does not have must not be shown as theirs,
 * nor money they have as gone.
 */
export function readWalletReply(reply: unknown): WalletData | undefined {
  if (!isRecord(reply) || replyRefusal(reply)) return undefined;
  const balance = balanceText(reply.balance);
  const transactions = listOrNone(reply.transactions);
  const gateways = listOrNone(reply.gateways);
  if (balance === undefined || !transactions || !gateways) return undefined;
  return { balance, transactions, gateways };
}

export type BadgeTone = 'green' | 'orange' | 'red';

export interface TransactionView {
  isCredit: boolean;
  title: string;
  dateText: string;
  badge: { text: string; tone: BadgeTone };
  amountText: string;
  amountTone: 'green' | 'red' | 'grey';
}

const DASH = '—';

export function walletTransactionView(row: JsonRecord): TransactionView {
  const isCredit = row.type === 'credit';
  const status = row.status === undefined || row.status === null ? 'completed' : shownText(row.status).toLowerCase();
  const badge =
    status === 'completed'
      ? { text: 'Completed', tone: 'green' as const }
      : status === 'pending'
        ? { text: 'Pending', tone: 'orange' as const }
        : { text: 'Failed', tone: 'red' as const };
  const amount = shownText(row.amount);
  const description = row.description === undefined || row.description === null ? 'Transaction' : shownText(row.description);
  return {
    isCredit,
    title: description,
    dateText: row.created_at === undefined || row.created_at === null ? DASH : formatIsoDate(row.created_at, 'MMM d, yyyy'),
    badge,
    amountText: amount === '' ? DASH : `${isCredit ? '+' : '-'}$${amount}`,
    amountTone: status === 'failed' ? 'grey' : isCredit ? 'green' : 'red',
  };
}

export type WalletFilter = 'all' | 'credit' | 'debit';

export function visibleTransactions(rows: JsonRecord[], filter: WalletFilter): JsonRecord[] {
  return filter === 'all' ? rows : rows.filter((row) => row.type === filter);
}

export type GatewayIcon = 'phone' | 'wallet' | 'apple' | 'card';

export interface GatewayView {
  id: string;
  name: string;
  description: string;
  icon: GatewayIcon;
}

export function gatewayView(row: JsonRecord): GatewayView {
  const id = shownText(row.id);
  const name = shownText(row.name);
  const icon = row.icon === 'phone_android' ? 'phone' : row.icon === 'account_balance_wallet' ? 'wallet' : row.icon === 'apple' ? 'apple' : 'card';
  return { id, name: name === '' ? id : name, description: shownText(row.description), icon };
}
