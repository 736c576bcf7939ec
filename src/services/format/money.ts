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

