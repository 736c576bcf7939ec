// Money from the backend arrives as a number or as numeric text; it is shown in US dollars.
import { asNumber } from '../readers.ts';

/** The amount as a number; missing or unreadable counts as 0. */
export function parseMoney(value: unknown): number {
  return asNumber(value, 0);
}

/**
 * The amount without its sign, to two decimals, rounded half away from zero on its shortest
 * decimal form ("1.005" gives "1.01"), as `toLocaleString('en-US')` writes it. Done on the text,
 * not through Intl: the first Intl object of a page loads the locale data, about a tenth of a
 * second on a slow phone, and the first tab of most roles shows money.
 */
export function twoDecimals(amount: number): string {
  const size = Math.abs(amount);
  const written = String(size);
  if (!Number.isFinite(size) || written.includes('e')) {
    // Past 1e21 or below 1e-6 (which rounds to 0.00): rare enough to leave to Intl.
    return size < 1 ? '0.00' : size.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });
  }
  const [whole = '0', fraction = ''] = written.split('.');
  if (fraction.length <= 2) return `${whole}.${fraction.padEnd(2, '0')}`;
  const cents = BigInt(whole + fraction.slice(0, 2)) + (fraction[2]! >= '5' ? 1n : 0n);
  const digits = cents.toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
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
