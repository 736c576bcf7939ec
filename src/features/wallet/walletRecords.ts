// The wallet's rows as the screens show them: a missing field shows a dash, never a crash.
import { formatIsoDate } from '../../services/format/dates.ts';
import { ledgerMoney } from '../../services/format/money.ts';
import type { PaymentGateway, WalletTransaction } from '../../services/records/walletRecord.ts';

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

export function walletTransactionView(row: WalletTransaction): TransactionView {
  // Only the exact text "credit" is money in; every other type gets the outgoing sign.
  const isCredit = row.type === 'credit';
  // A row without a status counts as completed; lower-casing lets "PENDING" match below.
  const status = row.status === undefined ? 'completed' : row.status.toLowerCase();
  // Any status other than completed or pending gets the "Failed" badge, "cancelled" included. The
  // amount turns grey only for "failed" itself, so a cancelled credit keeps its green amount.
  const badge =
    status === 'completed'
      ? { text: 'Completed', tone: 'green' as const }
      : status === 'pending'
        ? { text: 'Pending', tone: 'orange' as const }
        : { text: 'Failed', tone: 'red' as const };
  const amount = row.amount;
  const description = row.description ?? 'Transaction';
  return {
    isCredit,
    title: description,
    dateText: row.createdAt === undefined ? DASH : formatIsoDate(row.createdAt, 'MMM d, yyyy'),
    badge,
    amountText: amount === '' ? DASH : ledgerMoney(amount, isCredit ? 'in' : 'out').text,
    amountTone: status === 'failed' ? 'grey' : isCredit ? 'green' : 'red',
  };
}

export type WalletFilter = 'all' | 'credit' | 'debit';

export function visibleTransactions(rows: WalletTransaction[], filter: WalletFilter): WalletTransaction[] {
  // "all" hands back the caller's own array, not a copy, so changing the result would change the
  // source rows.
  return filter === 'all' ? rows : rows.filter((row) => row.type === filter);
}

export type GatewayIcon = 'phone' | 'wallet' | 'apple' | 'card';

export interface GatewayView {
  id: string;
  name: string;
  description: string;
  icon: GatewayIcon;
}

export function gatewayView(row: PaymentGateway): GatewayView {
  const id = row.id;
  const name = row.name;
  // Unlisted icon names fall back to the card, so a new gateway still gets a picture: "credit"
  // gives "card".
  const icon = row.icon === 'phone_android' ? 'phone' : row.icon === 'account_balance_wallet' ? 'wallet' : row.icon === 'apple' ? 'apple' : 'card';
  return { id, name: name === '' ? id : name, description: row.description, icon };
}
