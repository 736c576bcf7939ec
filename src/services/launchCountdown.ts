// The launch or maintenance countdown that the backend's "features" reply switches on. One rule
// with named options: the rider's home, the rider's map and the driver's map read the reply
// differently on purpose (which date key wins, how lenient the date text may be, and whether a
// missing title keeps the screen's own), and LAUNCH_RULES below is where those differences live.
import { parseISO } from 'date-fns';
import { isFlagOn } from './FeatureFlags.ts';
import { asText } from './readers.ts';

export const ONE_DAY_MS = 86_400_000;
/** Restricted without a usable date: two weeks from the reply that said so. */
export const FALLBACK_LAUNCH_MS = 14 * ONE_DAY_MS;

export interface LaunchRule {
  /**
   * Which key gives the date. "launchKeyPresent": "launch_date" whenever the reply has the key
   * (even empty or null), else "maintenance_end_time". "launchKeySet": "launch_date" unless it is
   * null or missing. "firstFuture": the first of the two that reads as a future date.
   */
  dateFrom: 'launchKeyPresent' | 'launchKeySet' | 'firstFuture';
  /**
   * How the date text is read. "isoDayFirst": it must start with YYYY-MM-DD (a space before the
   * time reads as "T"). "anyParsable": whatever the web view's date parser accepts. "iso": ISO 8601.
   */
  dateText: 'isoDayFirst' | 'anyParsable' | 'iso';
  /**
   * A title or message the reply leaves blank. "keep": the screen keeps the one it shows.
   * "empty": the first non-empty text (blank spaces count as text), else an empty one.
   */
  missingText: 'keep' | 'empty';
}

export const LAUNCH_RULES = {
  riderHome: { dateFrom: 'launchKeyPresent', dateText: 'isoDayFirst', missingText: 'keep' },
  riderMap: { dateFrom: 'launchKeySet', dateText: 'anyParsable', missingText: 'keep' },
  driverMap: { dateFrom: 'firstFuture', dateText: 'iso', missingText: 'empty' },
} as const satisfies Record<string, LaunchRule>;

export interface LaunchCountdown {
  /** A flag ("maintenance_mode" or "launch_mode") is on. */
  active: boolean;
  /** Epoch milliseconds; a day ago while no flag is on, which keeps the countdown hidden. */
  target: number;
  /** Unset: the screen keeps the title or message it holds. */
  title?: string;
  message?: string;
}

/** The target before any reply: a day ago, which keeps the countdown hidden. */
export function hiddenLaunchTarget(nowMs: number): number {
  return nowMs - ONE_DAY_MS;
}

function readDate(value: unknown, how: LaunchRule['dateText']): number | undefined {
  const text = asText(value).trim();
  if (text === '') return undefined;
  let ms: number;
  if (how === 'iso') ms = parseISO(text).getTime();
  else if (how === 'anyParsable') ms = Date.parse(text);
  else {
    if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
    ms = Date.parse(text.includes('T') || text.length <= 10 ? text : text.replace(' ', 'T'));
  }
  return Number.isFinite(ms) ? ms : undefined;
}

function chosenDate(reply: Record<string, unknown>, nowMs: number, rule: LaunchRule): number | undefined {
  const future = (value: unknown) => {
    const ms = readDate(value, rule.dateText);
    return ms !== undefined && ms > nowMs ? ms : undefined;
  };
  if (rule.dateFrom === 'firstFuture') return future(reply.launch_date) ?? future(reply.maintenance_end_time);
  const launchWins = rule.dateFrom === 'launchKeyPresent' ? 'launch_date' in reply : reply.launch_date !== undefined && reply.launch_date !== null;
  return future(launchWins ? reply.launch_date : reply.maintenance_end_time);
}

function chosenText(reply: Record<string, unknown>, keys: readonly [string, string], rule: LaunchRule): string | undefined {
  const texts = keys.map((key) => asText(reply[key]));
  if (rule.missingText === 'empty') return texts.find((text) => text !== '') ?? '';
  return texts.find((text) => text.trim() !== '');
}

export function launchCountdownOf(reply: Record<string, unknown>, nowMs: number, rule: LaunchRule): LaunchCountdown {
  const active = isFlagOn(reply.maintenance_mode) || isFlagOn(reply.launch_mode);
  const target = active ? (chosenDate(reply, nowMs, rule) ?? nowMs + FALLBACK_LAUNCH_MS) : hiddenLaunchTarget(nowMs);
  const title = chosenText(reply, ['launch_title', 'maintenance_title'], rule);
  const message = chosenText(reply, ['launch_message', 'maintenance_message'], rule);
  return { active, target, ...(title === undefined ? {} : { title }), ...(message === undefined ? {} : { message }) };
}

/** Time left to the target in whole milliseconds, zero when it is not in the future. */
export function timeLeft(target: number, nowMs: number): number {
  return target > nowMs ? target - nowMs : 0;
}
