// Money from the backend arrives as a number or as numeric text; it is shown in US dollars.
import { asNumber } from '../readers.ts';

/** The amount as a number; missing or unreadable counts as 0. */
export function parseMoney(value: unknown): number {
  return asNumber(value, 0);
}

function twoDecimals(amount: number): string {
  return Math.abs(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });
}

/** "$12.50"; a negative amount reads "-$12.50". */
export function formatMoney(value: unknown): string {
  const amount = parseMoney(value);
  return `${amount < 0 ? '-' : ''}$${twoDecimals(amount)}`;
}


const PLAIN_MONEY = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * An amount the backend sent as a number or as plain decimal text; undefined for anything else
 * ("1e3", "0x1F", "", a map), so an unreadable figure is never shown as if it were money.
 */
export function readMoney(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !PLAIN_MONEY.test(value)) return undefined;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : undefined;
}

/** A balance or price as "$12.50" ("-$12.50" below zero); an unreadable one shows `unreadable`. */
export function shownMoney(value: unknown, unreadable = '—'): string {
  const amount = readMoney(value);
  return amount === undefined ? unreadable : formatMoney(amount);
}

export type MoneyDirection = 'in' | 'out';

export interface LedgerMoney {
  /** "+$250.00" coming in, "−$200.00" going out (a true minus sign), "—" when unreadable. */
  text: string;
  direction: MoneyDirection;
}

/**
 * A ledger row's amount with its sign and direction agreeing. The direction is the row's own when
 * it names one (a credit, a payout), else the amount's sign; the amount is shown without its sign.
 */
export function ledgerMoney(value: unknown, direction?: MoneyDirection): LedgerMoney {
  const amount = readMoney(value);
  const way: MoneyDirection = direction ?? (amount !== undefined && amount < 0 ? 'out' : 'in');
  if (amount === undefined) return { text: '—', direction: way };
  return { text: `${way === 'out' ? '\u2212' : '+'}$${twoDecimals(amount)}`, direction: way };
}
