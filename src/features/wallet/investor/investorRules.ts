// The investor console's readers: the figures, the identity warning, the unread count, the weekly
// chart's axis and labels, the report rows and the payout amount.
import { formatIsoDate, readIsoDate } from '../../../services/format/dates.ts';
import { formatMoney, ledgerMoney, shownMoney } from '../../../services/format/money.ts';
import { replyRefusal } from '../../../services/replyOutcome.ts';
import { AMOUNT_REFUSED, positiveAmountText } from '../../../services/format/amount.ts';
import { asList, asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { parseDecimal } from '../../../services/records/textNumbers.ts';
import { shownText } from '../rewards/rewardsRules.ts';

export const INITIAL_STATS: JsonRecord = { fleet_size: 0, active_rides: 0, net_earnings: 0.0 };

const decimal = (value: unknown): number => parseDecimal(value) ?? 0;

/** "$1234.50"; missing is $0.00, an unreadable figure ("1e3") a dash. */
export function netRevenueText(stats: JsonRecord): string {
  const net = stats.net_earnings;
  return net === undefined || net === null || net === '' ? formatMoney(0) : shownMoney(net);
}

const STAT_KEYS = ['net_earnings', 'fleet_size', 'active_rides', 'earnings_graph'] as const;

/**
 * The figures of a GET "investor/stats" reply; undefined for a reply that is no map, a refusal,
 * or a map with none of the figures, so such a reply never replaces the figures shown.
 */
export function readInvestorStats(reply: unknown): JsonRecord | undefined {
  if (!isRecord(reply) || replyRefusal(reply)) return undefined;
  return STAT_KEYS.some((key) => reply[key] !== undefined && reply[key] !== null) ? reply : undefined;
}

/** A counter as sent; a missing one reads "0". */
export function counterText(value: unknown): string {
  return value === undefined || value === null ? '0' : shownText(value);
}

export function kycStatusOf(profile: unknown): string {
  if (!isRecord(profile) || profile.kyc_status === undefined || profile.kyc_status === null) return 'pending';
  return shownText(profile.kyc_status);
}

export function referralCodeOf(profile: unknown): string {
  return isRecord(profile) ? shownText(profile.referral_code) : '';
}

export function showsKycWarning(status: string): boolean {
  return status === 'rejected' || status === '' || status === 'null';
}

/** Entries that are maps whose "is_read" is false or absent; undefined for a log that is no list. */
export function unreadCount(log: unknown): number | undefined {
  if (!Array.isArray(log)) return undefined;
  return log.filter((e) => isRecord(e) && (e.is_read === false || e.is_read === undefined)).length;
}

export interface ChartPoint {
  x: number;
  value: number;
  /** "Mon"; empty for a point without a readable date. */
  weekday: string;
  /** "Dec 14"; empty for a point without a readable date. */
  day: string;
}

export function earningsGraph(stats: JsonRecord): unknown[] {
  return asList(stats.earnings_graph);
}

export function chartPoints(graph: readonly unknown[]): ChartPoint[] {
  return graph.map((point, x) => {
    const record = isRecord(point) ? point : {};
    const date = readIsoDate(record.date) ? record.date : undefined;
    return { x, value: decimal(record.earnings), weekday: date ? formatIsoDate(date, 'EEE') : '', day: date ? formatIsoDate(date, 'MMM d') : '' };
  });
}

/** The value axis ends at ceil(1.25 × max(10, largest value)). */
export function axisMax(values: readonly number[]): number {
  return Math.ceil(1.25 * Math.max(10, ...values));
}

export const axisLabel = (value: number): string => `$${Math.trunc(value)}`;
export const tooltipValue = (value: number): string => `Earnings: $${value.toFixed(2)}`;

export type ReportKind = 'shops' | 'vehicles' | 'statement';

/** The rows of a report reply; a reply that is no map, or whose "data" is no list, is a failure. */
export function reportRows(reply: unknown): JsonRecord[] {
  if (!isRecord(reply)) throw new Error('The report could not be read.');
  if (reply.data === undefined || reply.data === null) return [];
  if (!Array.isArray(reply.data)) throw new Error('The report could not be read.');
  return (reply.data as unknown[]).map((row) => (isRecord(row) ? row : {}));
}

export interface ReportRowView {
  title: string;
  subtitle: string;
  amount: string;
  /** The amount's colour. */
  tone: 'green' | 'red';
  icon: 'shop' | 'bus' | 'truck' | 'car' | 'none';
  caption?: string;
}

const money2 = (value: unknown) => decimal(value).toFixed(2);

export function shopRow(row: JsonRecord): ReportRowView {
  return {
    title: shownText(row.name, 'Shop'),
    subtitle: `${counterText(row.total_orders)} Orders • Gross: $${money2(row.gross_sales)}`,
    amount: `$${money2(row.net_sales)}`,
    tone: 'green',
    icon: 'shop',
    caption: 'Net (15% Comm)',
  };
}

export function vehicleIcon(type: unknown): 'bus' | 'truck' | 'car' {
  const kind = asText(type).toLowerCase();
  if (kind === 'bus') return 'bus';
  if (kind === 'truck' || kind === 'heavy_truck') return 'truck';
  return 'car';
}

export function vehicleRow(row: JsonRecord): ReportRowView {
  return {
    title: `${shownText(row.make)} ${shownText(row.model)}`,
    subtitle: `Plate: ${shownText(row.license_plate)} • ${counterText(row.total_rides)} Completed Rides`,
    amount: `$${money2(row.total_earnings)}`,
    tone: 'green',
    icon: vehicleIcon(row.type),
  };
}

/**
 * A statement line. A payout leaves the owner's account whatever sign its "net" carries; any other
 * line goes the way its "net" says. Sign and colour both follow that one direction.
 */
export function statementRow(row: JsonRecord): ReportRowView {
  const net = decimal(row.net);
  const date = readIsoDate(row.date) ? formatIsoDate(row.date, 'MMM d, yyyy HH:mm') : '';
  const money = ledgerMoney(net, asText(row.type).toLowerCase() === 'payout' || net < 0 ? 'out' : 'in');
  return {
    title: shownText(row.title, 'Transaction'),
    subtitle: `${shownText(row.reference)} • ${date}`,
    amount: money.text,
    tone: money.direction === 'out' ? 'red' : 'green',
    icon: 'none',
  };
}

/** The payout amount typed, or the message that refuses it. */
export function payoutAmount(text: string): { amount: number } | { error: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { error: 'Please enter a valid amount' };
  const amount = parseDecimal(trimmed);
  if (amount === undefined || !(amount > 0)) return { error: 'Please enter an amount greater than 0' };
  // "1e3" and 0.001 are numbers but no amount of money a person types.
  if (positiveAmountText(trimmed) === undefined) return { error: AMOUNT_REFUSED };
  return { amount };
}
