// How long a ride request stays open to this driver, from the ride's dispatch times.
import { parseISO } from 'date-fns';
import { log } from '../../../core/log.ts';

/** Scheduled requests do not count down; they show this in place of seconds. */
export const SCHEDULED_SECONDS = 99999;
export const DEFAULT_WINDOW_SECONDS = 60;

export interface DispatchWindow {
  timeLeft: number;
  totalTime: number;
}

/** A date from ISO text; a text without a zone designator is local time. Undefined when it does not parse. */
function readDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = parseISO(value.trim());
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Whole seconds, fractions dropped; anything outside 1..60 becomes the default window. */
function windowSeconds(fromMs: number, toMs: number): number {
  const seconds = Math.trunc((toMs - fromMs) / 1000);
  return seconds < 1 || seconds > DEFAULT_WINDOW_SECONDS ? DEFAULT_WINDOW_SECONDS : seconds;
}

/** The countdown of a request that is not scheduled, at `nowMs`. */
export function dispatchWindow(ride: Record<string, unknown>, nowMs: number): DispatchWindow {
  const result = { timeLeft: DEFAULT_WINDOW_SECONDS, totalTime: DEFAULT_WINDOW_SECONDS };
  try {
    const expires = readDate(ride.dispatch_expires_at);
    if (!expires) return result;
    result.timeLeft = windowSeconds(nowMs, expires.getTime());
    const created = readDate(ride.created_at);
    if (created) result.totalTime = windowSeconds(created.getTime(), expires.getTime());
  } catch (error) {
    log('DriverTrips').info(`Broadcast Timer Parse Exception: ${String(error)}`);
    result.totalTime = DEFAULT_WINDOW_SECONDS;
  }
  return result;
}
